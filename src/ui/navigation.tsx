// The navigation stack: full pages, dialogs and overlays pushed over the root view, each closing
// itself with an optional result, and the system back action routed to the top of the stack.
//
//   <NavigationProvider>{root}</NavigationProvider>       wraps the app once
//   const navigator = useNavigator();
//   const result = await navigator.push<T>((route) => <Page onDone={(v) => route.pop(v)} />);
//   const { route, result } = navigator.open(...)        also gives the route, to close exactly it later
//   useBackAction(handler)                                 the calling view's route takes the back action itself
//   useRoute()                                             the enclosing route
//
// Without a handler, a pushed route's back action pops it with no result and the root's closes the app.
// Only the top route is interactive; routes below stay mounted, so a tab keeps its state and scroll offset.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { backActionChannel, type BackActionChannel } from '../platform/app';
import { findHero, fly, onScreen, type Flight } from './hero';
import { useShown } from './shown';
import './navigation.css';

export interface Route<T = unknown> {
  /** Closes this route, wherever it stands in the stack, with an optional result; later calls do nothing. */
  pop(result?: T): void;
  /** Whether this route is still open with nothing above it. */
  isTop(): boolean;
}

export interface PushOptions {
  /** 'page' (default) fills the screen over what lies below; 'bare' renders the built content as it is (dialogs, overlays). */
  kind?: 'page' | 'bare';
  /** Tag of a shared element: the opener's copy flies into the page on push and back on pop (see hero.ts). */
  hero?: string | null;
}

export interface Navigator {
  /** Pushes a route built by `build`; the promise gives its result once it is popped (undefined without one). */
  push<T>(build: (route: Route<T>) => ReactNode, options?: PushOptions): Promise<T | undefined>;
  /** Like push, and also hands back the route itself. */
  open<T>(build: (route: Route<T>) => ReactNode, options?: PushOptions): { route: Route<T>; result: Promise<T | undefined> };
  /** Runs the back action of the top route, as the system back button does. */
  back(): void;
}

interface Entry {
  id: number;
  node: ReactNode;
  kind: 'page' | 'bare';
  route: Route<never>;
  /** Popped, and still shown while its shared element flies back. */
  leaving: boolean;
}

type BackHandler = { current: () => void };

interface RouteScope {
  id: number;
  route: Route<never> | undefined;
}

const ROOT_ID = 0;

/** The stack itself; it changes synchronously, so a back action right after a push or pop sees it. */
class NavigationStack implements Navigator {
  /** What is drawn: the stack's routes, and popped ones still flying back. */
  private shown: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = ROOT_ID + 1;
  readonly handlers = new Map<number, BackHandler[]>();
  /** Each route's layer element, the root's included. */
  readonly layers = new Map<number, HTMLElement>();
  private readonly flights = new Map<number, Flight>();
  /** Where the focus goes once the next change is drawn: back to what opened a page that closed. */
  private refocus: HTMLElement | null = null;

  constructor(private readonly channel: BackActionChannel) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.shown;

  open<T>(build: (route: Route<T>) => ReactNode, options: PushOptions = {}) {
    const id = this.nextId++;
    let resolve!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r));
    const kind = options.kind ?? 'page';
    const hero = options.hero ?? undefined;
    const below = this.layers.get(this.topId());
    const source = hero === undefined || !below ? null : findHero(below, hero);
    const active = document.activeElement;
    const opener =
      kind === 'page'
        ? below?.contains(active) && active instanceof HTMLElement && active !== below
          ? active
          : (source?.closest<HTMLElement>('button, a[href], [tabindex]') ?? null)
        : null;
    const route: Route<T> = {
      pop: (value?: T) => {
        if (!this.shown.some((entry) => entry.id === id && !entry.leaving)) return;
        this.handlers.delete(id);
        if (opener) this.refocus = opener;
        if (hero === undefined) {
          this.shown = this.shown.filter((entry) => entry.id !== id);
          this.changed(false);
        } else {
          this.shown = this.shown.map((entry) => (entry.id === id ? { ...entry, leaving: true } : entry));
          this.changed(true);
          this.flyBack(id, hero);
        }
        resolve(value);
      },
      isTop: () => this.topId() === id,
    };
    this.shown = [...this.shown, { id, node: build(route), kind, route: route as Route<never>, leaving: false }];
    this.changed(hero !== undefined);
    const layer = this.layers.get(id);
    const target = hero === undefined || !layer ? null : findHero(layer, hero);
    if (layer && source && target && onScreen(source)) {
      const flight = fly('in', target, source, layer);
      this.flights.set(id, flight);
      void flight.finished.then(() => {
        if (this.flights.get(id) === flight) this.flights.delete(id);
      });
    }
    return { route, result };
  }

  push<T>(build: (route: Route<T>) => ReactNode, options?: PushOptions): Promise<T | undefined> {
    return this.open(build, options).result;
  }

  back(): void {
    const top = this.live().at(-1);
    const handler = this.handlers.get(top?.id ?? ROOT_ID)?.at(-1);
    if (handler) handler.current();
    else if (top) top.route.pop();
    else this.channel.exit();
  }

  /** The focus to restore after a page closed, once; null when none is due. */
  takeRefocus(): HTMLElement | null {
    const element = this.refocus;
    this.refocus = null;
    return element;
  }

  private live(): Entry[] {
    return this.shown.filter((entry) => !entry.leaving);
  }

  private topId(): number {
    return this.live().at(-1)?.id ?? ROOT_ID;
  }

  /** The popped page's shared element goes back to its copy in the route now on top, then the page goes. */
  private flyBack(id: number, hero: string): void {
    const layer = this.layers.get(id);
    const under = this.layers.get(this.topId());
    const running = this.flights.get(id);
    let flight: Flight | undefined;
    if (running?.reverse()) {
      flight = running;
    } else if (layer && under) {
      const own = findHero(layer, hero);
      const copy = findHero(under, hero);
      if (own && copy && onScreen(copy)) flight = fly('out', own, copy, layer);
    }
    const remove = () => {
      this.flights.delete(id);
      this.shown = this.shown.filter((entry) => entry.id !== id);
      this.notify(false);
    };
    if (flight) void flight.finished.then(remove);
    else remove();
  }

  private changed(sync: boolean): void {
    this.channel.setDepth(this.live().length);
    this.notify(sync);
  }

  // A change that a flight measures is drawn at once, so both ends of the flight are in the DOM.
  private notify(sync: boolean): void {
    const notify = () => this.listeners.forEach((listener) => listener());
    if (sync) flushSync(notify);
    else notify();
  }
}

