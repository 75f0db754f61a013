// The Node driver (tests and tools): better-sqlite3 on real files.
import BetterSqlite3 from 'better-sqlite3';
import type { DriverConnection, Row, SqlValue, SqliteDriver } from './definitions';

export const nodeSqliteDriver: SqliteDriver = {
  async open(path: string): Promise<DriverConnection> {
    const db = new BetterSqlite3(path);
    return {
      async run(sql, args = []) {
        const { changes, lastInsertRowid } = db.prepare(sql).run(...(args as SqlValue[]));
        return { changes, lastInsertRowid: Number(lastInsertRowid) };
      },
      async all(sql, args = []) {
        return db.prepare(sql).all(...(args as SqlValue[])) as Row[];
      },
      async close() {
        db.close();
      },
    };
  },
};
