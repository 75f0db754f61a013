// Damaged favourites files: each is moved aside whole, never written into, and a fresh store takes
// its place; the user is told once. An empty file is simply a new store.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { isImageSetToFavourite } from '../src/models/image_model_fav';
import { inspect, startProcess, tempFolder } from './support/favStore';

/**
 * SQLite's default page size. The damages below cut and overwrite at multiples of it, so they hit
 * the pages they mean to only while the sound file uses this size.
 */
const PAGE = 4096;

/** A sound favourites file of `rows` rows, as the app writes it, for a damage to be done to. */
function soundFile(file: string, rows = 300): Buffer {
  const db = new BetterSqlite3(file);
  db.exec('CREATE TABLE IMAGE_URL(imageUrl TEXT,imageThumbnail TEXT,isFavourite INTEGER)');
  const insert = db.prepare('INSERT INTO IMAGE_URL VALUES (?, ?, 1)');
  // Each URL is about 100 characters, so 300 rows take some 30 KB and spread over several pages.
  // The damages need that: a file of one or two pages would have no third page to overwrite.
  for (let i = 0; i < rows; i++) insert.run(`https://catalogue.test/wallpapers/${i}-${'x'.repeat(60)}.jpg`, `t${i}`);
  // Marks the file as one of the app's current schema. Without it the file would fall under the
  // cases for a missing schema version further down.
  db.pragma('user_version = 1');
  db.close();
  return readFileSync(file);
}

/**
 * The noise is computed, not random, so the same length and seed give the same bytes again and a
 * test can rebuild what it expects. With seed 7 the first byte is 119, which is not the `S` a
 * database file starts with.
 */
const garbage = (length: number, seed = 7) => Buffer.from(Array.from({ length }, (_, i) => (i * 131 + seed * 17 + ((i * i) >> 3)) & 0xff));

/**
 * Each function gets the sound file's bytes and returns the damaged ones. The cut is rounded down
 * to whole pages, so the file ends cleanly but is shorter than its header says. The last damage
 * changes only the first byte of page 2, at offset 4,096, to a value that is no valid page type.
 */
const damages: [string, (sound: Buffer) => Buffer][] = [
  ['bytes that are no database at all', () => garbage(3 * PAGE)],
  ['a text file', () => Buffer.from('favourites: none of them\n')],
  ['a broken header', (sound) => Buffer.concat([Buffer.from('SQLite format 2\0'), sound.subarray(16)])],
  ['a file cut to half its length', (sound) => sound.subarray(0, Math.floor(sound.length / PAGE / 2) * PAGE)],
  ['a table page overwritten with noise', (sound) => Buffer.concat([sound.subarray(0, 2 * PAGE), garbage(PAGE), sound.subarray(3 * PAGE)])],
  ['a page-type byte gone wrong', (sound) => Buffer.concat([sound.subarray(0, PAGE), Buffer.from([0x07]), sound.subarray(PAGE + 1)])],
];

async function startStore(documents: string) {
  // The local name hides Node's global `process` inside this function; here it is the started app
  // with its classes and its `stop`.
  const process = await startProcess(documents);
  const helper = new process.DatabaseHelper();
  const add = (imageUrl: string) => helper.dbAddToFavourites(new process.ImgFavDataModel({ imageUrl, isFavourite: true }));
  return { ...process, helper, add };
}

