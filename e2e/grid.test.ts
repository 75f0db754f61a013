// The wallpaper grid tab: layout, lazily built tiles, the cached thumbnails, the placeholder, and
// opening an entry, each against a catalogue host of the test's own.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { storedFavourites } from './appModules';
import { tilesInView } from './appPages';
import { hostHeaders, JPEG, startApp, startCatalogueHost, withCatalogue } from './servers';
import { drag, frames, restingScrollTop } from './steps';

/**
 * Builds a catalogue document of n numbered entries: number 2 gets /wallpapers/w2.jpg and
 * /thumbnails/t2.jpg. The number in the path lets a test tell which entry a tile shows, and the
 * last parameter lets it point the thumbnails elsewhere.
 */
const entries = (origin: string, n: number, thumbnail = (i: number) => `${origin}/thumbnails/t${i}.jpg`) => ({
  img_list: Array.from({ length: n }, (_, i) => ({ path: `${origin}/wallpapers/w${i}.jpg`, thumbnail: thumbnail(i) })),
});

/**
 * Counts the tiles present in the DOM, which for a long catalogue are far fewer than its entries.
 */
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
      // toJSON turns each rectangle into a plain object that can be passed from the page to the
      // test.
      const boxes = await tiles(page).evaluateAll((all) => all.map((t) => t.getBoundingClientRect().toJSON() as DOMRect));
      // Two columns of equal width, no spacing, rows of 370.
      expect(boxes.map((b) => [b.x, b.y, b.width, b.height])).toEqual([
        [0, 0, 206, 370],
        [206, 0, 206, 370],
        [0, 370, 206, 370],
      ]);
      // The point 300, 500 lies in the second row's right-hand cell, which spans 206 to 412 across
      // and 370 to 740 down. A null result means that something was hit there but no tile encloses
      // it; hitting nothing at all would give undefined and fail.
      const rightOfLast = await page.evaluate(() => document.elementFromPoint(300, 500)?.closest('.wallpaper-tile'));
      expect(rightOfLast).toBeNull();
      // The card sits 4 inside its cell, with corner radius 14.
      const card = tiles(page).first().locator('.wallpaper-tile__card');
      // With 4 taken off on every side, the cell of 206 by 370 leaves a card of 198 by 362.
      expect(await card.boundingBox()).toEqual({ x: 4, y: 4, width: 198, height: 362 });
      await expect(card).toHaveCSS('border-radius', '14px');
    },
  );
});

