// The Favourites tab against the real app and its real SQLite store: blank before the first read,
// the empty message, tiles in stored order, the staleness rule, the kept offset, the error tile for
// a favourite without an image URL, and the scroll direction on the tab bar.
import type { Page } from '@playwright/test';
import { inApp, keepStoreBusy, storedFavourites, storeFavourites } from './appModules';
import { expect, test } from './fixtures';
import { drag } from './steps';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const favTiles = (page: Page) => page.locator('.favourite-tile');
const favGrid = (page: Page) => page.locator('.favourites-page .staggered-grid');
const heart = (page: Page) => page.getByRole('button', { name: 'Favourite' });
/** Closes the image page by its back arrow, and waits until it has gone. */
async function closeImage(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.full-image')).toHaveCount(0);
}

async function openHome(page: Page, url: string) {
  await page.goto(url);
  await expect(page.locator('.wallpaper-tile').first()).toBeVisible();
}

/** Records, from the page's start, what the Favourites body holds each time the DOM under it changes. */
async function recordBody(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __body: string[] }).__body = seen;
    new MutationObserver(() => {
      const body = document.querySelector('.favourites-page');
      if (!body) return;
      // A grid by its full height (rows of 370), since only the rows in view are built.
      const grid = body.querySelector<HTMLElement>('.staggered-grid__content');
      const state = grid ? `rows:${parseFloat(grid.style.height) / 370}` : body.textContent === '' ? 'blank' : `text:${body.textContent}`;
      if (seen[seen.length - 1] !== state) seen.push(state);
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  });
}
const bodyStates = (page: Page) => page.evaluate(() => (window as unknown as { __body: string[] }).__body.splice(0));

async function tilePaths(page: Page): Promise<string[]> {
  return page.locator('.wallpaper-tile[data-path]').evaluateAll((all) => all.map((t) => t.getAttribute('data-path')!));
}

async function openHomeTile(page: Page, index: number) {
  await page.locator('.wallpaper-tile').nth(index).locator('button').first().click();
  await expect(page.locator('.full-image')).toBeVisible();
}

test('with no favourites the tab is blank until the first read, then says "No Favourites Added!"', async ({ page, app }) => {
  await recordBody(page);
  await openHome(page, app.url);
  await tab(page, 'Favourites').click();
  await expect(page.locator('.favourites-page')).toHaveText('No Favourites Added!');
  expect(await bodyStates(page)).toEqual(['blank', 'text:No Favourites Added!']);
  // Centred on the page.
  const box = (await page.getByText('No Favourites Added!').boundingBox())!;
  const pageBox = (await page.locator('.favourites-page').boundingBox())!;
  expect(Math.abs(box.x + box.width / 2 - (pageBox.x + pageBox.width / 2))).toBeLessThan(1);
  expect(Math.abs(box.y + box.height / 2 - (pageBox.y + pageBox.height / 2))).toBeLessThan(1);
});

test('images marked on the image page show as tiles in stored order; a removal shows only when the tab is shown again', async ({
  page,
  app,
}) => {
  await openHome(page, app.url);
  const [a, b] = await tilePaths(page);
  // A: marked once with the list read, and once more before the page's read has come back.
  await openHomeTile(page, 0);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => storedFavourites(page)).toHaveLength(1);
  await closeImage(page);
  await keepStoreBusy(page, 6_000_000);
  await openHomeTile(page, 0);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await closeImage(page);
  await openHomeTile(page, 1);
  await heart(page).click();
  await expect.poll(() => storedFavourites(page).then((list) => list.map((f) => f.imageUrl))).toEqual([a, a, b]);
  await closeImage(page);

  await tab(page, 'Favourites').click();
  await expect(favTiles(page)).toHaveCount(3);
  expect(await favTiles(page).evaluateAll((all) => all.map((t) => t.getAttribute('data-url')))).toEqual([a, a, b]);
  // Light grey cards, radius 14, two columns of 370 high cells.
  const card = favTiles(page).first().locator('.wallpaper-tile__card');
  await expect(card).toHaveCSS('background-color', 'rgb(224, 224, 224)');
  await expect(card).toHaveCSS('border-radius', '14px');
  const boxes = await favTiles(page).evaluateAll((all) => all.map((t) => t.getBoundingClientRect().toJSON() as DOMRect));
  expect(boxes.map((r) => [r.x, r.y, r.width, r.height])).toEqual([
    [0, 0, 206, 370],
    [206, 0, 206, 370],
    [0, 370, 206, 370],
  ]);

  // Opened from the tab, B's heart is red; unmarking it leaves its tile until the tab is shown again.
  await favTiles(page).nth(2).locator('.wallpaper-tile__ink').click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await heart(page).click();
  await expect.poll(() => storedFavourites(page)).toHaveLength(2);
  await closeImage(page);
  await expect(favTiles(page)).toHaveCount(3);
  await tab(page, 'Home').click();
  await tab(page, 'Favourites').click();
  await expect(favTiles(page)).toHaveCount(2);
});

