import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Store = typeof import('../src/localDbhelpers/dbHelper');
type Model = typeof import('../src/models/image_model_fav');
type Driver = typeof import('../src/platform/sqlite/browser');

// The page loads the store's own modules from the dev server: the same instances the app uses.
const modules = { store: '/src/localDbhelpers/dbHelper.ts', model: '/src/models/image_model_fav.ts' };
const favourite = {
  imageUrl: 'https://catalogue.test/wallpapers/aName_jo_doe_pName_ab_cd_3_tagStart_red_club_tagEnd.jpg',
  imageThumbnail: 'https://catalogue.test/thumbnails/jo_doe_3.jpg',
};

function addFavourite(page: Page) {
  return page.evaluate(
    async ({ modules, favourite }) => {
      const store: Store = await import(/* @vite-ignore */ modules.store);
      const model: Model = await import(/* @vite-ignore */ modules.model);
      return store.databaseHelper.dbAddToFavourites(new model.ImgFavDataModel({ ...favourite, isFavourite: true }));
    },
    { modules, favourite },
  );
}

/** The stored favourites, or the message of the failure to read them. */
function listFavourites(page: Page) {
  return page.evaluate(async (modules) => {
    const store: Store = await import(/* @vite-ignore */ modules.store);
    return store.databaseHelper.getFavImageUrlList().then(
      (list) => list.map((m) => ({ ...m })),
      (error: Error) => error.message,
    );
  }, modules);
}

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
  expect(lines).toEqual(['SQLite store: OPFS (opfs-sahpool)', 'SQLite store: OPFS (opfs-sahpool)']);
});

test('without OPFS in reach the favourites live in localStorage and survive a reload', async ({ page, app }) => {
  // A browser without workers cannot reach OPFS sync handles.
  await page.addInitScript(() => {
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
  await expect.poll(() => listFavourites(second)).toEqual([{ ...favourite, isFavourite: true }]);
});

test('a read the worker ran with the open stands for the first such read only while nothing else has run', async ({ page, app }) => {
  await page.goto(app.url);
  const versions = await page.evaluate(async (driverModule) => {
    const { browserSqliteDriver }: Driver = await import(/* @vite-ignore */ driverModule);
    const read = 'PRAGMA user_version';
    const version = async (rows: Promise<Record<string, unknown>[]>) => Number((await rows)[0]?.user_version);
    const first = await browserSqliteDriver.open('/documents/probe.db', [read]);
    const fresh = await version(first.all(read));
    await first.run('PRAGMA user_version = 7');
    const afterWrite = await version(first.all(read));
    await first.close();
    // Opened with 7 read; a write before the first read makes that reading stale.
    const second = await browserSqliteDriver.open('/documents/probe.db', [read]);
    await second.run('PRAGMA user_version = 8');
    const afterEarlyWrite = await version(second.all(read));
    await second.close();
    return [fresh, afterWrite, afterEarlyWrite];
  }, '/src/platform/sqlite/browser.ts');
  expect(versions).toEqual([0, 7, 8]);
});
