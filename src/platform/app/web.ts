// The browser: the history's back action stands in for the system back button. The app keeps one
// history entry for its bottom screen and one per layer above it; a back step that the app refuses
// (a page that stays, the exit confirmation) gets its entry back.
import type { BackActionChannel } from './definitions';

const KEY = 'fanzoraLayer';

function layerOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Record<string, unknown>)[KEY];
  return typeof value === 'number' ? value : undefined;
}

export class HistoryBackChannel implements BackActionChannel {
  /** The app's history entry the browser stands on: 0 is the entry the app was loaded in. */
  private index = 0;
  private depth = 0;
  /** Traversals the app started itself, whose popstate is not a back action. */
  private expected = 0;
  private started = false;
  private listener: (() => void) | undefined;

  constructor(
    private readonly history: History = window.history,
    private readonly target: Window = window,
  ) {}

  listen(listener: () => void): () => void {
    this.start();
    this.listener = listener;
    const onPopState = (event: PopStateEvent) => this.onPopState(event.state);
    this.target.addEventListener('popstate', onPopState);
    this.sync();
    return () => {
      this.target.removeEventListener('popstate', onPopState);
      if (this.listener === listener) this.listener = undefined;
    };
  }

  setDepth(depth: number): void {
    this.depth = depth;
    if (this.started) this.sync();
  }

  exit(): void {
    // Leaves the app's page the way repeated back steps would. When nothing stands before it, the
    // browser lets a script close a window whose history holds only this page.
    this.history.go(-(this.index + 1));
    this.target.close();
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    const layer = layerOf(this.history.state);
    // A reload keeps the entries of the previous run; they are the app's own.
    if (layer !== undefined) this.index = layer;
    else this.history.replaceState({ ...(this.history.state as object | null), [KEY]: 0 }, '');
  }

  private onPopState(state: unknown): void {
    const layer = layerOf(state) ?? 0;
    if (this.expected > 0) {
      this.expected--;
      this.index = layer;
      this.sync();
      return;
    }
    const steps = this.index - layer;
    this.index = layer;
    for (let i = 0; i < steps; i++) this.listener?.();
    this.sync();
  }

  private sync(): void {
    const wanted = this.depth + 1;
    while (this.index < wanted) {
      this.index++;
      this.history.pushState({ [KEY]: this.index }, '');
    }
    if (this.index > wanted) {
      this.expected++;
      this.history.go(wanted - this.index);
      this.index = wanted;
    }
  }
}
