// The SQLite worker: the WASM build on the OPFS SAH-pool file system, which keeps the database
// files across restarts. The page talks to it through the messages below.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { oo1Connection, type SyncConnection } from './oo1';
import type { WorkerFailure, WorkerMessage, WorkerRequest } from './definitions';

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

async function start(): Promise<void> {
  if (!opfsSyncHandlesAvailable()) {
    post({ type: 'unavailable', reason: 'this browser offers no OPFS sync access handles' });
    return;
  }
  const sqlite3 = await sqlite3InitModule();
  // On a failed start the pool is left as it is: its files hold the user's data.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  const connections = new Map<number, SyncConnection>();
  let nextConnection = 1;

  const handle = (request: WorkerRequest): unknown => {
    if (request.op === 'open') {
      const id = nextConnection++;
      connections.set(id, oo1Connection(sqlite3, new pool.OpfsSAHPoolDb(request.path)));
      return id;
    }
    const connection = connections.get(request.connection);
    if (connection === undefined) throw new Error(`No open connection ${request.connection}`);
    switch (request.op) {
      case 'run':
        return connection.run(request.sql, request.args);
      case 'all':
        return connection.all(request.sql, request.args);
      case 'close':
        connections.delete(request.connection);
        connection.close();
        return null;
    }
  };

  self.onmessage = (event: MessageEvent<WorkerRequest>) => {
    const request = event.data;
    try {
      post({ type: 'reply', id: request.id, ok: true, value: handle(request) });
    } catch (error) {
      post({ type: 'reply', id: request.id, ok: false, error: failure(error) });
    }
  };
  post({ type: 'ready' });
}

start().catch((error: unknown) => post({ type: 'failed', error: failure(error) }));
