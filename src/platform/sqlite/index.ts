// The SQLite access layer: one connection per database file, the schema version kept in
// PRAGMA user_version, and a driver underneath that is picked per runtime (the WASM build in
// the WebView and the browser, better-sqlite3 in Node).
import { browserSqliteDriver } from './browser';
import type { Database, DriverConnection, OnCreate, OnSchema, Row, Schema, SqlValue, SqliteDriver, Verdict } from './definitions';

export type { Database, DriverConnection, OnCreate, OnSchema, Row, Schema, SqlValue, SqliteDriver, Verdict } from './definitions';
export { onStoreTaken, OpenInAnotherTabError } from './browser';

/** Whether `error` says the device has no room left for the store's files. */
export function isStorageFull(error: unknown): boolean {
  return error instanceof Error && (error.name === 'QuotaExceededError' || /\bSQLITE_FULL\b|database or disk is full/.test(error.message));
}

/** Table and column names are the app's own constants; quoting keeps them names, never SQL. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

// SQLite holds text as UTF-8, which has no lone surrogates: each driver would turn one into U+FFFD
// on the way in. Binding the well-formed string says so up front, the same form callers compare with.
const bound = (values: readonly SqlValue[]): SqlValue[] =>
  values.map((value) => (typeof value === 'string' ? value.toWellFormed() : value));

class Connection implements Database {
  /** While a new file is created: the statements run so far, sent together once creation is done. */
  private creation: string[] | undefined;

  constructor(
    readonly path: string,
    readonly raw: DriverConnection,
    readonly damagedCopy: string | null,
  ) {}

  /**
   * Runs `onCreate` on this connection, then its statements and the version stamp as one transaction:
   * one message to the store's worker on a first start, and nothing half-made if any part fails.
   */
  async create(onCreate: OnCreate, version: number): Promise<void> {
    const statements: string[] = [];
    this.creation = statements;
    try {
      await onCreate(this, version);
    } finally {
      this.creation = undefined;
    }
    await this.raw.transaction([...statements, `PRAGMA user_version = ${version}`]);
  }

  private refuseWhileCreating(): void {
    if (this.creation !== undefined) throw new Error('Only statements can be run while the database is being created');
  }

  async execute(sql: string): Promise<void> {
    if (this.creation !== undefined) this.creation.push(sql);
    else await this.raw.run(sql);
  }

  async insert(table: string, row: Readonly<Record<string, SqlValue>>): Promise<number> {
    this.refuseWhileCreating();
    const columns = Object.keys(row);
    const sql = `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const { lastInsertRowid } = await this.raw.run(sql, bound(Object.values(row)));
    return lastInsertRowid;
  }

  async delete(sql: string, args: readonly SqlValue[]): Promise<number> {
    this.refuseWhileCreating();
    const { changes } = await this.raw.run(sql, bound(args));
    return changes;
  }

  async queryAll(table: string): Promise<Row[]> {
    this.refuseWhileCreating();
    return this.raw.all(`SELECT * FROM ${quoteIdentifier(table)}`);
  }
}

let driver: SqliteDriver | undefined;
// Keyed by path and holding the open in flight, so a second open of the same file, even one
// that starts before the first has finished, gets the same connection.
const connections = new Map<string, Promise<Connection>>();

/** Selects the driver for every later open (Node tests and tools pick better-sqlite3). */
export function useSqliteDriver(next: SqliteDriver): void {
  driver = next;
}

// Loaded with this module, not on demand: the first open then starts the worker at once,
// before anything else the page loads can run in between.
function defaultDriver(): SqliteDriver {
  driver ??= browserSqliteDriver;
  return driver;
}

const versionRead = 'PRAGMA user_version';
const checkRead = 'PRAGMA quick_check';
// Every table with its columns, and every index, view and trigger, in one read. Only tables' columns are
// asked for: a view's would fail on a view over a table that is gone.
const schemaRead =
  "SELECT m.type, m.name, m.tbl_name AS 'table', p.name AS 'column' FROM sqlite_master AS m " +
  "LEFT JOIN pragma_table_info(CASE m.type WHEN 'table' THEN m.name END) AS p ORDER BY m.name, p.cid";
// What every open reads first, in this order: the driver may run them with the open itself.
const firstReads = [checkRead, versionRead, schemaRead];

async function userVersion(raw: DriverConnection): Promise<number> {
  const [row] = await raw.all(versionRead);
  return Number(row?.user_version ?? 0);
}

/** What the file holds; null when it holds nothing. */
async function schemaOf(raw: DriverConnection): Promise<Schema | null> {
  const rows = await raw.all(schemaRead);
  if (rows.length === 0) return null;
  const schema: Schema = { tables: {}, others: [] };
  for (const { type, name, table, column } of rows) {
    if (type === 'table') (schema.tables[String(name)] ??= []).push(...(column === null ? [] : [String(column)]));
    else schema.others.push({ type: String(type), name: String(name), table: String(table) });
  }
  return schema;
}

// SQLITE_NOTADB and SQLITE_CORRUPT, by name (the WASM build says it) or by SQLite's own texts
// ("file is not a database", "database disk image is malformed", "malformed database schema").
const damageText = /\bSQLITE_(?:NOTADB|CORRUPT)\b|file is not a database|malformed/;

/** What is wrong with the file behind `raw`, or null when it is sound (an empty file is sound). */
async function damageOf(raw: DriverConnection): Promise<string | null> {
  try {
    const rows = await raw.all(checkRead);
    const found = rows.map((row) => String(Object.values(row)[0]));
    return found.length === 1 && found[0] === 'ok' ? null : found.join('; ');
  } catch (error) {
    if (error instanceof Error && damageText.test(error.message)) return error.message;
    throw error;
  }
}

/** A name beside `path` that no earlier damaged copy has. */
const asideName = (path: string) => `${path}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;

type Opening = { raw: DriverConnection; damagedCopy: string | null };

/** Moves the file behind `raw` aside under a new name, kept for whoever can mend it, and opens a new file in its place. */
async function setAside(path: string, raw: DriverConnection, damage: string): Promise<Opening> {
  const driver = defaultDriver();
  await raw.close();
  const damagedCopy = asideName(path);
  await driver.moveAside(path, damagedCopy);
  console.log(`SQLite: ${path} was damaged (${damage}); moved to ${damagedCopy}`);
  return { raw: await driver.open(path, firstReads), damagedCopy };
}

/** Opens `path`, checking the file first: a damaged file is never written into. */
async function openSound(path: string): Promise<Opening> {
  const raw = await defaultDriver().open(path, firstReads);
  const damage = await damageOf(raw).catch(async (error: unknown) => {
    await raw.close();
    throw error;
  });
  return damage === null ? { raw, damagedCopy: null } : setAside(path, raw, damage);
}

/**
 * Brings a sound file to `version`: a new one (no schema) is created; one that holds a schema is used,
 * created beside or set aside, as `onSchema` decides. A file used without a version gets it recorded.
 */
async function prepare(path: string, opening: Opening, version: number, onCreate: OnCreate, onSchema: OnSchema): Promise<Connection> {
  let { raw, damagedCopy } = opening;
  try {
    const versioned = (await userVersion(raw)) !== 0;
    const schema = await schemaOf(raw);
    let verdict: Verdict = schema === null ? 'create' : onSchema(schema, versioned);
    if (verdict === 'set aside') {
      const found = `${versioned ? 'schema' : 'no schema version, schema'} ${JSON.stringify(schema)}`;
      ({ raw, damagedCopy } = await setAside(path, raw, found));
      verdict = 'create';
    } else if (verdict === 'use' && !versioned) {
      await raw.transaction([`PRAGMA user_version = ${version}`]);
      console.log(`SQLite: ${path} had no schema version; its tables were adopted at version ${version}`);
    }
    const db = new Connection(path, raw, damagedCopy);
    // Creation and the version stamp land together or not at all, so a failed creation
    // is tried again on the next open instead of leaving a half-made file behind.
    if (verdict === 'create') await db.create(onCreate, version);
    return db;
  } catch (error) {
    await raw.close();
    throw error;
  }
}

async function openConnection(path: string, version: number, onCreate: OnCreate, onSchema: OnSchema): Promise<Connection> {
  if (!Number.isInteger(version) || version < 1) throw new RangeError(`Schema version must be a positive integer, got ${version}`);
  return prepare(path, await openSound(path), version, onCreate, onSchema);
}

/**
 * Opens the database file at `path`. A damaged file is first moved aside (see `damagedCopy`). A file
 * without a schema gets `onCreate` run with `version`, and then the version recorded; one with a schema
 * is used, created beside or set aside as `onSchema` decides (by default, a versioned file is used and
 * one without a version set aside). A path that is already open gives the same connection.
 */
export function openDatabase(
  path: string,
  version: number,
  onCreate: OnCreate,
  onSchema: OnSchema = (_schema, versioned) => (versioned ? 'use' : 'set aside'),
): Promise<Database> {
  let open = connections.get(path);
  if (open === undefined) {
    open = openConnection(path, version, onCreate, onSchema);
    connections.set(path, open);
    // A failed open is forgotten so the next open tries again.
    open.catch(() => {
      if (connections.get(path) === open) connections.delete(path);
    });
  }
  return open;
}

/** Closes every open connection; for tests and tools that need the files released. */
export async function closeAllDatabases(): Promise<void> {
  const open = [...connections.values()];
  connections.clear();
  await Promise.all(
    open.map((pending) =>
      pending.then(
        (db) => db.raw.close(),
        () => undefined,
      ),
    ),
  );
}

/** Starts the browser store's worker at once, so that it is up when the first open comes (the page's head calls it). */
export { startBrowserStore as startStore } from './browser';