describe('a damaged favourites file', () => {
  it.each(damages)('%s is moved aside untouched, and a fresh store is made and told of once', async (_damage, damage) => {
    const folder = tempFolder();
    const documents = join(folder, 'docs');
    // The path and the file name are joined without a separator, so the store is `docsfav_url.db`
    // beside `docs`, not a file inside a folder of that name.
    const file = `${documents}fav_url.db`;
    // `soundFile` also leaves its sound version at this path, which the next write replaces with
    // the damaged bytes.
    const damaged = damage(soundFile(file));
    writeFileSync(file, damaged);

    const first = await startStore(documents);
    const db = await first.helper.initializeDatabase();
    // The copy keeps the full file name and adds a time made only of digits and dashes around the
    // `T`, so it contains no colons.
    expect(db.damagedCopy).toMatch(/docsfav_url\.db\.damaged-[\d-]+T[\d-]+Z$/);
    expect(readFileSync(db.damagedCopy!).equals(damaged)).toBe(true);
    expect(await first.helper.getFavImageUrlList()).toEqual([]);
    // Saved before the stop so that the second start has something to lose if it wrongly replaced
    // the fresh store.
    await first.add('https://catalogue.test/kept.jpg');
    await first.stop();

    // The next start finds a sound file: nothing to tell, nothing lost since.
    const second = await startStore(documents);
    expect((await second.helper.initializeDatabase()).damagedCopy).toBeNull();
    expect((await second.helper.getFavImageUrlList()).map((m) => m.imageUrl)).toEqual(['https://catalogue.test/kept.jpg']);
    // Compared again because the second start, too, must leave the copy alone.
    expect(readFileSync(db.damagedCopy!).equals(damaged)).toBe(true);
  });

  it('keeps an earlier damaged copy when a second damage is found', async () => {
    const documents = join(tempFolder(), 'docs');
    const file = `${documents}fav_url.db`;
    const copies: string[] = [];
    for (const seed of [1, 2]) {
      // The second turn writes its noise over the fresh store the first turn made, so the same
      // path is damaged twice within a short time.
      writeFileSync(file, garbage(PAGE, seed));
      const { helper, stop } = await startStore(documents);
      copies.push((await helper.initializeDatabase()).damagedCopy!);
      await stop();
    }
    expect(new Set(copies).size).toBe(2);
    // The copies were made with seeds 1 and 2, so copy `i` must hold the noise of seed `i + 1`. An
    // overwritten or swapped copy would not match.
    expect(copies.map((copy, i) => readFileSync(copy).equals(garbage(PAGE, i + 1)))).toEqual([true, true]);
  });
});

describe('a file that is not damaged', () => {
  it('of zero length is made into a fresh store in place, again on every start it is found empty', async () => {
    const documents = join(tempFolder(), 'docs');
    const file = `${documents}fav_url.db`;
    for (let start = 0; start < 2; start++) {
      // On the second turn this empties the store that was just filled. The list must then hold
      // one favourite, not two, and no damage may be reported.
      writeFileSync(file, Buffer.alloc(0));
      const { helper, add, stop } = await startStore(documents);
      expect((await helper.initializeDatabase()).damagedCopy).toBeNull();
      await add('https://catalogue.test/a.jpg');
      expect((await helper.getFavImageUrlList()).map((m) => m.imageUrl)).toEqual(['https://catalogue.test/a.jpg']);
      await stop();
      // Shows that the store was written to this very path and not to some other file.
      expect(statSync(file).size).toBeGreaterThan(0);
    }
  });

  it('with rows is opened as it is, rows and all', async () => {
    const documents = join(tempFolder(), 'docs');
    soundFile(`${documents}fav_url.db`, 5);
    const { helper } = await startStore(documents);
    expect((await helper.initializeDatabase()).damagedCopy).toBeNull();
    expect(await helper.getFavImageUrlList()).toHaveLength(5);
    expect(existsSync(`${documents}fav_url.db`)).toBe(true);
  });
});

