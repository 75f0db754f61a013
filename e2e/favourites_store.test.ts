import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Store = typeof import('../src/localDbhelpers/dbHelper');
type Model = typeof import('../src/models/image_model_fav');

const imageUrl = 'https://catalogue.test/wallpapers/aName_jo_doe_pName_ab_cd_3_tagStart_red_club_tagEnd.jpg';
const imageThumbnail = 'https://catalogue.test/thumbnails/jo_doe_3.jpg';

// The page loads the store's own modules from the dev server, the same instances the app uses.
function addFavourite(page: Page) {
  return page.evaluate(
    async ([imageUrl, imageThumbnail]) => {
      const store: Store = await import(/* @vite-ignore */ '/src/localDbhelpers/dbHelper.ts');
      const model: Model = await import(/* @vite-ignore */ '/src/models/image_model_fav.ts');
      return store.databaseHelper.dbAddToFavourites(new model.ImgFavDataModel({ imageUrl, imageThumbnail, isFavourite: true }));
    },
    [imageUrl, imageThumbnail],
  );
}

function listFavourites(page: Page) {
  return page.evaluate(async () => {
    const store: Store = await import(/* @vite-ignore */ '/src/localDbhelpers/dbHelper.ts');
    return (await store.databaseHelper.getFavImageUrlList()).map((m) => ({ ...m }));
  });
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
  expect(await listFavourites(page)).toEqual([{ imageUrl, imageThumbnail, isFavourite: true }]);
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
  expect(await listFavourites(page)).toEqual([{ imageUrl, imageThumbnail, isFavourite: true }]);
  expect(lines[0]).toMatch(/^SQLite store: localStorage \(kvvfs\)/);
  expect(await page.evaluate(() => Object.keys(localStorage).some((key) => key.startsWith('kvvfs-local-')))).toBe(true);
});

test('a second tab is told plainly that the app is already open in another tab', async ({ page, app }) => {
  await page.goto(app.url);
  await addFavourite(page);
  const second = await page.context().newPage();
  await second.goto(app.url);
  const failure = await second.evaluate(async () => {
    const store: Store = await import(/* @vite-ignore */ '/src/localDbhelpers/dbHelper.ts');
    return store.databaseHelper.getFavImageUrlList().then(
      () => 'opened',
      (error: Error) => error.message,
    );
  });
  expect(failure).toMatch(/already open in another tab/);
  // The first tab keeps its store, and its favourite.
  expect(await listFavourites(page)).toHaveLength(1);
});
