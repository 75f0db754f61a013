// The whole app, as its start page runs it, with the favourites store in reach of the figure: it
// fills the table in place, and times the store's full read beside a plain SELECT of the same rows
// sent to the same SQLite build in the same worker.
import '../../src/main';
import { databaseHelper } from '../../src/localDbhelpers/dbHelper';
import { getApplicationDocumentsDirectory } from '../../src/platform/documents';
import { browserSqliteDriver } from '../../src/platform/sqlite/browser';
import type { DriverConnection } from '../../src/platform/sqlite';

export interface FavouritesBench {
  /** Replaces the stored favourites with `n` rows: images under `imageBase`, each its own URL of the thumbnail `thumbnail`. */
  fill(n: number, imageBase: string, thumbnail: string): Promise<number>;
  /**
   * Keeps every stored favourite's pictures as the image cache keeps them (its kept bucket, the body
   * under its URL with its type and size), each distinct body downloaded once; gives the count kept.
   */
  keep(): Promise<number>;
  /** Milliseconds for `getFavImageUrlList`, and the favourites it gave. */
  throughStore(): Promise<{ ms: number; rows: number }>;
  /** Milliseconds for a plain SELECT of the same table on a second connection in the same worker. */
  plainSelect(): Promise<{ ms: number; rows: number }>;
}

let plain: Promise<DriverConnection> | undefined;
async function plainConnection(): Promise<DriverConnection> {
  // The app opened the file first (its table exists); this is the driver's own connection to it.
  await databaseHelper.database;
  plain ??= getApplicationDocumentsDirectory().then((directory) => browserSqliteDriver.open(directory + 'fav_url.db'));
  return plain;
}

const bench: FavouritesBench = {
  async fill(n, imageBase, thumbnail) {
    const db = await plainConnection();
    await db.run('DELETE FROM IMAGE_URL');
    await db.run(
      `INSERT INTO IMAGE_URL (imageUrl, imageThumbnail, isFavourite)
       WITH RECURSIVE k(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM k WHERE i + 1 < ?)
       SELECT ? || 'favourite_' || i || '_tagStart_tagEnd.jpg', ? || '?entry=' || i, 1 FROM k`,
      [n, imageBase, thumbnail],
    );
    const [row] = await db.all('SELECT count(*) AS n FROM IMAGE_URL');
    return Number(row!.n);
  },
  async keep() {
    const bucket = await caches.open('fanzora-kept-v1');
    const bodies = new Map<string, Promise<ArrayBuffer>>();
    // The bench hosts answer many URLs with the same picture: a query or a running number picks it.
    const body = (url: string) => {
      const picked = url.replace(/\?.*$/, '').replace(/favourite_(\d+)_/, (_, i: string) => `favourite_${Number(i) % 36}_`);
      if (!bodies.has(picked))
        bodies.set(
          picked,
          fetch(url).then((answer) => answer.arrayBuffer()),
        );
      return bodies.get(picked)!;
    };
    const urls = new Set(
      (await databaseHelper.getFavImageUrlList()).flatMap((favourite) => [favourite.imageUrl!, favourite.imageThumbnail!]),
    );
    for (const url of urls) {
      const bytes = await body(url);
      await bucket.put(url, new Response(bytes, { headers: { 'Content-Type': 'image/jpeg', 'X-Image-Bytes': String(bytes.byteLength) } }));
    }
    return (await bucket.keys()).length;
  },
  async throughStore() {
    const started = performance.now();
    const list = await databaseHelper.getFavImageUrlList();
    return { ms: performance.now() - started, rows: list.length };
  },
  async plainSelect() {
    const db = await plainConnection();
    const started = performance.now();
    const rows = await db.all('SELECT imageUrl, imageThumbnail, isFavourite FROM IMAGE_URL');
    return { ms: performance.now() - started, rows: rows.length };
  },
};

(window as unknown as { favouritesBench: FavouritesBench }).favouritesBench = bench;
