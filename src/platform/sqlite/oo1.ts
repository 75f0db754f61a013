// One connection of the WASM build's object API, shaped as a driver connection. Shared by the
// worker (OPFS) and the main-thread fallback (localStorage).
import type { Database as Oo1Database, Sqlite3Static, SqlValue as WasmValue } from '@sqlite.org/sqlite-wasm';
import type { Row, SqlValue } from './definitions';

export interface SyncConnection {
  run(sql: string, args: readonly SqlValue[]): { changes: number; lastInsertRowid: number };
  all(sql: string, args: readonly SqlValue[]): Row[];
  transaction(statements: readonly string[]): void;
  close(): void;
}

function toSqlValue(value: WasmValue): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return value;
}

// The build's own text decoding drops a leading U+FEFF; stored text comes back exactly as it went in.
const textDecoder = new TextDecoder('utf-8', { ignoreBOM: true });

// The build's raw column readers: the wrapped ones convert every argument and copy every value, a
// cost a full-table read pays per cell.
interface RawColumns {
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
}

export function oo1Connection(sqlite3: Sqlite3Static, db: Oo1Database): SyncConnection {
  const { capi, wasm } = sqlite3;
  const raw = wasm.exports as RawColumns;
  // A statement without parameters refuses even an empty binding list.
  const bind = (args: readonly SqlValue[]) => (args.length > 0 ? args : undefined);
  return {
    run(sql, args) {
      db.exec({ sql, bind: bind(args) });
      return {
        changes: Number(db.changes()),
        lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(db)),
      };
    },
    all(sql, args) {
      const statement = db.prepare(sql);
      try {
        const binding = bind(args);
        if (binding !== undefined) statement.bind([...binding]);
        const columns = statement.getColumnNames();
        const pointer = statement.pointer as number;
        const rows: Row[] = [];
        while (statement.step()) {
          const row: Row = {};
          for (let index = 0; index < columns.length; index++) {
            const type = raw.sqlite3_column_type(pointer, index);
            if (type === capi.SQLITE_TEXT) {
              // The text's bytes are read in place, as stored; the length is asked after the text, as SQLite wants.
              const start = raw.sqlite3_column_text(pointer, index);
              const end = start + raw.sqlite3_column_bytes(pointer, index);
              row[columns[index]!] = textDecoder.decode(wasm.heap8u().subarray(start, end));
            } else if (type === capi.SQLITE_INTEGER || type === capi.SQLITE_FLOAT) {
              row[columns[index]!] = raw.sqlite3_column_double(pointer, index);
            } else {
              row[columns[index]!] = toSqlValue(statement.get(index));
            }
          }
          rows.push(row);
        }
        return rows;
      } finally {
        statement.finalize();
      }
    },
    transaction(statements) {
      db.transaction('IMMEDIATE', () => {
        for (const sql of statements) db.exec(sql);
      });
    },
    close() {
      db.close();
    },
  };
}
