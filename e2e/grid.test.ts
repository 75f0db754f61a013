// The wallpaper grid tab: layout, lazily built tiles, the cached thumbnails, the placeholder, and
// opening an entry, each against a catalogue host of the test's own.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { keepShown } from './appPages';
import { withCatalogue } from './servers';
import { drag, frames, restingScrollTop } from './steps';

const entries = (origin: string, n: number, thumbnail = (i: number) => `${origin}/thumbnails/t${i}.jpg`) => ({
  img_list: Array.from({ length: n }, (_, i) => ({ path: `${origin}/wallpapers/w${i}.jpg`, thumbnail: thumbnail(i) })),
});

const tiles = (page: Page) => page.locator('.wallpaper-tile');
const grid = (page: Page) => page.locator('.wallpapers-page .staggered-grid');

async function openHome(page: Page, url: string) {
  await page.goto(url);
  await expect(page.locator('.home-page')).toBeVisible();
}

test('an odd catalogue leaves the right-hand cell of the last row empty', async ({ page }) => {
  await withCatalogue(
    (origin) => entries(origin, 3),
    async (app) => {
      await openHome(page, app.url);
      await expect(tiles(page)).toHaveCount(3);
      const boxes = await tiles(page).evaluateAll((all) => all.map((t) => t.getBoundingClientRect().toJSON() as DOMRect));
      // Two columns of equal width, no spacing, rows of 370.
      expect(boxes.map((b) => [b.x, b.y, b.width, b.height])).toEqual([
        [0, 0, 206, 370],
        [206, 0, 206, 370],
        [0, 370, 206, 370],
      ]);
      const rightOfLast = await page.evaluate(() => document.elementFromPoint(300, 500)?.closest('.wallpaper-tile'));
      expect(rightOfLast).toBeNull();
      // The card sits 4 inside its cell, with corner radius 14.
      const card = tiles(page).first().locator('.wallpaper-tile__card');
      expect(await card.boundingBox()).toEqual({ x: 4, y: 4, width: 198, height: 362 });
      await expect(card).toHaveCSS('border-radius', '14px');
    },
  );
});

test.describe('catalogues with one entry or none still give four working tabs', () => {
  const cases: [string, (origin: string) => unknown, number][] = [
    ['no "img_list"', () => ({}), 0],
    ['an empty "img_list"', () => ({ img_list: [] }), 0],
    ['one entry', (origin) => entries(origin, 1), 1],
  ];
  for (const [name, document, count] of cases) {
    test(name, async ({ page }) => {
      await withCatalogue(document, async (app) => {
        await openHome(page, app.url);
        await expect(page.locator('.wallpapers-page')).toBeVisible();
        await expect(tiles(page)).toHaveCount(count);
        // An empty grid says nothing.
        if (count === 0) await expect(page.locator('.wallpapers-page')).toHaveText('');
        for (const [tab, view] of [
          ['Search', page.locator('.search-image')],
          ['Favourites', page.locator('.favourites-page')],
          ['More', page.locator('.settings-page')],
        ] as const) {
          await page.getByRole('tab', { name: tab }).tap();
          await expect(view).toBeVisible();
        }
        await page.getByRole('tab', { name: 'Home' }).tap();
        await expect(tiles(page)).toHaveCount(count);
      });
    });
  }
});