const NavigatorContext = createContext<NavigationStack | null>(null);
const RouteContext = createContext<RouteScope>({ id: ROOT_ID, route: undefined });

interface NavigationProviderProps {
  children: ReactNode;
  /** Where back actions come from and where exit goes; the platform's by default. */
  channel?: BackActionChannel;
  /** Called when the screen comes up (is shown) and each time another page becomes the top one (dialogs and overlays do not count). */
  onPageChange?: () => void;
}

export function NavigationProvider({ children, channel, onPageChange }: NavigationProviderProps) {
  const [stack] = useState(() => new NavigationStack(channel ?? backActionChannel()));
  const shown = useSyncExternalStore(stack.subscribe, stack.snapshot);
  const topId = shown.findLast((entry) => !entry.leaving)?.id ?? ROOT_ID;
  const topPage = shown.findLast((entry) => entry.kind === 'page' && !entry.leaving)?.id ?? ROOT_ID;

  // Built ahead out of sight, the app takes no back action: the system's own goes on as before it started.
  const appShown = useShown();

  useEffect(() => {
    if (appShown) onPageChange?.();
  }, [topPage, onPageChange, appShown]);

  useEffect(() => (appShown ? (channel ?? backActionChannel()).listen(() => stack.back()) : undefined), [channel, stack, appShown]);

  // Escape is the keyboard's back action; an open modal dialog takes it itself (its cancel event).
  useEffect(() => {
    if (!appShown) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing || document.querySelector('dialog:modal')) return;
      event.preventDefault();
      stack.back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [stack, appShown]);

  useLayoutEffect(() => {
    stack.takeRefocus()?.focus({ preventScroll: true });
  }, [stack, shown]);

  return (
    <NavigatorContext.Provider value={stack}>
      <Layer stack={stack} id={ROOT_ID} route={undefined} isCurrent={topId === ROOT_ID} className="nav-root">
        {children}
      </Layer>
      {shown.map((entry) => (
        <Layer
          key={entry.id}
          stack={stack}
          id={entry.id}
          route={entry.route}
          isCurrent={entry.id === topId}
          className={entry.kind === 'bare' ? 'nav-bare' : entry.leaving ? 'nav-page nav-page--leaving' : 'nav-page'}
          focusOnMount={entry.kind === 'page'}
        >
          {entry.node}
        </Layer>
      ))}
    </NavigatorContext.Provider>
  );
}

interface LayerProps extends RouteScope {
  stack: NavigationStack;
  /** Only the top layer takes input. */
  isCurrent: boolean;
  className: string;
  /** A page takes the focus when it comes, so a screen reader reads on from its start. */
  focusOnMount?: boolean;
  children: ReactNode;
}

function Layer({ stack, id, route, isCurrent, className, focusOnMount = false, children }: LayerProps) {
  const value = useMemo(() => ({ id, route }), [id, route]);
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const layer = element.current!;
    stack.layers.set(id, layer);
    // A page that put the focus somewhere of its own (a search field) keeps it there.
    if (focusOnMount && !layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
    return () => {
      if (stack.layers.get(id) === layer) stack.layers.delete(id);
    };
  }, [stack, id, focusOnMount]);
  return (
    <RouteContext.Provider value={value}>
      {/* Below the top, a layer takes no input and is out of the accessibility tree: inert for the engine,
          aria-hidden for whatever reads the ARIA tree alone. */}
      <div
        ref={element}
        className={className}
        inert={!isCurrent}
        aria-hidden={isCurrent ? undefined : true}
        data-route={id}
        tabIndex={focusOnMount ? -1 : undefined}
      >
        {children}
      </div>
    </RouteContext.Provider>
  );
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigationProvider above it');
  return navigator;
}

/** The route the calling view stands in; undefined in the root view. */
export function useRoute<T = unknown>(): Route<T> | undefined {
  return useContext(RouteContext).route as Route<T> | undefined;
}

/**
 * Makes `handler` the back action of the calling view's route while the view is mounted and on screen
 * (the latest registration wins).
 */
export function useBackAction(handler: () => void): void {
  const shown = useShown();
  const { id } = useContext(RouteContext);
  const all = useContext(NavigatorContext)?.handlers;
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const register = useCallback(() => {
    if (!all) return undefined;
    const slot: BackHandler = { current: () => latest.current() };
    all.set(id, [...(all.get(id) ?? []), slot]);
    return () => {
      const left = (all.get(id) ?? []).filter((h) => h !== slot);
      if (left.length > 0) all.set(id, left);
      else all.delete(id);
    };
  }, [all, id]);
  useEffect(() => (shown ? register() : undefined), [register, shown]);
}
