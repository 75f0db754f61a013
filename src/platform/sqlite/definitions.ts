// The SQLite access layer's types, shared by the connection layer and every driver.

/** A value SQLite stores or gives back. */
export type SqlValue = string | number | null | Uint8Array;

/** One row, column name to value, in the table's column order. */
export type Row = Record<string, SqlValue>;

/** A raw connection as a driver opens it; statements run one at a time, in call order. */
export interface DriverConnection {
  /** Runs one statement with bound arguments; gives the rows it changed and the last row id. */
  run(sql: string, args?: readonly SqlValue[]): Promise<{ changes: number; lastInsertRowid: number }>;
  /** Runs one statement with bound arguments and gives every row it yields. */
  all(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs statements without arguments in one immediate transaction: all of them or, on a failure, none. */
  transaction(statements: readonly string[]): Promise<void>;
  close(): Promise<void>;
}

/** Opens database files by path. */
export interface SqliteDriver {
  /**
   * Opens the file at `path`. A driver may run `firstReads` (statements without arguments) in the same
   * step: the connection's first `all` of each, made before any other statement, then gives that result.
   */
  open(path: string, firstReads?: readonly string[]): Promise<DriverConnection>;
  /** Moves the closed file at `path` to `to`, keeping its bytes; `path` is then free for a new file. */
  moveAside(path: string, to: string): Promise<void>;
}

/** An open database, as the app uses it. */
export interface Database {
  readonly path: string;
  /** Where a file found damaged at open was moved before this one was made afresh; null when the file was sound. */
  readonly damagedCopy: string | null;
  /** Runs one statement that yields no rows. */
  execute(sql: string): Promise<void>;
  /** Inserts one row (column name to value) and gives the new row's id. */
  insert(table: string, row: Readonly<Record<string, SqlValue>>): Promise<number>;
  /** Runs a DELETE statement with bound arguments and gives the number of rows deleted. */
  delete(sql: string, args: readonly SqlValue[]): Promise<number>;
  /** Every row of the table, all columns, in row-id order. */
  queryAll(table: string): Promise<Row[]>;
}

/**
 * Runs on a file that has no schema version yet, before the version is recorded. It may only `execute`
 * statements: they are sent together with the version stamp, as one transaction.
 */
export type OnCreate = (db: Database, version: number) => Promise<void>;

/** What a file holds. */
export interface Schema {
  /** Each table, with its column names in order. */
  tables: Record<string, string[]>;
  /** Every index, view and trigger, with the table it belongs to (a view's own name for a view). */
  others: { type: string; name: string; table: string }[];
}

/**
 * What to do with a file that holds a schema: use it as it stands (a file without a schema version then
 * gets it recorded), run the creation step beside what it holds, or set it aside as a damaged file.
 */
export type Verdict = 'use' | 'create' | 'set aside';

/** Decides a file that holds a schema; `versioned` tells whether it carries a schema version. */
export type OnSchema = (schema: Schema, versioned: boolean) => Verdict;

/** What the page asks the SQLite worker; `id` pairs each request with its reply. */
export type WorkerRequest =
  /** Opens the file at `path` and runs `reads` on it; the reply's value is an `Opened`. */
  | { id: number; op: 'open'; path: string; reads: string[] }
  /** Runs one statement on a connection: `run` replies with changes and row id, `all` with the rows. */
  | { id: number; op: 'run' | 'all'; connection: number; sql: string; args: SqlValue[] }
  /** Runs statements in one transaction on a connection, all or none (a new file's creation). */
  | { id: number; op: 'transaction'; connection: number; statements: string[] }
  /** Closes a connection. */
  | { id: number; op: 'close'; connection: number }
  /** Moves the closed file at `path` out of the pool to `to`, a plain file of the origin-private file system. */
  | { id: number; op: 'moveAside'; path: string; to: string }
  /** Closes every database and lets go of the files, so a page that replaces this one can take them at once. */
  | { id: number; op: 'release' }
  /** Takes the files again after a release and reopens every connection under its number. */
  | { id: number; op: 'resume' };

/** The worker's answer to an open: the connection's number and what each of the open's reads gave. */
export interface Opened {
  connection: number;
  reads: ({ ok: true; rows: Row[] } | { ok: false; error: WorkerFailure })[];
}

/** An error as it crosses from the worker to the page. */
export interface WorkerFailure {
  /** What the page makes of it: another tab holds the files, or any other failure. */
  kind: 'held elsewhere' | 'other';
  /** The error's name, for the page's copy of it. */
  name: string;
  /** The error's message. */
  message: string;
}

/** What the worker sends the page. */
export type WorkerMessage =
  /** The file system is up; requests may follow. */
  | { type: 'ready' }
  /** This browser cannot keep the files in OPFS; the page falls back to its own store. */
  | { type: 'unavailable'; reason: string }
  /** This tab holds the store now, after another tab had it. */
  | { type: 'owned' }
  /** Start-up failed. */
  | { type: 'failed'; error: WorkerFailure }
  /** The answer to one request. */
  | { type: 'reply'; id: number; ok: true; value: unknown }
  | { type: 'reply'; id: number; ok: false; error: WorkerFailure };
