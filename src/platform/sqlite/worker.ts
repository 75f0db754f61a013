// The SQLite worker: the WASM build on the OPFS SAH-pool file system, which keeps the database
// files across restarts. The page talks to it through the messages below.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { oo1Connection, type SyncConnection } from './oo1';
import type { Opened, WorkerFailure, WorkerMessage, WorkerRequest } from './definitions';
import { handoverWait, HeldElsewhereError, Ownership, returningNavigation } from './ownership';

const post = (message: WorkerMessage) => self.postMessage(message);

/** The browser's own refusal of the pool's handles while another tab still has them open. */
const handlesTaken = (error: unknown) => error instanceof Error && error.name === 'NoModificationAllowedError';

const failure = (error: unknown): WorkerFailure => {
  const kind = error instanceof HeldElsewhereError || handlesTaken(error) ? 'held elsewhere' : 'other';
  return error instanceof Error ? { kind, name: error.name, message: error.message } : { kind, name: 'Error', message: String(error) };
};

function opfsSyncHandlesAvailable(): boolean {
  return (
    typeof navigator.locks?.request === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

/** Writes `bytes` to the plain origin-private file at `path`, which must not exist yet. */
async function writePlainFile(path: string, bytes: Uint8Array): Promise<void> {
  const parts = path.split('/').filter(Boolean);
  let directory = await navigator.storage.getDirectory();
  for (const part of parts.slice(0, -1)) directory = await directory.getDirectoryHandle(part, { create: true });
  const name = parts[parts.length - 1];
  const taken = await directory.getFileHandle(name).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`${path} already exists`);
  const access = await (await directory.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    access.write(bytes, { at: 0 });
    access.flush();
  } finally {
    access.close();
  }
}

/** Waits of doubling length, at most 1.6 s each, that add up to `total` ms. */
function ladder(total: number): number[] {
  const waits: number[] = [];
  for (let sum = 0, step = 50; sum < total; sum += waits[waits.length - 1]!, step *= 2) waits.push(Math.min(step, 1600, total - sum));
  return waits;
}

// The favourites file, its journal, and one slot to spare. A first start on a full disk can leave
// fewer, and the pool adds slots on its own only when it has none, so every open checks.
const poolSlots = 3;
// On a failed start the pool is left as it is (its files hold the user's data), and a later attempt
// starts afresh instead of repeating the failure (an option the build's types leave out).
const poolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true, initialCapacity: poolSlots };

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  // The tab that held the files before this one may let go of the lock a moment before its handles.
  const waits = ladder(handoverWait);
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(poolOptions);
    } catch (error) {
      if (!handlesTaken(error) || attempt === waits.length) throw error;
      await new Promise((resolve) => setTimeout(resolve, waits[attempt]));
    }
  }
}

/** The reason the file system cannot be used, given to every request that came before the page knew. */
class Unavailable extends Error {
  override name = 'UnavailableError';
}

/** The store's files once the WASM build is up: the pool this tab holds, its open connections, and the answer to each request. */
class Files {
  private readonly connections = new Map<number, { path: string; connection: SyncConnection }>();
  private nextConnection = 1;
  private pool: SAHPoolUtil | undefined;
  // One preparation at a time; a failed one is forgotten, so the next open tries again.
  private ready: Promise<SAHPoolUtil> | undefined;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly ownership: Ownership,
  ) {}

  /** The pool, held by this tab and with the slots it needs. */
  private async preparePool(): Promise<SAHPoolUtil> {
    await this.ownership.hold();
    const pool = (this.pool ??= await installPool(this.sqlite3));
    if (pool.isPaused()) await pool.unpauseVfs();
    if (pool.getCapacity() < poolSlots) {
      try {
        await pool.reserveMinimumCapacity(poolSlots);
      } catch (error) {
        // A slot half made on a full disk is let go with the rest and looked at afresh by the next attempt.
        if (this.connections.size === 0) pool.pauseVfs();
        throw error;
      }
    }
    return pool;
  }

  usablePool(): Promise<SAHPoolUtil> {
    const preparing = (this.ready ??= this.preparePool());
    preparing.catch(() => {
      if (this.ready === preparing) this.ready = undefined;
    });
    return preparing;
  }

  private connect(path: string): SyncConnection {
    return oo1Connection(this.sqlite3, new this.pool!.OpfsSAHPoolDb(path));
  }

  async handle(request: WorkerRequest): Promise<unknown> {
    switch (request.op) {
      case 'open': {
        await this.usablePool();
        const id = this.nextConnection++;
        const connection = this.connect(request.path);
        this.connections.set(id, { path: request.path, connection });
        // Read here, so the checks that follow every open need no round trip through the page's thread,
        // which is busy with the views' code at that moment of a start.
        const reads = request.reads.map((sql) => {
          try {
            return { ok: true as const, rows: connection.all(sql, []) };
          } catch (error) {
            return { ok: false as const, error: failure(error) };
          }
        });
        return { connection: id, reads } satisfies Opened;
      }
      case 'moveAside': {
        const pool = await this.usablePool();
        // Out of the pool, whose slots hold only databases, into a plain file; a journal goes with it.
        for (const suffix of ['', '-journal']) {
          if (!pool.getFileNames().includes(request.path + suffix)) continue;
          await writePlainFile(request.to + suffix, pool.exportFile(request.path + suffix));
          pool.unlink(request.path + suffix);
        }
        return null;
      }
      case 'release':
        for (const { connection } of this.connections.values()) connection.close();
        this.pool?.pauseVfs();
        this.ready = undefined;
        this.ownership.release();
        return null;
      case 'resume':
        this.ownership.renew();
        await this.usablePool();
        for (const open of this.connections.values()) open.connection = this.connect(open.path);
        return null;
    }
    if (request.op !== 'close') await this.ownership.hold();
    const open = this.connections.get(request.connection);
    if (open === undefined) throw new Error(`No open connection ${request.connection}`);
    switch (request.op) {
      case 'run':
        return open.connection.run(request.sql, request.args);
      case 'all':
        return open.connection.all(request.sql, request.args);
      case 'transaction':
        open.connection.transaction(request.statements);
        return null;
      case 'close':
        this.connections.delete(request.connection);
        open.connection.close();
        return null;
    }
  }
}

async function start(): Promise<(request: WorkerRequest) => Promise<unknown>> {
  if (!opfsSyncHandlesAvailable()) {
    const reason = 'this browser offers no OPFS sync access handles or no Web Locks';
    post({ type: 'unavailable', reason });
    return () => Promise.reject(new Unavailable(reason));
  }
  // A second tab that becomes the holder tells its page, which says so once.
  // The page names the worker after its navigation type.
  const ownership = new Ownership(returningNavigation(self.name), () => post({ type: 'owned' }));
  const files = new Files(await sqlite3InitModule(), ownership);
  // Started now, while the page is still loading; a failure here is met again by the first open.
  files.usablePool().catch(() => undefined);
  post({ type: 'ready' });
  return (request) => files.handle(request);
}

const started = start();
started.catch((error: unknown) => post({ type: 'failed', error: failure(error) }));

// Requests are taken from the first moment, so the page can send its open before the file system is up;
// they run one at a time, in arrival order, also across the wait of a resume.
let queue: Promise<unknown> = started.catch(() => undefined);
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(() =>
    started
      .then((handle) => handle(request))
      .then(
        (value) => post({ type: 'reply', id: request.id, ok: true, value }),
        (error: unknown) => post({ type: 'reply', id: request.id, ok: false, error: failure(error) }),
      ),
  );
};
