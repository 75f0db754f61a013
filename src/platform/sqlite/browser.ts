// The browser and WebView driver. Database files live in OPFS through the WASM build's SAH-pool
// file system, run in a worker; where a browser has no OPFS sync handles the database is kept
// in localStorage instead (the WASM build's kvvfs), so favourites still survive a restart.
import type { DriverConnection, Opened, SqlValue, SqliteDriver, WorkerFailure, WorkerMessage, WorkerRequest } from './definitions';
import { oo1Connection, type SyncConnection } from './oo1';
import { HeldElsewhereError, Ownership, returningNavigation } from './ownership';

type Store = SqliteDriver;
type Unavailable = { unavailable: string };

// Spread the request union so each member keeps its own fields without the id.
type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/** The store's files are held by another tab of the app: the browser lets one page at a time use them. */
export class OpenInAnotherTabError extends Error {
  static readonly advice =
    'Fanzora Wallpapers is already open in another tab. Close that tab and reload this one to reach your favourites.';

  constructor(detail: string) {
    super(`${OpenInAnotherTabError.advice} (${detail})`);
    this.name = 'NoModificationAllowedError';
  }
}

const takenListeners = new Set<() => void>();

/**
 * Calls `listener` each time this tab gets the store after another tab had it (that tab was closed),
 * until the returned function is called.
 */
export function onStoreTaken(listener: () => void): () => void {
  takenListeners.add(listener);
  return () => takenListeners.delete(listener);
}

const storeTaken = () => takenListeners.forEach((listener) => listener());

/** How this page was reached ("navigate", "reload", "back_forward"), which the store's claim goes by. */
const navigationType = () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type ?? 'navigate';

function asError({ kind, name, message }: WorkerFailure): Error {
  if (kind === 'held elsewhere') return new OpenInAnotherTabError(message);
  return Object.assign(new Error(message), { name });
}

// Takes requests from the first moment: the worker keeps them until its file system is up, so the
// first open needs no round trip for a ready message before it.
function workerStore(worker: Worker): Store {
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  worker.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
    const message = event.data;
    if (message.type === 'owned') storeTaken();
    if (message.type !== 'reply') return;
    const call = pending.get(message.id);
    pending.delete(message.id);
    if (message.ok) call?.resolve(message.value);
    else call?.reject(asError(message.error));
  });
  let failed: Error | undefined;
  worker.addEventListener('error', (event) => {
    failed = new Error(`The SQLite worker failed: ${event.message}`);
    for (const call of pending.values()) call.reject(failed);
    pending.clear();
  });
  const post = <T>(request: Request) =>
    new Promise<T>((resolve, reject) => {
      if (failed !== undefined) return reject(failed);
      const id = nextId++;
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
  // One request in flight at a time: the browser ends a gone page's worker only after the messages it
  // still holds have run, and until then that worker keeps the store from the page that replaced it.
  // A statement that changes the store waits only for the one before it, not behind reads, so a heart
  // tapped just before the page closes is stored: the worker runs it next. The let-go at pagehide leaves
  // at once, after what is already sent: a page on its way out may not live to send it after a reply.
  let turn: Promise<unknown> = Promise.resolve();
  let writes: Promise<unknown> = Promise.resolve();
  const send = <T>(request: Request): Promise<T> => {
    let reply: Promise<T>;
    if (request.op === 'release') reply = post<T>(request);
    else if (request.op === 'run' || request.op === 'transaction') {
      reply = writes.then(() => post<T>(request));
      writes = reply.catch(() => undefined);
    } else reply = turn.then(() => post<T>(request));
    const before = turn;
    turn = Promise.all([before, reply.catch(() => undefined)]);
    return reply;
  };

  // A page on its way out lets go of the files, so the page that replaces it (a reload, a recreated
  // activity) need not wait for this worker to end; one restored from the back-forward cache takes them again.
  const quietly = (request: Request) => send(request).catch((error: unknown) => console.log(`SQLite worker: ${String(error)}`));
  window.addEventListener('pagehide', () => void quietly({ op: 'release' }));
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) void quietly({ op: 'resume' });
  });

  return {
    async open(path, firstReads = []) {
      const { connection, reads } = await send<Opened>({ op: 'open', path, reads: [...firstReads] });
      // Each read's result stands for the first `all` of it, as long as nothing else ran before.
      const early = new Map(firstReads.map((sql, i) => [sql, reads[i]!]));
      const sent = <T>(request: Request): Promise<T> => {
        early.clear();
        return send<T>(request);
      };
      return {
        run: (sql: string, args: readonly SqlValue[] = []) => sent({ op: 'run', connection, sql, args: [...args] }),
        all: (sql: string, args: readonly SqlValue[] = []) => {
          const read = args.length === 0 ? early.get(sql) : undefined;
          if (read === undefined) return sent({ op: 'all', connection, sql, args: [...args] });
          early.delete(sql);
          return read.ok ? Promise.resolve(read.rows) : Promise.reject(asError(read.error));
        },
        transaction: (statements: readonly string[]) => sent<void>({ op: 'transaction', connection, statements: [...statements] }),
        close: () => sent<void>({ op: 'close', connection }),
      } satisfies DriverConnection;
    },
    moveAside: (path, to) => send<void>({ op: 'moveAside', path, to }),
  };
}

/** The store's worker as the built page's head starts it, before any module has loaded (build/plugins/storeInHead.ts). */
export interface HeadStartedWorker {
  worker: Worker;
  /** What the worker said before the page's own listeners were on, in order. */
  heard: (MessageEvent<WorkerMessage> | ErrorEvent)[];
  /** Stops keeping what the worker says. */
  stop(): void;
}

