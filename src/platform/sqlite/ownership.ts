// This tab's claim on the favourites store: an exclusive Web Lock, kept for the life of the tab, so two
// tabs never both write the same files. Used by the store's worker (OPFS) and by the page itself when
// the store falls back to localStorage: Web Locks do not depend on OPFS.
import { config } from '../../config';

const lockName = 'fanzora-favourites-store';

// A page reloaded (or an activity recreated) while the old page's worker still holds the store lets
// go of it a moment later. Only a store still held after this wait, in ms, belongs to another tab
// (a build setting; flows set it short).
export const handoverWait = config.storeHandoverWait;

/** How often a second tab asks whether the store has come free. */
const askAgainEvery = handoverWait / 4;
/** How often a tab that has just taken a let-go store looks for a page that asks for it. */
const lookEvery = 50;

/** The store's files are held by another tab; the worker tells the page so as its failure's kind. */
export class HeldElsewhereError extends Error {
  constructor() {
    super('the favourites store is held by another tab of the app');
    // The name the browser gives its own refusal of held files, which the page's messages have always shown.
    this.name = 'NoModificationAllowedError';
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Standing =
  /** Asked, not yet known whether the store is this tab's. */
  | 'asking'
  | 'held'
  /** Another tab has the store; this one asks again now and then, never waiting in the lock's queue. */
  | 'second'
  /** Holds a store another page let go of, unused: it waits out the handover before it calls the store its own. */
  | 'taking'
  /** The page is going away (or sits in the back-forward cache). */
  | 'released';

/** Whether a page reached by this navigation type (its PerformanceNavigationTiming's) replaces this tab's own earlier page. */
export const returningNavigation = (type: string) => type === 'reload' || type === 'back_forward';

/**
 * A tab asks first without waiting: a free store is its own at once. Otherwise it waits in the lock's
 * queue, and asks the holder on a broadcast channel whether it is there: a live holder answers, and this
 * tab is second at once; a page that is going away (the one this reload replaces) does not, so the tab
 * waits for it up to the handover wait. A second tab leaves the queue and asks again now and then.
 *
 * A store let go of while a tab waited, or found free by a second tab, may belong to a page that is only
 * reloading. Unless this page is itself a reload (or a step back to this tab's page), it holds the lock
 * for the handover wait without using the store, and gives way to any page that starts asking, so the
 * page the user reloaded gets its store back. A store nobody asked for in that time is its own; a second
 * tab's `onTaken` then tells it.
 */
export class Ownership {
  private standing: Standing = 'released';
  private decided!: Promise<void>;
  private decide: (() => void) | undefined;
  private letGo: (() => void) | undefined;
  private abort: AbortController | undefined;
  /** Counts the asks, so the timers of one that was given up do nothing. */
  private asks = 0;
  private readonly channel = new BroadcastChannel(lockName);

  /** `returning`: this page replaces this tab's own earlier page (see `returningNavigation`). */
  constructor(
    returning: boolean,
    private readonly onTaken: () => void,
  ) {
    this.channel.onmessage = (event: MessageEvent<string>) => {
      if (event.data === 'who' && this.standing === 'held') this.channel.postMessage('held');
      else if (event.data === 'held' && this.standing === 'asking') this.becomeSecond();
    };
    this.ask(returning);
  }

  /** Resolves while this tab holds the store; fails once another tab is known to hold it. */
  async hold(): Promise<void> {
    await this.decided;
    if (this.standing !== 'held') throw new HeldElsewhereError();
  }

  /** Gives the store up (the page is going away), or stops asking for it. */
  release(): void {
    this.standing = 'released';
    this.settle();
    this.abort?.abort();
    this.letGo?.();
    this.letGo = undefined;
  }

  /** Asks for the store again, as a page restored from the back-forward cache. */
  renew(): void {
    if (this.standing === 'released') this.ask(true);
  }

  private ask(returning: boolean): void {
    const ask = ++this.asks;
    this.standing = 'asking';
    this.decided = new Promise<void>((resolve) => (this.decide = resolve));
    const asking = () => this.asks === ask && this.standing === 'asking';
    void navigator.locks.request(lockName, { ifAvailable: true }, (lock) => {
      if (!asking()) return undefined;
      if (lock !== null) return this.keep();
      const abort = new AbortController();
      this.abort = abort;
      const granted = () => {
        if (!asking()) return undefined;
        return returning ? this.keep() : this.take(false);
      };
      navigator.locks.request(lockName, { signal: abort.signal }, granted).catch(() => undefined);
      this.channel.postMessage('who');
      setTimeout(() => {
        if (asking()) this.becomeSecond();
      }, handoverWait);
      return undefined;
    });
  }

  /** Holds the lock until `release`. */
  private keep(): Promise<void> {
    this.standing = 'held';
    this.settle();
    return new Promise<void>((release) => (this.letGo = release));
  }

  private settle(): void {
    this.decide?.();
    this.decide = undefined;
  }

  private becomeSecond(): void {
    this.standing = 'second';
    this.abort?.abort();
    this.settle();
    void this.askAgain(this.asks);
  }

  /** Asks without waiting until the store comes free or the page goes. */
  private async askAgain(ask: number): Promise<void> {
    const second = () => this.asks === ask && this.standing === 'second';
    while (second()) {
      await sleep(askAgainEvery);
      if (!second()) return;
      await navigator.locks.request(lockName, { ifAvailable: true }, (lock) => (lock === null ? undefined : this.take(true)));
    }
  }

  /**
   * Holds a store another tab let go of for the handover wait, giving way to a page that asks for it;
   * the lock is held on only if nobody did. `second`: this tab was told it is second, and is told again.
   */
  private async take(second: boolean): Promise<void> {
    if (this.standing !== (second ? 'second' : 'asking')) return;
    this.standing = 'taking';
    const until = Date.now() + handoverWait;
    do {
      const { pending = [] } = await navigator.locks.query();
      if (this.standing !== 'taking') return;
      if (pending.some((request) => request.name === lockName)) {
        // A second tab's asking goes on as it was; a new one is second from now on.
        if (second) this.standing = 'second';
        else this.becomeSecond();
        return;
      }
      await sleep(lookEvery);
    } while (Date.now() < until);
    if (this.standing !== 'taking') return;
    if (second) this.onTaken();
    return this.keep();
  }
}