test('a large catalogue keeps only the rows in view in the DOM, in the list order, down to the last entry', async ({ page }) => {
  const n = 2001;
  await withCatalogue(
    (origin) => entries(origin, n),
    async (app) => {
      await openHome(page, app.url);
      await expect(tiles(page).first()).toBeVisible();
      await keepShown(page, 'wallpapersList', '__list');
      const inListOrder = () =>
        page.evaluate(() => {
          const list = (window as unknown as { __list: { path: string }[] }).__list;
          const shown = [...document.querySelectorAll('.wallpaper-tile')].map((t) => t.getAttribute('data-path'));
          const first = list.findIndex((e) => e.path === shown[0]);
          return { count: shown.length, ordered: shown.every((p, i) => list[first + i]?.path === p), first };
        });
      let view = await inListOrder();
      expect(view).toEqual({ count: expect.any(Number), ordered: true, first: 0 });
      expect(view.count).toBeLessThanOrEqual(16);

      await grid(page).evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
      await expect.poll(async () => (await inListOrder()).first).toBeGreaterThan(900);
      view = await inListOrder();
      expect(view.ordered).toBe(true);
      expect(view.count).toBeLessThanOrEqual(16);

      await grid(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect.poll(async () => (await inListOrder()).first + (await inListOrder()).count).toBe(n);
      const height = await grid(page).evaluate((el) => el.scrollHeight);
      expect(height).toBe(Math.ceil(n / 2) * 370);
    },
  );
});

test('scrolling back over seen tiles, or coming back to the tab, downloads no thumbnail again', async ({ page }) => {
  await withCatalogue(
    (origin) => entries(origin, 60),
    async (app, host) => {
      await openHome(page, app.url);
      await expect(tiles(page).first().locator('img')).toHaveCSS('opacity', '1');
      for (let top = 0; top <= 6000; top += 500) {
        await grid(page).evaluate((el, y) => (el.scrollTop = y), top);
        await frames(page);
      }
      await expect.poll(() => page.locator('.wallpaper-tile img').count()).toBeGreaterThan(2);
      const downloaded = new Map([...host.hits].filter(([path]) => path.startsWith('/thumbnails/')));
      expect(downloaded.size).toBeGreaterThan(20);
      for (let top = 6000; top >= 0; top -= 500) {
        await grid(page).evaluate((el, y) => (el.scrollTop = y), top);
        await frames(page);
      }
      await page.getByRole('tab', { name: 'More' }).tap();
      await page.getByRole('tab', { name: 'Home' }).tap();
      await expect(tiles(page).first().locator('img')).toHaveCSS('opacity', '1');
      for (const [path, count] of downloaded) expect([path, host.hits.get(path)]).toEqual([path, count]);
      expect([...downloaded.values()].every((count) => count === 1)).toBe(true);
    },
  );
});

test('a thumbnail that cannot load keeps the grey logo, and its tile still opens the image page', async ({ page }) => {
  await withCatalogue(
    (origin) => entries(origin, 2, (i) => `${origin}/thumbnails/missing${i}.jpg`),
    async (app, host) => {
      await openHome(page, app.url);
      await expect.poll(() => host.hits.get('/thumbnails/missing0.jpg')).toBe(1);
      const tile = tiles(page).first();
      // The failed download has been dealt with once nothing is in flight.
      await page.waitForLoadState('networkidle');
      await expect(tile.locator('img')).toHaveCount(0);
      const mark = tile.locator('.small-logo-placeholder__mark');
      await expect(mark).toBeVisible();
      await expect(mark).toHaveCSS('background-color', 'rgb(224, 224, 224)');
      expect(await mark.boundingBox()).toEqual({ x: 4 + (198 - 96) / 2, y: 4 + (362 - 96) / 2, width: 96, height: 96 });

      const path = await tile.getAttribute('data-path');
      await tile.tap();
      await expect(page.locator('.nav-page')).toHaveCount(1);
      await keepShown(page, 'imagePage', '__opened');
      const args = await page.evaluate(() => {
        const { imgUrl, imgThumbnail, imgFav } = (
          window as unknown as { __opened: { imgUrl: string; imgThumbnail: string; imgFav: object } }
        ).__opened;
        return { imgUrl, imgThumbnail, imgFav: imgFav.constructor.name };
      });
      expect(args).toEqual({
        imgUrl: path,
        imgThumbnail: path!.replace(/\/wallpapers\/w(\d+)\.jpg$/, '/thumbnails/missing$1.jpg'),
        imgFav: 'ImgFavDataModel',
      });
      // Every opening gets a record of its own.
      await page.goBack();
      await expect(page.locator('.nav-page')).toHaveCount(0);
      await tile.tap();
      await expect(page.locator('.nav-page')).toHaveCount(1);
      await expect
        .poll(() =>
          page.evaluate(() => {
            const first = (window as unknown as { __opened: { imgFav: object } }).__opened.imgFav;
            const now = (window.__fanzoraShown?.imagePage as { imgFav: object }).imgFav;
            return now !== first && now.constructor.name;
          }),
        )
        .toBe('ImgFavDataModel');
    },
  );
});

test('the image page opens over the grid, which stays as it was; the back action closes only the page', async ({ page, app }) => {
  await openHome(page, app.url);
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, 700, 400, 15);
  expect(await restingScrollTop(grid(page))).toBeGreaterThan(0);
  await page.locator('.wallpapers-page').evaluate((el) => ((el as unknown as { __mark: number }).__mark = 1));

  const tile = tiles(page).nth(2);
  await expect(tile.locator('img')).toHaveCSS('opacity', '1');
  await tile.tap();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.locator('.nav-root')).toHaveAttribute('inert', '');
  // Read once the tile is tapped: a tap first scrolls a tile the list's edge cuts into view.
  const offset = await grid(page).evaluate((el) => el.scrollTop);

  await page.goBack();
  await expect(page.locator('.nav-page')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await page.locator('.wallpapers-page').evaluate((el) => (el as unknown as { __mark?: number }).__mark)).toBe(1);
  expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(offset);
});
