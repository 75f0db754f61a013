// The navigation stack: full pages, dialogs and overlays pushed over the root view, each closing
// itself with an optional result, and the system back action routed to the top of the stack.
//
//   <NavigationProvider>{root}</NavigationProvider>       wraps the app once
//   const navigator = useNavigator();
//   const result = await navigator.push<T>((route) => <Page onDone={(v) => route.pop(v)} />);
//   const { route, result } = navigator.open(...)        also gives the route, to close exactly it later
//   useBackAction(handler)                                 the calling view's route takes the back action itself
//   useRoute(), useIsCurrentRoute()                        the enclosing route, and whether it is on top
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
import { backActionChannel, type BackActionChannel } from '../platform/app';
import { withViewTransition } from './hero';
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
  /** Runs the push and the later pop inside a view transition, so marked elements fly (see hero.ts). */
  viewTransition?: boolean;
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
}

type BackHandler = { current: () => void };

interface RouteScope {
  id: number;
  route: Route<never> | undefined;
  isCurrent: boolean;
}

const ROOT_ID = 0;

/** The stack itself; it changes synchronously, so a back action right after a push or pop sees it. */
class NavigationStack implements Navigator {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = ROOT_ID + 1;
  readonly handlers = new Map<number, BackHandler[]>();

  constructor(private readonly channel: BackActionChannel) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.entries;

  open<T>(build: (route: Route<T>) => ReactNode, options: PushOptions = {}) {
    const id = this.nextId++;
    let resolve!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r));
    const viewTransition = options.viewTransition ?? false;
    const route: Route<T> = {
      pop: (value?: T) => {
        if (!this.entries.some((entry) => entry.id === id)) return;
        this.entries = this.entries.filter((entry) => entry.id !== id);
        this.handlers.delete(id);
        this.changed(viewTransition);
        resolve(value);
      },
      isTop: () => this.entries.at(-1)?.id === id,
    };
    this.entries = [...this.entries, { id, node: build(route), kind: options.kind ?? 'page', route: route as Route<never> }];
    this.changed(viewTransition);
    return { route, result };
  }

  push<T>(build: (route: Route<T>) => ReactNode, options?: PushOptions): Promise<T | undefined> {
    return this.open(build, options).result;
  }

  back(): void {
    const top = this.entries.at(-1);
    const handler = this.handlers.get(top?.id ?? ROOT_ID)?.at(-1);
    if (handler) handler.current();
    else if (top) top.route.pop();
    else this.channel.exit();
  }

  private changed(viewTransition: boolean): void {
    this.channel.setDepth(this.entries.length);
    const notify = () => this.listeners.forEach((listener) => listener());
    if (viewTransition) withViewTransition(notify);
    else notify();
  }
}

const NavigatorContext = createContext<NavigationStack | null>(null);
const RouteContext = createContext<RouteScope>({ id: ROOT_ID, route: undefined, isCurrent: true });

interface NavigationProviderProps {
  children: ReactNode;
  /** Where back actions come from and where exit goes; the platform's by default. */
  channel?: BackActionChannel;
  /** Called when the screen comes up and each time another page becomes the top one (dialogs and overlays do not count). */
  onPageChange?: () => void;
}

export function NavigationProvider({ children, channel, onPageChange }: NavigationProviderProps) {
  const [stack] = useState(() => new NavigationStack(channel ?? backActionChannel()));
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot);
  const topPage = entries.findLast((entry) => entry.kind === 'page')?.id ?? ROOT_ID;

  useEffect(() => onPageChange?.(), [topPage, onPageChange]);

  useEffect(() => (channel ?? backActionChannel()).listen(() => stack.back()), [channel, stack]);

  return (
    <NavigatorContext.Provider value={stack}>
      <Layer id={ROOT_ID} route={undefined} isCurrent={entries.length === 0} className="nav-root">
        {children}
      </Layer>
      {entries.map((entry, i) => (
        <Layer
          key={entry.id}
          id={entry.id}
          route={entry.route}
          isCurrent={i === entries.length - 1}
          className={entry.kind === 'page' ? 'nav-page' : 'nav-bare'}
        >
          {entry.node}
        </Layer>
      ))}
    </NavigatorContext.Provider>
  );
}

function Layer({ id, route, isCurrent, className, children }: RouteScope & { className: string; children: ReactNode }) {
  const value = useMemo(() => ({ id, route, isCurrent }), [id, route, isCurrent]);
  return (
    <RouteContext.Provider value={value}>
      <div className={className} inert={!isCurrent} data-route={id}>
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

/** Whether the calling view's route is the top of the stack. */
export function useIsCurrentRoute(): boolean {
  return useContext(RouteContext).isCurrent;
}

/** Makes `handler` the back action of the calling view's route while the view is mounted (the latest registration wins). */
export function useBackAction(handler: () => void): void {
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
  useEffect(register, [register]);
}
