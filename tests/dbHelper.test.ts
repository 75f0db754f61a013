/*
 * Runs the favourites store against real database files and checks what it lists, stores and
 * removes. Each test takes its own temporary folder, gets the store's classes from startProcess
 * and works through one helper, so no rows pass from test to test. Results are read back either
 * through the helper, which gives models, or through inspect, which shows the raw rows and schema.
 * The file does not exist until the helper first uses its handle, so a test that goes to the file
 * directly first has to make the helper open it.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isImageSetToFavourite } from '../src/models/image_model_fav';
import { inspect, startProcess, tempFolder } from './support/favStore';

const wallpaper = (n: number) => `https://catalogue.test/wallpapers/aName_jo_doe_pName_ab_cd_${n}_tagStart_red_tagEnd.jpg`;
const thumbnail = (n: number) => `https://catalogue.test/thumbnails/${n}.jpg`;

/** A store on a fresh documents folder "…/docs", with the file it writes beside it. */
async function freshStore() {
  const folder = tempFolder();
  // This folder is never created. Only its parent has to exist, because the path serves as a text
  // prefix: "…/docs" followed by "fav_url.db" gives "…/docsfav_url.db", a file next to where the
  // folder would be.
  const documents = join(folder, 'docs');
  const process = await startProcess(documents);
  const helper = new process.DatabaseHelper();
  const favourite = (n: number, isFavourite = true) =>
    new process.ImgFavDataModel({ imageUrl: wallpaper(n), imageThumbnail: thumbnail(n), isFavourite });
  // Reads the table anew on each call and keeps order and duplicates, so a test can compare the
  // whole content with one array.
  const urls = async () => (await helper.getFavImageUrlList()).map((model) => model.imageUrl);
  return { ...process, folder, documents, file: join(folder, 'docsfav_url.db'), helper, favourite, urls };
}

describe('the database file', () => {
  it('is named by plain concatenation, created with the one table at version 1, and starts empty', async () => {
    const { helper, file, documents } = await freshStore();
    // This first read is what opens and creates the database, so the checks on the file have to
    // come after it.
    expect(await helper.getFavImageUrlList()).toEqual([]);
    expect(existsSync(file)).toBe(true);
    expect(existsSync(join(documents, 'fav_url.db'))).toBe(false);

    const look = inspect(file);
    // The whole schema is compared, so an added index or second table fails here, as does a change
    // of spacing in the CREATE statement, whose text SQLite keeps. The table has no unique column,
    // which is why the same URL can be stored twice.
    expect(look.prepare('SELECT type, name, sql FROM sqlite_master').all()).toEqual([
      { type: 'table', name: 'IMAGE_URL', sql: 'CREATE TABLE IMAGE_URL(imageUrl TEXT,imageThumbnail TEXT,isFavourite INTEGER)' },
    ]);
    expect(look.pragma('user_version', { simple: true })).toBe(1);
  });

  it('is opened again by start-up, the image page and a new process without being recreated or losing rows', async () => {
    const first = await freshStore();
    await first.helper.initializeDatabase();
    await first.helper.dbAddToFavourites(first.favourite(1));
    // Repeats the opening between two adds. If it recreated the table, the first row would be gone
    // from the list below.
    await first.helper.initializeDatabase();
    await first.helper.dbAddToFavourites(first.favourite(2));
    expect(await first.urls()).toEqual([wallpaper(1), wallpaper(2)]);
    // The first process ends before the second starts, so the rows listed afterwards can only come
    // from the file.
    await first.stop();

    const second = await startProcess(first.documents);
    const helper = new second.DatabaseHelper();
    await helper.initializeDatabase();
    expect((await helper.getFavImageUrlList()).map((m) => m.imageUrl)).toEqual([wallpaper(1), wallpaper(2)]);
    expect(inspect(first.file).prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get()).toEqual({ n: 1 });
  });

  it('leaves the handle uncached when the open fails, so the next use opens again', async () => {
    const folder = tempFolder();
    // SQLite creates a missing file but not a missing folder, so every open fails as long as
    // "missing" does not exist.
    const { DatabaseHelper, ImgFavDataModel } = await startProcess(join(folder, 'missing', 'docs'));
    const helper = new DatabaseHelper();
    await expect(helper.database).rejects.toThrow();
    await expect(helper.getFavImageUrlList()).rejects.toThrow();
    // A failed open must leave nothing behind in the static field. A rejected promise or dead
    // handle kept there would make the add below fail even though the folder exists by then.
    expect(DatabaseHelper._database).toBeUndefined();

    // Creating "missing" is enough, without "docs" inside it, since the file is
    // "missing/docsfav_url.db".
    mkdirSync(join(folder, 'missing'));
    await helper.dbAddToFavourites(new ImgFavDataModel({ imageUrl: wallpaper(1), isFavourite: true }));
    expect(await helper.getFavImageUrlList()).toHaveLength(1);
  });
});

