// The Node driver (tests and tools): better-sqlite3 on real files.
import { existsSync, renameSync } from 'node:fs';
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
      async transaction(statements) {
        db.transaction(() => {
          for (const sql of statements) db.exec(sql);
        }).immediate();
      },
      async close() {
        db.close();
      },
    };
  },
  async moveAside(path, to) {
    // A rename would replace an earlier copy of that name.
    if (existsSync(to)) throw new Error(`${to} already exists`);
    // A journal left beside the file goes with it: SQLite would play it back into the new file.
    for (const suffix of ['', '-journal', '-wal', '-shm']) if (existsSync(path + suffix)) renameSync(path + suffix, to + suffix);
  },
};
