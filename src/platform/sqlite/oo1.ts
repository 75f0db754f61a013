// One connection of the WASM build's object API, shaped as a driver connection. Shared by the
// worker (OPFS) and the main-thread fallback (localStorage).
import type { Database as Oo1Database, Sqlite3Static, SqlValue as WasmValue } from '@sqlite.org/sqlite-wasm';
import type { Row, SqlValue } from './definitions';

export interface SyncConnection {
  run(sql: string, args: readonly SqlValue[]): { changes: number; lastInsertRowid: number };
  all(sql: string, args: readonly SqlValue[]): Row[];
  close(): void;
}

function toSqlValue(value: WasmValue): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return value;
}

export function oo1Connection(sqlite3: Sqlite3Static, db: Oo1Database): SyncConnection {
  // A statement without parameters refuses even an empty binding list.
  const bind = (args: readonly SqlValue[]) => (args.length > 0 ? args : undefined);
  return {
    run(sql, args) {
      db.exec({ sql, bind: bind(args) });
      return {
        changes: Number(db.changes()),
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
      };
    },
    all(sql, args) {
      return db.selectObjects(sql, bind(args)).map((row) => {
        const out: Row = {};
        for (const [column, value] of Object.entries(row)) out[column] = toSqlValue(value);
        return out;
      });
    },
    close() {
      db.close();
    },
  };
}
