// A favourites store as a fresh process sees it: module state (the single DatabaseHelper, its
// cached handle, the open connections) starts empty, over real SQLite files in a temp folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, vi } from 'vitest';

type Sqlite = typeof import('../../src/platform/sqlite');

const cleanups: (() => Promise<void>)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A temp folder, removed after the test. */
export function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'fanzora-fav-'));
  cleanups.push(async () => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/** Loads the store's modules afresh with the documents directory at `documents`. */
export async function startProcess(documents: string) {
  vi.resetModules();
  const sqlite: Sqlite = await import('../../src/platform/sqlite');
  const { nodeSqliteDriver } = await import('../../src/platform/sqlite/node');
  const { setApplicationDocumentsDirectory } = await import('../../src/platform/documents');
  const { DatabaseHelper, databaseHelper } = await import('../../src/localDbhelpers/dbHelper');
  const { ImgFavDataModel } = await import('../../src/models/image_model_fav');
  sqlite.useSqliteDriver(nodeSqliteDriver);
  setApplicationDocumentsDirectory(documents);
  cleanups.push(() => sqlite.closeAllDatabases());
  return { sqlite, DatabaseHelper, databaseHelper, ImgFavDataModel, stop: () => sqlite.closeAllDatabases() };
}

/** A second, independent connection for looking at (or preparing) the file behind the store. */
export function inspect(file: string) {
  const db = new BetterSqlite3(file);
  cleanups.push(async () => {
    db.close();
  });
  return db;
}