describe('a file in a shape the app never leaves', () => {
  const favourites = ['https://catalogue.test/a.jpg', 'https://catalogue.test/b.jpg'];
  // The columns are named in the insert, so the values land correctly whatever order the table
  // declares them in and whether or not it has more columns.
  const fill = (db: BetterSqlite3.Database, columns = '(imageUrl, imageThumbnail, isFavourite)') => {
    for (const url of favourites) db.prepare(`INSERT INTO IMAGE_URL ${columns} VALUES (?, 't', 1)`).run(url);
  };
  // "Adopted" keeps the file and its rows, "set aside" moves the whole file away and starts empty,
  // and "created" keeps the file and adds the missing favourites table.
  const shapes: [string, 'adopted' | 'set aside' | 'created', (db: BetterSqlite3.Database) => void][] = [
    [
      'the table as the app makes it, rows and all, but no schema version',
      'adopted',
      (db) => {
        db.exec('CREATE TABLE IMAGE_URL(imageUrl TEXT,imageThumbnail TEXT,isFavourite INTEGER)');
        fill(db);
      },
    ],
    [
      'the three columns in another order, and no schema version',
      'adopted',
      (db) => {
        // The order of the columns does not matter for adoption, so the rows must be read by
        // column name and not by position.
        db.exec('CREATE TABLE IMAGE_URL(isFavourite INTEGER, imageUrl TEXT, imageThumbnail TEXT)');
        fill(db);
      },
    ],
    [
      'a table of that name with other columns, and no schema version',
      'set aside',
      (db) => {
        db.exec('CREATE TABLE IMAGE_URL(imageUrl TEXT, imageThumbnail TEXT)');
        for (const url of favourites) db.prepare('INSERT INTO IMAGE_URL VALUES (?, ?)').run(url, 't');
      },
    ],
    [
      'a fourth column beside the three, and no schema version',
      'set aside',
      (db) => {
        // All three expected columns are here and the rows could be read, yet the extra column is
        // enough to have the file set aside.
        db.exec('CREATE TABLE IMAGE_URL(imageUrl TEXT,imageThumbnail TEXT,isFavourite INTEGER, added INTEGER)');
        fill(db);
      },
    ],
    [
      'only some other table, and no schema version',
      'set aside',
      (db) => {
        db.exec('CREATE TABLE notes(imageUrl TEXT)');
        for (const url of favourites) db.prepare('INSERT INTO notes VALUES (?)').run(url);
      },
    ],
    ['schema version 1 and no table at all', 'created', (db) => db.pragma('user_version = 1')],
    [
      'schema version 1 and other tables but no favourites table',
      'created',
      (db) => {
        // The same foreign table as in the case without a version, but version 1 changes the
        // outcome: the file stays, and `notes` must keep its rows beside the new favourites table.
        db.exec('CREATE TABLE notes(imageUrl TEXT); CREATE INDEX notes_url ON notes(imageUrl)');
        for (const url of favourites) db.prepare('INSERT INTO notes VALUES (?)').run(url);
        db.pragma('user_version = 1');
      },
    ],
    [
      'schema version 1 and a trigger that deletes every row put in',
      'set aside',
      (db) => {
        db.exec('CREATE TABLE IMAGE_URL(imageUrl TEXT,imageThumbnail TEXT,isFavourite INTEGER)');
        fill(db);
        // With this trigger a new favourite would vanish at once without an error. SQLite ignores
        // case in table names, so `image_url` is the favourites table, and a search for the
        // trigger by exact spelling would miss it. The rows are put in before the trigger exists,
        // or they would be gone too.
        db.exec('CREATE TRIGGER forget AFTER INSERT ON image_url BEGIN DELETE FROM IMAGE_URL WHERE rowid = new.rowid; END');
        db.pragma('user_version = 1');
      },
    ],
    [
      'schema version 1 and a view in place of the favourites table',
      'set aside',
      (db) => {
        db.exec('CREATE TABLE kept(imageUrl TEXT,imageThumbnail TEXT,isFavourite INTEGER)');
        for (const url of favourites) db.prepare("INSERT INTO kept VALUES (?, 't', 1)").run(url);
        // A view can be read like the table, but SQLite refuses a plain insert into it, so new
        // favourites could not be saved.
        db.exec('CREATE VIEW IMAGE_URL AS SELECT * FROM kept');
        db.pragma('user_version = 1');
      },
    ],
  ];
  /** Every table but the favourites one, with its rows. */
  const otherTables = (db: BetterSqlite3.Database) =>
    (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'IMAGE_URL' ORDER BY name").all() as { name: string }[]
    ).map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]);

  it.each(shapes)('with %s is %s, keeping every readable favourite, and takes new ones', async (_shape, outcome, make) => {
    const documents = join(tempFolder(), 'docs');
    const file = `${documents}fav_url.db`;
    const maker = new BetterSqlite3(file);
    make(maker);
    const others = otherTables(maker);
    maker.close();
    // Read after the maker has closed, so the bytes are the finished file that a copy set aside
    // must equal.
    const before = readFileSync(file);

    const first = await startStore(documents);
    const db = await first.helper.initializeDatabase();
    const listed = async () => (await first.helper.getFavImageUrlList()).map((m) => m.imageUrl);
    if (outcome === 'set aside') {
      expect(readFileSync(db.damagedCopy!).equals(before)).toBe(true);
      expect(await listed()).toEqual([]);
    } else {
      expect(db.damagedCopy).toBeNull();
      expect(await listed()).toEqual(outcome === 'adopted' ? favourites : []);
    }
    await first.add('https://catalogue.test/new.jpg');
    await first.stop();

    const look = inspect(file);
    // Whatever version the file started with, it must end at 1, or the next start would have to
    // judge its shape again.
    expect(look.pragma('user_version', { simple: true })).toBe(1);
    // What else the file held stays as it was, unless the file went aside whole.
    expect(otherTables(look)).toEqual(outcome === 'set aside' ? [] : others);
    look.close();
    const second = await startStore(documents);
    expect((await second.helper.initializeDatabase()).damagedCopy).toBeNull();
    // Favourites in a file set aside are not carried over into the new store; they remain in the
    // copy.
    const kept = outcome === 'adopted' ? favourites : [];
    expect((await second.helper.getFavImageUrlList()).map((m) => m.imageUrl)).toEqual([...kept, 'https://catalogue.test/new.jpg']);
  });
});