describe('DatabaseHelper', () => {
  it('is one instance per process whose overlapping opens share one connection', async () => {
    const { DatabaseHelper, databaseHelper, helper } = await freshStore();
    expect(helper).toBe(databaseHelper);
    expect(new DatabaseHelper()).toBe(helper);
    await helper.initializeDatabase();
    // Opening does not fill the cache; only the handle getter does.
    expect(DatabaseHelper._database).toBeUndefined();
    // Both getters are read before either has resolved, so the second finds the cache still empty
    // and has to join the opening under way instead of starting another.
    const [a, b] = await Promise.all([helper.database, helper.database]);
    expect(a).toBe(b);
    expect(await helper.database).toBe(a);
    expect(DatabaseHelper._database).toBe(a);
    expect(await helper.initializeDatabase()).toBe(a);
  });

  it('stores a URL twice, lists it twice, and one removal deletes both', async () => {
    const { helper, favourite, urls } = await freshStore();
    expect(await helper.dbAddToFavourites(favourite(1))).toBe(1);
    // The result is 2 although this call writes one row, so it is no count of changed rows. The
    // removal below does resolve to a count, that of the rows deleted.
    expect(await helper.dbAddToFavourites(favourite(1))).toBe(2);
    expect(await urls()).toEqual([wallpaper(1), wallpaper(1)]);
    expect(await helper.dbRemoveFromFavourites(favourite(1))).toBe(2);
    expect(await urls()).toEqual([]);
  });

  it('removes nothing for an unknown URL or an unset one', async () => {
    const { helper, favourite, ImgFavDataModel, urls } = await freshStore();
    await helper.dbAddToFavourites(favourite(1));
    expect(await helper.dbRemoveFromFavourites(favourite(2))).toBe(0);
    // A model without a URL has to match no row; if the condition were dropped for it, the whole
    // table would be emptied.
    expect(await helper.dbRemoveFromFavourites(new ImgFavDataModel())).toBe(0);
    // Exact text comparison: neither a prefix nor a different case matches.
    expect(await helper.dbRemoveFromFavourites(new ImgFavDataModel({ imageUrl: wallpaper(1).toUpperCase() }))).toBe(0);
    expect(await helper.dbRemoveFromFavourites(new ImgFavDataModel({ imageUrl: wallpaper(1).slice(0, -4) }))).toBe(0);
    expect(await urls()).toEqual([wallpaper(1)]);
  });

  it('removes by URL alone, whatever the other fields hold', async () => {
    const { helper, favourite, ImgFavDataModel, urls } = await freshStore();
    await helper.dbAddToFavourites(favourite(1));
    expect(
      await helper.dbRemoveFromFavourites(new ImgFavDataModel({ imageUrl: wallpaper(1), imageThumbnail: 'other', isFavourite: false })),
    ).toBe(1);
    expect(await urls()).toEqual([]);
  });

  it('lists in the order of adding, also after removals in between', async () => {
    const { helper, favourite, urls } = await freshStore();
    for (const n of [1, 2, 3]) await helper.dbAddToFavourites(favourite(n));
    await helper.dbRemoveFromFavourites(favourite(2));
    for (const n of [4, 2]) await helper.dbAddToFavourites(favourite(n));
    await helper.dbRemoveFromFavourites(favourite(1));
    // The table goes 1,2,3, then 1,3 after the first removal, 1,3,4,2 after the two adds and 3,4,2
    // at the end. A URL added again goes to the end and does not return to its old place.
    expect(await urls()).toEqual([wallpaper(3), wallpaper(4), wallpaper(2)]);
  });

  it('stores the flag as 1 or 0 and a missing thumbnail as NULL, and reads them back', async () => {
    const { helper, favourite, ImgFavDataModel, file } = await freshStore();
    await helper.dbAddToFavourites(favourite(1, true));
    await helper.dbAddToFavourites(favourite(2, false));
    await helper.dbAddToFavourites(new ImgFavDataModel({ imageUrl: wallpaper(3), isFavourite: true }));
    expect(inspect(file).prepare('SELECT * FROM IMAGE_URL').all()).toEqual([
      { imageUrl: wallpaper(1), imageThumbnail: thumbnail(1), isFavourite: 1 },
      { imageUrl: wallpaper(2), imageThumbnail: thumbnail(2), isFavourite: 0 },
      { imageUrl: wallpaper(3), imageThumbnail: null, isFavourite: 1 },
    ]);
    // The map list hands out rows as stored, with 1, 0 and null; the conversion to true, false and
    // undefined happens only on the way to models.
    expect(await helper.getFavMapList()).toEqual(inspect(file).prepare('SELECT * FROM IMAGE_URL').all());
    // The spread turns each model into a plain object of its own fields. toEqual treats an
    // undefined field like an absent one, but a null thumbnail would fail.
    expect((await helper.getFavImageUrlList()).map((m) => ({ ...m }))).toEqual([
      { imageUrl: wallpaper(1), imageThumbnail: thumbnail(1), isFavourite: true },
      { imageUrl: wallpaper(2), imageThumbnail: thumbnail(2), isFavourite: false },
      { imageUrl: wallpaper(3), imageThumbnail: undefined, isFavourite: true },
    ]);
  });

  it('reads rows written by others: a NULL or other flag is false, NULL text is unset', async () => {
    const { helper, file } = await freshStore();
    // Opens the database so that the table exists before the direct INSERT.
    await helper.database;
    // Of the three flags only the 1 is read as true: NULL and 2 both give false, so the test is
    // for equality with 1 and not for a non-zero value.
    inspect(file).exec("INSERT INTO IMAGE_URL VALUES ('a', NULL, NULL), (NULL, 't', 2), ('c', 'u', 1)");
    expect((await helper.getFavImageUrlList()).map((m) => ({ ...m }))).toEqual([
      { imageUrl: 'a', imageThumbnail: undefined, isFavourite: false },
      { imageUrl: undefined, imageThumbnail: 't', isFavourite: false },
      { imageUrl: 'c', imageThumbnail: 'u', isFavourite: true },
    ]);
  });

  it('stores and removes a URL holding quotes, semicolons and SQL exactly as it stands', async () => {
    const { helper, ImgFavDataModel, urls, file } = await freshStore();
    // Spliced into an INSERT, the quote and bracket would end the value list and the rest would
    // run as statements of its own. Bound as a value, it is plain text.
    const hostile = `https://x.test/a'b".jpg'); DELETE FROM IMAGE_URL; DROP TABLE IMAGE_URL; --`;
    const model = new ImgFavDataModel({ imageUrl: hostile, imageThumbnail: `t' OR '1'='1`, isFavourite: true });
    // The ordinary row goes in first for two reasons: it would vanish if the DELETE inside the
    // other URL ran, and it makes that URL row 2 for the lookup by rowid.
    await helper.dbAddToFavourites(new ImgFavDataModel({ imageUrl: wallpaper(1), isFavourite: true }));
    await helper.dbAddToFavourites(model);
    expect(await urls()).toEqual([wallpaper(1), hostile]);
    expect(inspect(file).prepare('SELECT imageThumbnail FROM IMAGE_URL WHERE rowid = 2').get()).toEqual({ imageThumbnail: `t' OR '1'='1` });
    expect(await helper.dbRemoveFromFavourites(model)).toBe(1);
    expect(await urls()).toEqual([wallpaper(1)]);
  });

  it.each([
    ['a lone high surrogate', 'https://x.test/a\uD800b.jpg'],
    ['a lone low surrogate at the end', 'https://x.test/ab.jpg\uDC00'],
    ['a leading U+FEFF', '\uFEFFhttps://x.test/ab.jpg'],
  ])('matches, lists once and removes a URL with %s after a round trip through the file', async (_case, url) => {
    const { helper, ImgFavDataModel } = await freshStore();
    // Builds a new model for each call, so the removal has to match by text and cannot lean on the
    // object that was added.
    const model = () => new ImgFavDataModel({ imageUrl: url, isFavourite: true });
    await helper.dbAddToFavourites(model());
    const list = await helper.getFavImageUrlList();
    // Compares the original string with the one read from the file. A lone surrogate has no UTF-8
    // form and is commonly replaced by U+FFFD, and a decoder may drop a leading U+FEFF as a byte
    // order mark; either change would break the match.
    expect(isImageSetToFavourite(list, list.length, url)).toBe(true);
    expect(await helper.dbRemoveFromFavourites(model())).toBe(1);
    expect(await helper.getFavImageUrlList()).toEqual([]);
  });

  it('writes no row for a model whose flag was never set', async () => {
    const { helper, ImgFavDataModel, urls } = await freshStore();
    await expect(helper.dbAddToFavourites(new ImgFavDataModel({ imageUrl: wallpaper(1) }))).rejects.toThrow(/isFavourite/);
    // The rejection has to come before the insert, so the table is still empty.
    expect(await urls()).toEqual([]);
  });

  it.each([
    ['first use, handle not yet open', false],
    ['handle already cached', true],
  ])('stores the flag the caller sets right after starting the add (%s)', async (_case, warm) => {
    const { helper, ImgFavDataModel, file } = await freshStore();
    // An open handle leaves the add less to wait for, which makes it the stricter case for reading
    // the flag late enough.
    if (warm) await helper.database;
    const model = new ImgFavDataModel({ imageUrl: wallpaper(1), imageThumbnail: thumbnail(1) });
    // The add is started but not awaited, and the flag is set in the same turn. The store must
    // therefore read the flag after its first wait; read at once, it would be unset and the add
    // would reject as in the test above.
    const added = helper.dbAddToFavourites(model);
    model.isFavourite = true;
    expect(await added).toBe(1);
    expect(inspect(file).prepare('SELECT isFavourite FROM IMAGE_URL').all()).toEqual([{ isFavourite: 1 }]);
  });

  it('builds a new list on each read, keeps the latest in imageUrlList and leaves earlier ones alone', async () => {
    const { helper, favourite } = await freshStore();
    expect(helper.imageUrlList).toBeUndefined();
    await helper.dbAddToFavourites(favourite(1));
    const before = await helper.getFavImageUrlList();
    expect(helper.imageUrlList).toBe(before);
    await helper.dbAddToFavourites(favourite(2));
    const after = await helper.getFavImageUrlList();
    expect(helper.imageUrlList).toBe(after);
    expect(after).not.toBe(before);
    // The earlier list still holds one entry after the second read, so a caller can keep it
    // without seeing it grow.
    expect(before.map((m) => m.imageUrl)).toEqual([wallpaper(1)]);
    expect(after.map((m) => m.imageUrl)).toEqual([wallpaper(1), wallpaper(2)]);
  });
});
