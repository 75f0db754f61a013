// Bouncing overscroll: a pull past either end of the wallpaper grid stretches the content, which springs
// back to rest once the finger lifts, while the scroll offset and the tab bar's reports stay as they were;
// the other lists (search cards, favourites, More, results) bounce the same way.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { storeFavourites } from './appModules';
import { expect, test } from './fixtures';

const grid = (page: Page) => page.locator('.wallpapers-page .staggered-grid');
const slot = (page: Page) => page.locator('.home-page__slot');

/** How far the grid's content stands moved from its rest place, in logical pixels. */
const stretch = (list: Locator) => list.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el.firstElementChild!).transform).m42);

/** A finger drag in small steps, with the finger kept down at the end; gives the stretch seen then. */
async function pull(cdp: CDPSession, list: Locator, y0: number, y1: number): Promise<number> {
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / 12 }] });
  const held = await stretch(list);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return held;
}

/** Waits until the content is back at rest, its spring run out. */
async function atRest(list: Locator) {
  await expect
    .poll(async () => [await stretch(list), await list.evaluate((el) => el.firstElementChild!.getAnimations().length)])
    .toEqual([0, 0]);
}

/** The home grid with the tab bar hidden by a drag toward later tiles, so later reports show on it. */
async function gridWithBarHidden(page: Page, url: string): Promise<{ list: Locator; cdp: CDPSession }> {
  await page.goto(url);
  const list = grid(page);
  await expect(page.locator('.wallpaper-tile').first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await pull(cdp, list, 700, 300);
  await expect(slot(page)).toHaveCSS('height', '0px');
  return { list, cdp };
}

test.describe('a pull past an end of the grid', () => {
  test('past the top: the content moves down, less than the finger, and springs back; the offset stays 0 and the bar shows', async ({
    page,
    app,
  }) => {
    const { list, cdp } = await gridWithBarHidden(page, app.url);
    await list.evaluate((el) => (el.scrollTop = 0));
    await atRest(list);

    const held = await pull(cdp, list, 300, 600);
    expect(held).toBeGreaterThan(20);
    expect(held).toBeLessThan(300);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await atRest(list);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(slot(page)).toHaveCSS('height', '56px');
  });

  test('past the bottom: the content moves up and springs back; the offset stays at its end and the bar stays hidden', async ({
    page,
    app,
  }) => {
    // The bar hidden first: its slot closing would make the grid taller and move its end.
    const { list, cdp } = await gridWithBarHidden(page, app.url);
    const end = await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollTop;
    });
    await atRest(list);

    const held = await pull(cdp, list, 600, 300);
    expect(held).toBeLessThan(-20);
    expect(held).toBeGreaterThan(-300);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(end);
    await atRest(list);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(end);
    // A pull past the end counts as scrolling toward the end: nothing asked the bar back.
    await expect(slot(page)).toHaveCSS('height', '0px');
  });

  test('past the bottom with the bar shown: the bar hides and stays hidden while the taller grid moves its end', async ({ page, app }) => {
    await page.goto(app.url);
    const list = grid(page);
    await expect(page.locator('.wallpaper-tile').first()).toBeVisible();
    // Set by the page, not the user: the bar stays.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await atRest(list);
    await expect(slot(page)).toHaveCSS('height', '56px');

    const cdp = await page.context().newCDPSession(page);
    await pull(cdp, list, 600, 300);
    await atRest(list);
    await expect(slot(page)).toHaveCSS('height', '0px');
    await expect.poll(() => slot(page).evaluate((el) => el.getAnimations().length)).toBe(0);
    await expect(slot(page)).toHaveCSS('height', '0px');
  });
});

interface OtherList {
  name: string;
  /** The tab it is reached from, and what is done before and after tapping that tab. */
  tab: string;
  before?: (page: Page) => Promise<void>;
  after?: (page: Page) => Promise<void>;
  list: string;
}

const otherLists: OtherList[] = [
  { name: 'the search cards', tab: 'Search', list: '.search-image .staggered-grid' },
  {
    name: 'the favourites grid',
    tab: 'Favourites',
    list: '.favourites-page .staggered-grid',
    before: async (page) =>
      storeFavourites(page, await page.locator('.wallpaper-tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-path')!))),
  },
  { name: 'the More list', tab: 'More', list: '.settings-page__list' },
  {
    name: 'a results grid',
    tab: 'Search',
    list: '.result-page .staggered-grid',
    after: (page) => page.locator('.search-card').first().getByRole('button').tap(),
  },
];

for (const { name, tab, before, after, list: selector } of otherLists) {
  test(`${name}: a pull past the top stretches the content, which springs back to rest at offset 0`, async ({ page, app }) => {
    await page.goto(app.url);
    await expect(page.locator('.wallpaper-tile').first()).toBeVisible();
    await before?.(page);
    await page.getByRole('tab', { name: tab }).tap();
    await after?.(page);
    const list = page.locator(selector);
    await expect(list).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    const box = (await list.boundingBox())!;
    const held = await pull(cdp, list, box.y + 40, box.y + 340);
    expect(held).toBeGreaterThan(20);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await atRest(list);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  });
}