test.describe('catalogues with one entry or none still give four working tabs', () => {
  // Each case holds its test name, the function that builds the document, and the number of tiles
  // expected from it.
  const cases: [string, (origin: string) => unknown, number][] = [
    ['no "img_list"', () => ({}), 0],
    ['an empty "img_list"', () => ({ img_list: [] }), 0],
    ['one entry', (origin) => entries(origin, 1), 1],
  ];
  for (const [name, document, count] of cases) {
    test(name, async ({ page }) => {
      await withCatalogue(document, async (app) => {
        await openHome(page, app.url);
        // A count of zero tiles also holds before anything has rendered, so the page has to be
        // visible first.
        await expect(page.locator('.wallpapers-page')).toBeVisible();
        await expect(tiles(page)).toHaveCount(count);
        // An empty grid says nothing.
        if (count === 0) await expect(page.locator('.wallpapers-page')).toHaveText('');
        // `as const` keeps each pair a tuple, so the tab stays typed as a string and the view as a
        // locator.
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
  // The odd number leaves a single tile in the last row, so the end of the list is tested with a
  // half-filled row.
  const n = 2001;
  // A shuffle that keeps every entry where it stands (Fisher-Yates swaps each with itself), so the
  // list the grid is given is the document's order, which the flow knows.
  await page.addInitScript(() => (Math.random = () => 0.999999));
  await withCatalogue(
    (origin) => entries(origin, n),
    async (app) => {
      await openHome(page, app.url);
      await expect(tiles(page).first()).toBeVisible();
      // Checks that the shown tiles are consecutive and that each one's path carries its own
      // index. With 1000 as the first index, the third tile must be number 1002 and show
      // w1002.jpg.
      const inListOrder = async () => {
        const shown = await tilesInView(grid(page));
        // An empty view would throw here, which is why the first tile is awaited before this
        // helper is used.
        const first = shown[0].index;
        return {
          count: shown.length,
          first,
          ordered: shown.every(({ index, path }, i) => index === first + i && path.endsWith(`/wallpapers/w${index}.jpg`)),
        };
      };
      let view = await inListOrder();
      expect(view).toEqual({ count: expect.any(Number), ordered: true, first: 0 });
      // The 915 px of the page can touch at most four rows of 370, which is eight tiles. A limit
      // of 16 leaves a margin and is still tiny against 2001 entries.
      expect(view.count).toBeLessThanOrEqual(16);

      await grid(page).evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
      // The tiles for the new position appear some time after the scroll is set, hence the poll.
      // Half of 370370 px is 185185, which falls in row 500 and so at index 1000; 900 leaves room
      // for rows above it.
      await expect.poll(async () => (await inListOrder()).first).toBeGreaterThan(900);
      view = await inListOrder();
      expect(view.ordered).toBe(true);
      expect(view.count).toBeLessThanOrEqual(16);

      await grid(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
      // The first index plus the count is one past the last tile shown, so reaching n means that
      // entry 2000 is there.
      await expect.poll(async () => (await inListOrder()).first + (await inListOrder()).count).toBe(n);
      expect((await inListOrder()).ordered).toBe(true);
      const height = await grid(page).evaluate((el) => el.scrollHeight);
      // The full height is reserved although few rows exist: 2001 entries make 1001 rows, or
      // 370370 px.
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
      // Steps of 500 are shorter than the 915 px page, so the rows on the way aren't skipped over.
      // The pause after each step gives the grid time to build them.
      for (let top = 0; top <= 6000; top += 500) {
        await grid(page).evaluate((el, y) => (el.scrollTop = y), top);
        await frames(page);
      }
      await expect.poll(() => page.locator('.wallpaper-tile img').count()).toBeGreaterThan(2);
      // The host goes on counting, so the numbers are copied at this point to be compared after
      // the way back. Other requests, such as the full images, are left out.
      const downloaded = new Map([...host.hits].filter(([path]) => path.startsWith('/thumbnails/')));
      // Guards against an empty or nearly empty map, with which the comparison below would pass
      // without checking much.
      expect(downloaded.size).toBeGreaterThan(20);
      for (let top = 6000; top >= 0; top -= 500) {
        await grid(page).evaluate((el, y) => (el.scrollTop = y), top);
        await frames(page);
      }
      await page.getByRole('tab', { name: 'More' }).tap();
      await page.getByRole('tab', { name: 'Home' }).tap();
      await expect(tiles(page).first().locator('img')).toHaveCSS('opacity', '1');
      // The path is compared along with the count so that a failure names the thumbnail that was
      // fetched again.
      for (const [path, count] of downloaded) expect([path, host.hits.get(path)]).toEqual([path, count]);
      // The copied counts date from the way down, so this shows that the first pass fetched each
      // thumbnail once; the loop above shows that it stayed that way.
      expect([...downloaded.values()].every((count) => count === 1)).toBe(true);
    },
  );
});

test('a thumbnail that cannot load keeps the grey logo, and its tile still opens the image page', async ({ page }) => {
  // Thumbnails missing, full images there.
  const host = await startCatalogueHost(
    (origin) => entries(origin, 2, (i) => `${origin}/thumbnails/missing${i}.jpg`),
    (path, res) => {
      // Only the numbered full images are found; the missing thumbnails fall through to a 404 with
      // no body.
      const found = /^\/wallpapers\/w\d+\.jpg$/.test(path);
      res.writeHead(found ? 200 : 404, found ? { ...hostHeaders, 'Content-Type': 'image/jpeg' } : hostHeaders);
      res.end(found ? JPEG : undefined);
    },
  );
  const app = await startApp(host.origin);
  try {
    await openHome(page, app.url);
    // The request has to have reached the host first, or a quiet network could simply mean that
    // nothing had been asked for yet.
    await expect.poll(() => host.hits.get('/thumbnails/missing0.jpg')).toBe(1);
    // The failed downloads have been dealt with once nothing is in flight.
    await page.waitForLoadState('networkidle');
    const [first, second] = await Promise.all(
      [0, 1].map(async (i) => {
        const tile = tiles(page).nth(i);
        // The failed picture must leave no img element behind, only the placeholder's mark.
        await expect(tile.locator('img')).toHaveCount(0);
        const mark = tile.locator('.small-logo-placeholder__mark');
        await expect(mark).toBeVisible();
        await expect(mark).toHaveCSS('background-color', 'rgb(224, 224, 224)');
        // The tile carries its entry's full image path. The thumbnail expected with it is derived
        // from that: /wallpapers/w1.jpg gives /thumbnails/missing1.jpg.
        const path = (await tile.getAttribute('data-path'))!;
        return {
          tile,
          box: await mark.boundingBox(),
          path,
          thumbnail: path.replace(/\/wallpapers\/w(\d+)\.jpg$/, '/thumbnails/missing$1.jpg'),
        };
      }),
    );
    // The mark of 96 is centred in the card of 198 by 362 that starts at 4, 4, which puts it at
    // 55, 137.
    expect(first.box).toEqual({ x: 4 + (198 - 96) / 2, y: 4 + (362 - 96) / 2, width: 96, height: 96 });

    // The page shows the tapped entry: its full image, under the tile's thumbnail as the flight's tag.
    const opens = async ({ tile, path, thumbnail }: typeof first) => {
      await tile.tap();
      await expect(page.locator('.nav-page')).toHaveCount(1);
      await expect(page.locator('.full-image__layer')).toHaveAttribute('data-hero', thumbnail);
      await expect
        .poll(() => page.locator('.full-image__zoom > .cached-image > img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      // The first entry is opened twice and this must read 1 both times, so its second opening may
      // not download the full image again.
      expect(host.hits.get(new URL(path).pathname)).toBe(1);
    };
    const closes = async () => {
      // The count has to drop to zero before the next opening, since that one expects exactly one
      // page.
      await page.goBack();
      await expect(page.locator('.nav-page')).toHaveCount(0);
    };
    const heart = page.getByRole('button', { name: 'Favourite' });
    await opens(first);
    // The page's record is filled from what it was given: the row holds the entry's image and thumbnail.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    // The whole array is compared, so a second row or another image's thumbnail would fail here.
    await expect.poll(() => storedFavourites(page)).toEqual([{ imageUrl: first.path, imageThumbnail: first.thumbnail, isFavourite: true }]);
    await closes();

    // Every opening gets a record of its own: the same entry again, then another, each stored as itself.
    await opens(first);
    // The new page has to learn from the store that this entry is a favourite; the tap that
    // follows then removes the row instead of adding one.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await heart.click();
    await expect.poll(() => storedFavourites(page)).toEqual([]);
    await closes();
    await opens(second);
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    // Both addresses must belong to the second entry, so nothing of the first one's record may
    // carry over.
    await expect
      .poll(() => storedFavourites(page))
      .toEqual([{ imageUrl: second.path, imageThumbnail: second.thumbnail, isFavourite: true }]);
  } finally {
    // Both servers are closed even when an expectation above has failed.
    await app.close();
    await host.close();
  }
});

test('the image page opens over the grid, which stays as it was; the back action closes only the page', async ({ page, app }) => {
  await openHome(page, app.url);
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, 700, 400, 15);
  // The list has to be away from the top, or the comparison of offsets at the end could hold for a
  // grid that was reset to zero.
  expect(await restingScrollTop(grid(page))).toBeGreaterThan(0);
  // Puts a property of the test's own on the DOM element. If the page were rebuilt, the new
  // element would lack it and the check after the back action would read undefined.
  await page.locator('.wallpapers-page').evaluate((el) => ((el as unknown as { __mark: number }).__mark = 1));

  const tile = tiles(page).nth(2);
  await expect(tile.locator('img')).toHaveCSS('opacity', '1');
  await tile.tap();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // An empty value is how a boolean attribute reads when set: while the image page is open, the
  // root below takes no taps or focus.
  await expect(page.locator('.nav-root')).toHaveAttribute('inert', '');
  // Read once the tile is tapped: a tap first scrolls a tile the list's edge cuts into view.
  const offset = await grid(page).evaluate((el) => el.scrollTop);

  await page.goBack();
  await expect(page.locator('.nav-page')).toHaveCount(0);
  // The one back action is used up by closing the page and must not go on to raise an alert dialog
  // as well.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The mark is still there, so this is the same element as before the opening and not a fresh
  // copy.
  expect(await page.locator('.wallpapers-page').evaluate((el) => (el as unknown as { __mark?: number }).__mark)).toBe(1);
  expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(offset);
});
