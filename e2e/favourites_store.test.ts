/*
 * Checks the favourites store inside a real browser page, calling the app's own modules through
 * `inApp` instead of using its screens. The tests write a favourite, reload or open another tab,
 * and read the list back. They cover storage in OPFS, the localStorage fallback, and a second tab
 * while the first holds the store. The last test works on the SQLite driver directly, with a
 * database of its own.
 */
import type { Page } from '@playwright/test';
import { inApp } from './appModules';
import { expect, test } from './fixtures';

const favourite = {
  imageUrl: 'https://catalogue.test/wallpapers/aName_jo_doe_pName_ab_cd_3_tagStart_red_club_tagEnd.jpg',
  imageThumbnail: 'https://catalogue.test/thumbnails/jo_doe_3.jpg',
};

function addFavourite(page: Page) {
  return inApp(
    page,
    ['store', 'model'],
    ({ store, model }, fav: typeof favourite) =>
      store.databaseHelper.dbAddToFavourites(new model.ImgFavDataModel({ ...fav, isFavourite: true })),
    favourite,
  );
}

/** The stored favourites, or the message of the failure to read them. */
function listFavourites(page: Page) {
  // Spreading each model gives a plain object that `toEqual` can compare with a literal. A failed
  // read resolves to a string, so callers can match or poll on it without catching.
  return inApp(page, ['store'], ({ store }) =>
    store.databaseHelper.getFavImageUrlList().then(
      (list) => list.map((m) => ({ ...m })),
      (error: Error) => error.message,
    ),
  );
}

/**
 * The returned array keeps filling as the page logs, so call this before `goto`, or the line from
 * the first opening can be missed.
 */
function storeLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('SQLite store:')) lines.push(message.text());
  });
  return lines;
}

test('a favourite added in the browser is still listed after a reload, kept in OPFS', async ({ page, app }) => {
  const lines = storeLines(page);
  await page.goto(app.url);
  expect(await addFavourite(page)).toBe(1);
  await page.reload();
  expect(await listFavourites(page)).toEqual([{ ...favourite, isFavourite: true }]);
  // One line per page load: the listener stays on the page through the reload.
  expect(lines).toEqual(['SQLite store: OPFS (opfs-sahpool)', 'SQLite store: OPFS (opfs-sahpool)']);
});

test('without OPFS in reach the favourites live in localStorage and survive a reload', async ({ page, app }) => {
  // A browser without workers cannot reach OPFS sync handles.
  await page.addInitScript(() => {
    // An init script runs again on each navigation, before the page's own scripts, so the reload
    // has no `Worker` either.
    Reflect.deleteProperty(window, 'Worker');
  });
  const lines = storeLines(page);
  await page.goto(app.url);
  expect(await addFavourite(page)).toBe(1);
  await page.reload();
  expect(await listFavourites(page)).toEqual([{ ...favourite, isFavourite: true }]);
  expect(lines[0]).toMatch(/^SQLite store: localStorage \(kvvfs\)/);
  expect(await page.evaluate(() => Object.keys(localStorage).some((key) => key.startsWith('kvvfs-local-')))).toBe(true);
});

test('a second tab is told plainly that the app is already open in another tab', async ({ page, app }) => {
  await page.goto(app.url);
  await addFavourite(page);
  const second = await page.context().newPage();
  await second.goto(app.url);
  await expect(second.getByRole('status')).toHaveText(/^Fanzora Wallpapers is already open in another tab\./, { timeout: 20_000 });
  expect(await listFavourites(second)).toMatch(/already open in another tab/);
  // The first tab keeps its store, and its favourite.
  expect(await listFavourites(page)).toHaveLength(1);
  // Once the first tab is gone the second one reaches the same favourites on its next use.
  await page.close();
  // While the store is still held, a read yields the error text, which doesn't match, so the poll
  // tries again.
  await expect.poll(() => listFavourites(second)).toEqual([{ ...favourite, isFavourite: true }]);
});

test('a read the worker ran with the open stands for the first such read only while nothing else has run', async ({ page, app }) => {
  await page.goto(app.url);
  const versions = await inApp(page, ['sqlite'], async ({ sqlite: { browserSqliteDriver } }) => {
    const read = 'PRAGMA user_version';
    const version = async (rows: Promise<Record<string, unknown>[]>) => Number((await rows)[0]?.user_version);
    const first = await browserSqliteDriver.open('/documents/probe.db', [read]);
    const fresh = await version(first.all(read));
    await first.run('PRAGMA user_version = 7');
    // Reusing the reading taken at open would give 0 here instead of 7.
    const afterWrite = await version(first.all(read));
    await first.close();
    // Opened with 7 read; a write before the first read makes that reading stale.
    const second = await browserSqliteDriver.open('/documents/probe.db', [read]);
    await second.run('PRAGMA user_version = 8');
    // The reading taken at open was 7, so 8 proves the query ran afresh.
    const afterEarlyWrite = await version(second.all(read));
    await second.close();
    return [fresh, afterWrite, afterEarlyWrite];
  });
  expect(versions).toEqual([0, 7, 8]);
});
