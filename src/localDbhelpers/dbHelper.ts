// The favourites store: the one process-wide access object over the SQLite file "fav_url.db".
import { ImgFavDataModel } from '../models/image_model_fav';
import { getApplicationDocumentsDirectory } from '../platform/documents';
import { openDatabase, quoteIdentifier, type Database, type Row, type Schema, type Verdict } from '../platform/sqlite';

export class DatabaseHelper {
  static _databaseHelper: DatabaseHelper | undefined;
  /** The open handle, empty until `database` first succeeds. */
  static _database: Database | undefined;

  /** The list built by the latest `getFavImageUrlList`. */
  imageUrlList: ImgFavDataModel[] | undefined;
  readonly imageUrlTable = 'IMAGE_URL';
  readonly colImageUrl = 'imageUrl';
  readonly colImageThumbnail = 'imageThumbnail';
  readonly colIsFavourite = 'isFavourite';
  /** Whether rows that could not be listed were reported already: once is enough. */
  private skippedRowsTold = false;
  /** Whether the latest open failed (another tab holds the store, the disk is full): a write then cannot be counted on. */
  openFailed = false;

  // One instance per process: every later call hands back the first one.
  constructor() {
    if (DatabaseHelper._databaseHelper !== undefined) return DatabaseHelper._databaseHelper;
    DatabaseHelper._databaseHelper = this;
  }

  get database(): Promise<Database> {
    return this.cachedDatabase();
  }

  private async cachedDatabase(): Promise<Database> {
    if (DatabaseHelper._database !== undefined) return DatabaseHelper._database;
    const db = await this.initializeDatabase();
    DatabaseHelper._database = db;
    return db;
  }

  async initializeDatabase(): Promise<Database> {
    try {
      const directory = await getApplicationDocumentsDirectory();
      // Plain concatenation, no separator: a directory …/docs gives the file …/docsfav_url.db.
      const path = directory + 'fav_url.db';
      const db = await openDatabase(
        path,
        1,
        (db, version) => this._createDb(db, version),
        (schema, versioned) => this.verdictOn(schema, versioned),
      );
      this.openFailed = false;
      return db;
    } catch (error) {
      this.openFailed = true;
      throw error;
    }
  }

  /**
   * A file found with a schema. A trigger on this store's table, or a view in its place, is nothing this
   * app makes, and could drop or refuse a row the heart shows stored: set aside. A versioned file without
   * the table gets it, beside what else it holds. A file that lost its version stamp is the user's only when
   * it holds the table with its three columns; rows are read and written by column name, so their order
   * does not matter. SQLite's names are the same in any case.
   */
  private verdictOn(schema: Schema, versioned: boolean): Verdict {
    const own = this.imageUrlTable.toLowerCase();
    const ours = (name: string) => name.toLowerCase() === own;
    if (schema.others.some(({ type, table }) => (type === 'trigger' || type === 'view') && ours(table))) return 'set aside';
    const table = Object.keys(schema.tables).find(ours);
    if (versioned) return table === undefined ? 'create' : 'use';
    const columns = table === undefined ? [] : schema.tables[table]!;
    const expected = [this.colImageUrl, this.colImageThumbnail, this.colIsFavourite];
    return columns.length === expected.length && expected.every((column) => columns.includes(column)) ? 'use' : 'set aside';
  }

  async _createDb(db: Database, _newVersion: number): Promise<void> {
    await db.execute(
      'CREATE TABLE ' +
        this.imageUrlTable +
        '(' +
        this.colImageUrl +
        ' TEXT,' +
        this.colImageThumbnail +
        ' TEXT,' +
        this.colIsFavourite +
        ' INTEGER)',
    );
  }

  async dbAddToFavourites(model: ImgFavDataModel): Promise<number> {
    // Awaiting always yields first, so a change the caller makes right after calling is in the row.
    const db = await this.database;
    return db.insert(this.imageUrlTable, { ...model.toMap() });
  }

  async dbRemoveFromFavourites(model: ImgFavDataModel): Promise<number> {
    const db = await this.database;
    // An unset URL binds NULL, which equals no stored value, so nothing is deleted.
    return db.delete(`DELETE FROM ${quoteIdentifier(this.imageUrlTable)} WHERE ${quoteIdentifier(this.colImageUrl)} = ?`, [
      model.imageUrl ?? null,
    ]);
  }

  async getFavMapList(): Promise<Row[]> {
    const db = await this.database;
    return db.queryAll(this.imageUrlTable);
  }

  async getFavImageUrlList(): Promise<ImgFavDataModel[]> {
    const rows = await this.getFavMapList();
    const list: ImgFavDataModel[] = [];
    this.imageUrlList = list;
    const unreadable: string[] = [];
    for (const row of rows) {
      try {
        list.push(ImgFavDataModel.fromDb(row));
      } catch (error) {
        // A row another writer left with a value that is not text: the others are still the user's list.
        if (!(error instanceof TypeError)) throw error;
        unreadable.push(error.message);
      }
    }
    if (unreadable.length > 0 && !this.skippedRowsTold) {
      this.skippedRowsTold = true;
      console.log(`Favourites: ${unreadable.length} stored row(s) left out, not readable as text (${unreadable[0]})`);
    }
    return list;
  }
}

/** The process-wide instance, opened by start-up before the first screen. */
export const databaseHelper = new DatabaseHelper();