declare global {
  interface Window {
    __fanzoraStoreWorker?: HeadStartedWorker;
  }
}

/** The worker the page's head started, taken once; a page without one (the dev server, a bench page) starts its own. */
function takeHeadWorker(): HeadStartedWorker | undefined {
  const started = typeof window === 'undefined' ? undefined : window.__fanzoraStoreWorker;
  if (started === undefined) return undefined;
  delete window.__fanzoraStoreWorker;
  started.stop();
  return started;
}

/** The worker's store, usable at once, and how the worker's start ends: its own store, or unavailable here. */
function startWorker(): { early?: Store; started: Promise<Store | Unavailable> } {
  const head = takeHeadWorker();
  if (head === undefined && typeof Worker === 'undefined') {
    return { started: Promise.resolve({ unavailable: 'this browser has no workers' }) };
  }
  const worker = head?.worker ?? new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: navigationType() });
  const early = workerStore(worker);
  const started = new Promise<Store | Unavailable>((resolve, reject) => {
    worker.addEventListener('error', (event) => {
      worker.terminate();
      reject(new Error(`The SQLite worker did not start: ${event.message}`));
    });
    worker.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      if (message.type === 'ready') {
        resolve(early);
      } else if (message.type === 'unavailable') {
        worker.terminate();
        resolve({ unavailable: message.reason });
      } else if (message.type === 'failed') {
        worker.terminate();
        reject(asError(message.error));
      }
    });
  });
  // Said before these listeners were on: heard now, in the order it came.
  for (const event of head?.heard ?? []) worker.dispatchEvent(event);
  return { early, started };
}

async function localStorageStore(): Promise<Store> {
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await sqlite3InitModule();
  // One tab at a time here too, wherever Web Locks exist: two tabs over the same keys would each write
  // from their own view of the pages and damage the file.
  const ownership = navigator.locks === undefined ? undefined : new Ownership(returningNavigation(navigationType()), storeTaken);
  let storedPath: string | undefined;
  // One database in localStorage, opened while this tab holds it and closed when it lets go, so no
  // page it cached outlives another tab's writes.
  let db: SyncConnection | undefined;
  const close = () => {
    db?.close();
    db = undefined;
  };
  const connection = async () => {
    await ownership
      ?.hold()
      .catch((error: unknown) => Promise.reject(error instanceof HeldElsewhereError ? new OpenInAnotherTabError(error.message) : error));
    db ??= oo1Connection(sqlite3, new sqlite3.oo1.JsStorageDb('local'));
    return db;
  };
  window.addEventListener('pagehide', () => {
    close();
    ownership?.release();
  });
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) ownership?.renew();
  });
  return {
    async open(path) {
      // localStorage holds a single database: a second file would silently share its tables.
      if (storedPath !== undefined && storedPath !== path) {
        throw new Error(`localStorage already holds the database ${storedPath}; it cannot also hold ${path}`);
      }
      await connection();
      storedPath = path;
      return {
        run: async (sql, args = []) => (await connection()).run(sql, args),
        all: async (sql, args = []) => (await connection()).all(sql, args),
        transaction: async (statements) => (await connection()).transaction(statements),
        close: async () => close(),
      };
    },
    async moveAside(_path, to) {
      await ownership?.hold();
      // The database's pages are the keys under the kvvfs prefix: they move under a prefix of their own.
      const prefix = 'kvvfs-local-';
      for (const key of Object.keys(localStorage).filter((name) => name.startsWith(prefix))) {
        localStorage.setItem(`${to}:${key}`, localStorage.getItem(key)!);
        localStorage.removeItem(key);
      }
    },
  };
}

// Under storage pressure the browser may evict an origin's files unless it was asked to keep them;
// the favourites would go with the image cache. Fire and forget: a refusal changes nothing here.
function keepStorage(): void {
  navigator.storage?.persist?.().then(
    (kept) => console.log(`Storage kept under pressure: ${kept}`),
    (error: unknown) => console.log(`Storage persistence not asked: ${String(error)}`),
  );
}

async function pickStore(started: Promise<Store | Unavailable>): Promise<Store> {
  keepStorage();
  const worker = await started;
  if (!('unavailable' in worker)) {
    console.log('SQLite store: OPFS (opfs-sahpool)');
    return worker;
  }
  const store = await localStorageStore();
  console.log(`SQLite store: localStorage (kvvfs), since ${worker.unavailable}`);
  return store;
}

let store: { early?: Store; chosen: Promise<Store> } | undefined;

/** Starts the store's worker now, so that it is up by the time the first open comes (the page's head calls it). */
export function startBrowserStore(): { early?: Store; chosen: Promise<Store> } {
  if (store === undefined) {
    const { early, started } = startWorker();
    const current = { early, chosen: pickStore(started) };
    store = current;
    // A store that failed to start is tried afresh on the next use.
    current.chosen.catch(() => {
      if (store === current) store = undefined;
    });
  }
  return store;
}

export const browserSqliteDriver: SqliteDriver = {
  async open(path, firstReads) {
    const { early, chosen } = startBrowserStore();
    // Sent now, while the worker may still be starting; if it turns out unusable here, the fallback opens.
    const sent = early?.open(path, firstReads);
    sent?.catch(() => undefined);
    const picked = await chosen;
    return picked === early && sent ? sent : picked.open(path, firstReads);
  },
  moveAside: async (path, to) => (await startBrowserStore().chosen).moveAside(path, to),
};