describe('rows that cannot be read as text', () => {
  it('are left out of the list, stored still, and logged once; the other rows keep the heart rules', async () => {
    const documents = join(tempFolder(), 'docs');
    const file = `${documents}fav_url.db`;
    // Zero rows gives an empty favourites table that already has schema version 1, so the file
    // itself counts as sound and only its rows are at issue.
    soundFile(file, 0);
    const writer = new BetterSqlite3(file);
    const insert = writer.prepare('INSERT INTO IMAGE_URL VALUES (?, ?, ?)');
    insert.run('https://catalogue.test/a.jpg', 't-a', 1);
    // A Buffer is stored as a blob even in a TEXT column, and it comes back as an object, which is
    // what the log line below reports.
    insert.run(Buffer.from('https://catalogue.test/blob.jpg'), 't-blob', 1);
    // Here the URL is fine and only the thumbnail is a blob; that alone leaves the row out.
    insert.run('https://catalogue.test/b.jpg', Buffer.from([0xff, 0x00]), 1);
    insert.run('https://catalogue.test/c.jpg', 't-c', 0);
    writer.close();
    const lines: string[] = [];
    // In place before the store starts, so no early line is missed. It also keeps the output off
    // the console, and the `finally` gives the real function back even when a check fails.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    try {
      const { helper, add, ImgFavDataModel } = await startStore(documents);
      const list = await helper.getFavImageUrlList();
      expect(list.map((m) => ({ ...m }))).toEqual([
        { imageUrl: 'https://catalogue.test/a.jpg', imageThumbnail: 't-a', isFavourite: true },
        { imageUrl: 'https://catalogue.test/c.jpg', imageThumbnail: 't-c', isFavourite: false },
      ]);
      expect(isImageSetToFavourite(list, list.length, 'https://catalogue.test/a.jpg')).toBe(true);
      // The address is stored as a favourite, but the heart goes by the list, and the list leaves
      // this row out.
      expect(isImageSetToFavourite(list, list.length, 'https://catalogue.test/blob.jpg')).toBe(false);
      // A removal and an add go on as usual; the unreadable rows stay stored for whoever can read them.
      expect(await helper.dbRemoveFromFavourites(new ImgFavDataModel({ imageUrl: 'https://catalogue.test/a.jpg' }))).toBe(1);
      await add('https://catalogue.test/d.jpg');
      expect((await helper.getFavImageUrlList()).map((m) => m.imageUrl)).toEqual([
        'https://catalogue.test/c.jpg',
        'https://catalogue.test/d.jpg',
      ]);
      // Four rows were put in, one was removed and one added, so four remain: c, d and the two
      // unreadable ones.
      expect(inspect(file).prepare('SELECT count(*) AS n FROM IMAGE_URL').get()).toEqual({ n: 4 });
      // The list was read twice, yet one line is expected. It counts both rows but gives the
      // reason for the first one only.
      expect(lines.filter((line) => line.startsWith('Favourites:'))).toEqual([
        'Favourites: 2 stored row(s) left out, not readable as text (Favourite row: "imageUrl" holds object, not text)',
      ]);
    } finally {
      spy.mockRestore();
    }
  });
});
