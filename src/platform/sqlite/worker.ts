// The SQLite worker: the WASM build on the OPFS SAH-pool file system, which keeps the database
// files across restarts. The page talks to it through the messages below.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { oo1Connection, type SyncConnection } from './oo1';
import type { Opened, WorkerFailure, WorkerMessage, WorkerRequest } from './definitions';

const post = (message: WorkerMessage) => self.postMessage(message);
const failure = (error: unknown): WorkerFailure =>
  error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) };

function opfsSyncHandlesAvailable(): boolean {
  return (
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

// A page reloaded (or an activity recreated) while the old page's worker still holds the files
// finds them busy for a moment. Only files still held after these waits, about 5 s in all, belong
// to another tab.
const acquireWaits = [50, 100, 200, 400, 800, 1600, 1600];

// On a failed start the pool is left as it is (its files hold the user's data), and a later attempt
// starts afresh instead of repeating the failure (an option the build's types leave out).
// The pool holds the favourites file and its journal, and one slot to spare: every slot is a file
// the first start makes and every later start opens.
const poolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true, initialCapacity: 3 };

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(poolOptions);
    } catch (error) {
      const busy = error instanceof Error && error.name === 'NoModificationAllowedError';
      if (!busy || attempt === acquireWaits.length) throw error;
      await new Promise((resolve) => setTimeout(resolve, acquireWaits[attempt]));
    }
  }
}

/** The reason the file system cannot be used, given to every request that came before the page knew. */
class Unavailable extends Error {
  override name = 'UnavailableError';
}

async function start(): Promise<(request: WorkerRequest) => Promise<unknown>> {
  if (!opfsSyncHandlesAvailable()) {
    const reason = 'this browser offers no OPFS sync access handles';
    post({ type: 'unavailable', reason });
    return () => Promise.reject(new Unavailable(reason));
  }
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  const connections = new Map<number, { path: string; connection: SyncConnection }>();
  let nextConnection = 1;
  const connect = (path: string) => oo1Connection(sqlite3, new pool.OpfsSAHPoolDb(path));

  const handle = async (request: WorkerRequest): Promise<unknown> => {
    switch (request.op) {
      case 'open': {
        const id = nextConnection++;
        const connection = connect(request.path);
        connections.set(id, { path: request.path, connection });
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
      case 'moveAside':
        // Out of the pool, whose slots hold only databases, into a plain file; a journal goes with it.
        for (const suffix of ['', '-journal']) {
          if (!pool.getFileNames().includes(request.path + suffix)) continue;
          await writePlainFile(request.to + suffix, pool.exportFile(request.path + suffix));
          pool.unlink(request.path + suffix);
        }
        return null;
      case 'release':
        for (const { connection } of connections.values()) connection.close();
        pool.pauseVfs();
        return null;
      case 'resume':
        await pool.unpauseVfs();
        for (const open of connections.values()) open.connection = connect(open.path);
        return null;
    }
    const open = connections.get(request.connection);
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
        connections.delete(request.connection);
        open.connection.close();
        return null;
    }
  };

  post({ type: 'ready' });
  return handle;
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