test('switching away and back keeps the grid offset and shows the last list before the fresh one', async ({ page, app, demo }) => {
  await recordBody(page);
  await openHome(page, app.url);
  const thumb = (i: number) => `${demo.url}/thumbnails/wallpaper_${String((i % 36) + 1).padStart(2, '0')}.jpg`;
  await storeFavourites(
    page,
    Array.from({ length: 20 }, (_, i) => ({ imageUrl: `${demo.url}/wallpapers/fav_${i}.jpg`, imageThumbnail: thumb(i) })),
  );
  await tab(page, 'Favourites').click();
  await expect(favTiles(page).first()).toBeVisible();
  await favGrid(page).evaluate((grid) => {
    grid.scrollTop = 1500;
  });
  await expect.poll(() => favGrid(page).evaluate((grid) => grid.scrollTop)).toBe(1500);
  await tab(page, 'More').click();
  await storeFavourites(page, [{ imageUrl: `${demo.url}/wallpapers/fav_new.jpg`, imageThumbnail: thumb(0) }]);
  await bodyStates(page);
  await tab(page, 'Favourites').click();
  await expect(page.locator('.favourites-page .staggered-grid__content')).toHaveCSS('height', `${11 * 370}px`);
  expect(await favGrid(page).evaluate((grid) => grid.scrollTop)).toBe(1500);
  // The last list (20, ten rows) at once, then the fresh one with the new favourite.
  expect(await bodyStates(page)).toEqual(['rows:10', 'rows:11']);
});

test('a favourite stored without an image URL shows the error tile: its text opens the settings, the rest the image page', async ({
  page,
  app,
  demo,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openHome(page, app.url);
  const thumbnail = `${demo.url}/thumbnails/wallpaper_03.jpg`;
  await storeFavourites(page, [{ imageThumbnail: thumbnail }]);
  await tab(page, 'Favourites').click();
  const error = page.getByRole('button', { name: /^Error loading images!/ });
  await expect(error).toHaveText('Error loading images! Click to clear app data and cache.\n[storage -> clear data & clear cachew]');
  await expect(error).toHaveCSS('font-family', /Montserrat-Medium/);
  await expect(error).toHaveCSS('text-align', 'center');
  // Two lines as written, each centred: the break stays a break.
  await expect(error).toHaveCSS('white-space', 'pre-line');

  await error.click();
  await expect.poll(() => lines.filter((line) => line.startsWith('App settings: '))).toHaveLength(1);
  await expect(page.locator('.full-image')).toHaveCount(0);

  // Near the card's corner, away from the text: the image page, with no image URL.
  const card = (await favTiles(page).first().locator('.wallpaper-tile__card').boundingBox())!;
  await page.mouse.click(card.x + 20, card.y + 20);
  await expect(page.locator('.full-image')).toBeVisible();
  // The page was given no image URL: the stored favourite without one counts as this image.
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  expect(await page.locator('.full-image__layer img').count()).toBeLessThanOrEqual(1);
});

test('a thumbnail that cannot load leaves the grey picture icon, and the tile still opens', async ({ page, app, demo }) => {
  await openHome(page, app.url);
  await storeFavourites(page, [{ imageUrl: `${demo.url}/wallpapers/gone.jpg`, imageThumbnail: `${demo.url}/thumbnails/gone.jpg` }]);
  await tab(page, 'Favourites').click();
  const icon = favTiles(page).first().locator('.favourite-tile__placeholder .icon');
  await expect(icon).toBeVisible();
  await expect(icon).toHaveCSS('color', 'rgb(158, 158, 158)');
  expect(await icon.evaluate((el) => [el.getBoundingClientRect().width, el.getAnimations().length])).toEqual([24, 0]);
  await favTiles(page).first().locator('.wallpaper-tile__ink').click();
  await expect(page.locator('.full-image')).toBeVisible();
});

test('a drag on the favourites grid hides the tab bar, a drag back shows it', async ({ page, app, demo }) => {
  await openHome(page, app.url);
  await storeFavourites(
    page,
    Array.from({ length: 12 }, (_, i) => ({
      imageUrl: `${demo.url}/wallpapers/f${i}.jpg`,
      imageThumbnail: `${demo.url}/thumbnails/wallpaper_01.jpg`,
    })),
  );
  await tab(page, 'Favourites').click();
  await expect(favTiles(page).first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const slot = page.locator('.home-page__slot');
  await drag(cdp, 700, 200);
  await expect(slot).toHaveCSS('height', '0px');
  await drag(cdp, 200, 500);
  await expect(slot).toHaveCSS('height', '56px');
});

test('the browser store reads back odd text, flags and NULLs exactly as stored', async ({ page, app }) => {
  await openHome(page, app.url);
  const odd = ['\uFEFFhttps://x.test/bom.jpg', 'https://x.test/é ü ß/⚽️😀.jpg', 'https://x.test/a\u0000b.jpg'];
  const read = await inApp(
    page,
    ['store', 'model'],
    async ({ store, model }, urls: string[]) => {
      for (const [i, imageUrl] of urls.entries())
        await store.databaseHelper.dbAddToFavourites(
          new model.ImgFavDataModel({ imageUrl, imageThumbnail: i === 0 ? undefined : imageUrl, isFavourite: i !== 1 }),
        );
      return (await store.databaseHelper.getFavImageUrlList()).map((m) => [m.imageUrl, m.imageThumbnail ?? null, m.isFavourite]);
    },
    odd,
  );
  expect(read).toEqual([
    [odd[0], null, true],
    [odd[1], odd[1], false],
    [odd[2], odd[2], true],
  ]);
});
