// The search page: a page pushed over the current one, with the query field in its app bar between a
// leading button and action buttons, and a body that shows suggestions while the field has focus and
// results once the query is submitted from the keyboard. A delegate supplies those parts; the page
// gives back the chosen result, or undefined when it closes without one (leading button, back action).
//
//   const word = await showSearch(navigator, delegate);
import { useCallback, useLayoutEffect, useRef, useState, type FormEvent, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { elevationShadow } from './elevation';
import { useBackAction, type Navigator, type Route } from './navigation';
import './searchPage.css';

/** What the delegate's parts can read and do while the page is open. */
export interface SearchPageScope<T> {
  /** The query text as it stands. */
  readonly query: string;
  /** Replaces the query text; the field shows it. */
  setQuery(query: string): void;
  /** Closes the page with `result`, or with none. */
  close(result?: T): void;
  /** The page's opening and closing transition as a CSS <number>: 0 closed, 1 open. */
  readonly transitionProgress: string;
}

export interface SearchDelegate<T> {
  buildLeading(scope: SearchPageScope<T>): ReactNode;
  buildActions(scope: SearchPageScope<T>): ReactNode;
  buildSuggestions(scope: SearchPageScope<T>): ReactNode;
  buildResults(scope: SearchPageScope<T>): ReactNode;
}

/** Length of the page's fade in and out, in ms. */
const SEARCH_TRANSITION_MS = 300;

const PROGRESS = '--search-page-progress';

/**
 * Opens the search page above everything on the stack. The promise settles as soon as the page starts
 * closing, so what the caller opens next comes in while the page fades out.
 */
export function showSearch<T>(navigator: Navigator, delegate: SearchDelegate<T>, { query = '' } = {}): Promise<T | undefined> {
  return new Promise((settle) => {
    void navigator.push<undefined>((route) => <SearchPage delegate={delegate} initialQuery={query} route={route} settle={settle} />);
  });
}

interface SearchPageProps<T> {
  delegate: SearchDelegate<T>;
  initialQuery: string;
  route: Route<undefined>;
  settle: (result: T | undefined) => void;
}

/** The page's transition and its one closing, kept apart from rendering. */
class PageTransition<T> {
  private animation: Animation | undefined;
  private closing = false;
  private page: HTMLElement | undefined;

  constructor(
    private readonly route: Route<undefined>,
    private readonly settle: (result: T | undefined) => void,
  ) {}

  open(page: HTMLElement): () => void {
    this.page = page;
    const animation = page.animate([{ [PROGRESS]: 0 }, { [PROGRESS]: 1 }], {
      duration: SEARCH_TRANSITION_MS,
      easing: 'linear',
      // Both ends hold: played back to its start on closing, the page stays faded out until it leaves.
      fill: 'both',
    });
    this.animation = animation;
    return () => animation.cancel();
  }

  close(result?: T): void {
    if (this.closing) return;
    this.closing = true;
    this.settle(result);
    // The on-screen keyboard goes down with the page.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && this.page?.contains(focused)) focused.blur();
    const animation = this.animation;
    if (!animation) {
      this.route.pop();
      return;
    }
    // Plays the opening backwards from where it stands, then leaves the stack. A timeline that stalls
    // (a hidden WebView pauses its animations) must not keep the closed page: the timer ends it too.
    animation.reverse();
    const leave = () => {
      clearTimeout(timer);
      this.route.pop();
    };
    const timer = setTimeout(leave, 2 * SEARCH_TRANSITION_MS);
    animation.finished.then(leave, leave);
  }
}

function SearchPage<T>({ delegate, initialQuery, route, settle }: SearchPageProps<T>) {
  const [query, setQuery] = useState(initialQuery);
  const [body, setBody] = useState<'suggestions' | 'results'>('suggestions');
  const [transition] = useState(() => new PageTransition<T>(route, settle));
  const page = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);

  useLayoutEffect(() => transition.open(page.current!), [transition]);

  const close = useCallback((result?: T) => transition.close(result), [transition]);

  useBackAction(close);

  const scope: SearchPageScope<T> = { query, setQuery, close, transitionProgress: `var(${PROGRESS})` };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    setBody('results');
    field.current?.blur();
  };

  // Escape is the keyboard's back action; it must not also clear the field, as a search input does.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    close();
  };

  // Buttons in the bar keep the focus in the field, so the keyboard stays up.
  const keepFocus = (event: MouseEvent) => event.preventDefault();

  return (
    <div ref={page} className="search-page" onKeyDown={onKeyDown}>
      <header className="search-page__bar" style={{ boxShadow: elevationShadow(4) }}>
        <div className="search-page__leading" onMouseDown={keepFocus}>
          {delegate.buildLeading(scope)}
        </div>
        <form className="search-page__form" role="search" onSubmit={onSubmit}>
          <input
            ref={field}
            className="search-page__field"
            type="search"
            enterKeyHint="search"
            placeholder="Search"
            aria-label="Search"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            // The field takes the focus on open, which brings up the on-screen keyboard.
            autoFocus
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            onFocus={() => setBody('suggestions')}
          />
        </form>
        <div className="search-page__actions" onMouseDown={keepFocus}>
          {delegate.buildActions(scope)}
        </div>
      </header>
      <div className="search-page__body" data-search-body={body}>
        {body === 'suggestions' ? delegate.buildSuggestions(scope) : delegate.buildResults(scope)}
      </div>
    </div>
  );
}
