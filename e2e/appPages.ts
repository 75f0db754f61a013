// Getting around the real app in a flow as a user does: open it, tap a wallpaper tile, read a grid as
// the user sees it. Reaching into the app's own modules is apart, in appModules.ts.
import { expect, test, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { frames } from './steps';

/** Opens the app and taps the first wallpaper tile that is not one of `besides`; gives the tapped entry's image URL. */
export async function openFirstImage(
  page: Page,
  appUrl: string,
  before?: (path: string) => Promise<void>,
  besides: readonly string[] = [],
): Promise<string> {
  await page.goto(appUrl);
  return tapFirstTile(page, before, besides);
}

/** On the home view, taps the first wallpaper tile that is not one of `besides`; gives the tapped entry's image URL. */
export async function tapFirstTile(page: Page, before?: (path: string) => Promise<void>, besides: readonly string[] = []): Promise<string> {
  const tiles = page.locator('.wallpaper-tile[data-path]');
  await expect(tiles.first()).toBeVisible();
  // The grid is shuffled at every start: the first tile not among `besides` is looked for.
  const paths = await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('data-path')!));
  const index = paths.findIndex((path) => !besides.includes(path));
  const path = paths[index]!;
  await before?.(path);
  await tiles.nth(index).locator('button, [role="button"]').first().click();
  await expect(page.locator('.full-image')).toBeVisible();
  return path;
}

export const heart = (page: Page) => page.getByRole('button', { name: 'Favourite' });

/** Records what the user sees in every page of `context` from its first frame, in order: each toast's text, and each state the heart took. */
export async function watchScreen(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') {
          const target = record.target as HTMLElement;
          if (target.getAttribute('aria-label') === 'Favourite') seen.push(`heart ${target.getAttribute('aria-pressed')}`);
        }
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          if (node.classList.contains('toast')) seen.push(`toast ${node.textContent}`);
          for (const button of node.querySelectorAll('[aria-label="Favourite"]')) seen.push(`heart ${button.getAttribute('aria-pressed')}`);
        }
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-pressed'] });
  });
}

/** What `watchScreen` recorded in the page so far. */
export const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.slice());

/** The toasts `watchScreen` recorded in the page so far. */
export const toastsSeen = async (page: Page) => (await seen(page)).filter((line) => line.startsWith('toast '));

/** A new origin's worth of browser at the running project's phone profile, recording what its pages show (`watchScreen`). */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale } = test.info().project.use;
  const context = await browser.newContext({ viewport, deviceScaleFactor, isMobile, hasTouch, locale });
  await watchScreen(context);
  return context;
}

export const homeShown = (tab: Page) => expect(tab.locator('.wallpaper-tile[data-path]').first()).toBeVisible();

/** Brings `tab` to the front (a hidden tab draws no frames), opens the app there and waits for its home view. */
export async function openHome(tab: Page, url: string): Promise<void> {
  await tab.bringToFront();
  await tab.goto(url);
  await homeShown(tab);
}

export interface HeartTap {
  /** The image's URL. */
  url: string;
  /** Red: the heart turned red and stayed so. Refused: "Favourite not saved", the heart never red. */
  answer: 'red' | 'refused';
}

/**
 * From the Home tab of `tab` (brought to the front), opens a wallpaper not among `besides`, taps its heart
 * and waits for the answer; then steps back, by the back arrow or the system back, to the home view with
 * nothing over it: a step back never goes past it to the exit question.
 */
export async function tapHeart(tab: Page, besides: readonly string[] = [], back: 'arrow' | 'system' = 'arrow'): Promise<HeartTap> {
  await tab.bringToFront();
  await tab.getByRole('tab', { name: 'Home' }).click();
  const url = await tapFirstTile(tab, undefined, besides);
  const from = (await seen(tab)).length;
  await heart(tab).click();
  const answer = async () => {
    const since = (await seen(tab)).slice(from);
    if (since.includes('toast Favourite not saved')) return since.includes('heart true') ? 'red, then refused' : 'refused';
    return (await heart(tab).getAttribute('aria-pressed')) === 'true' ? 'red' : 'none yet';
  };
  await expect.poll(answer).not.toBe('none yet');
  const tap = { url, answer: (await answer()) as HeartTap['answer'] };
  if (back === 'arrow') await tab.getByRole('button', { name: 'Back' }).click();
  else await tab.goBack();
  await expect(tab.locator('.full-image')).toHaveCount(0);
  await expect(tab.getByRole('alertdialog')).toHaveCount(0);
  return tap;
}

/** The image URLs the Favourites tab lists, once it shows its list (or says it has none). */
export async function listedFavourites(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: 'Favourites' }).click();
  await expect(page.locator('.favourite-tile, .favourites-page__empty').first()).toBeVisible();
  return page.locator('.favourite-tile[data-url]').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-url')!));
}

/**
 * Breaks the engine's codePointAt from now on, as an odd engine's broken built-in would, and taps the
 * Search tab's first card: the results page's title goes through it as it renders. Gives the recovery screen.
 */
export async function failResultsRender(page: Page): Promise<Locator> {
  const card = page.locator('.search-card').first();
  await expect(card).toBeVisible();
  await page.evaluate(() => {
    String.prototype.codePointAt = () => {
      throw new TypeError('codePointAt is broken');
    };
  });
  await card.getByRole('button').tap();
  const recovery = page.locator('[data-screen="error"]');
  await expect(recovery.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await expect(page.locator('[data-screen="home"], .result-page')).toHaveCount(0);
  return recovery;
}

/** Sets an element's scroll offset and waits two frames, by which a virtual list has built the rows for it. */
export async function scrollTo(list: Locator, top: number) {
  await list.evaluate((el, y) => (el.scrollTop = y), top);
  await frames(list.page());
}

/**
 * The wallpaper tiles a two-lane grid (`.staggered-grid`, rows of 370) shows now, each with its place
 * in the grid's order as the user sees it: row by row, the left lane first.
 */
export function tilesInView(grid: Locator): Promise<Array<{ index: number; path: string }>> {
  return grid.evaluate((el) => {
    const content = el.querySelector('.staggered-grid__content')!.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>('.wallpaper-tile')]
      .map((tile) => {
        const box = tile.getBoundingClientRect();
        const lane = box.left - content.left >= content.width / 2 ? 1 : 0;
        return { index: Math.round((box.top - content.top) / 370) * 2 + lane, path: tile.dataset.path! };
      })
      .sort((a, b) => a.index - b.index);
  });
}

/** Every tile's path in the grid's order, read by scrolling it through; the grid is left at the top. */
export async function gridPaths(grid: Locator): Promise<string[]> {
  const seen = new Map<number, string>();
  const [height, step] = await grid.evaluate((el) => [el.scrollHeight, el.clientHeight]);
  for (let top = 0; top < height; top += step) {
    await scrollTo(grid, top);
    for (const { index, path } of await tilesInView(grid)) seen.set(index, path);
  }
  await scrollTo(grid, 0);
  const indices = [...seen.keys()].sort((a, b) => a - b);
  expect(indices).toEqual(indices.map((_, i) => i));
  return indices.map((index) => seen.get(index)!);
}

/** The Search tab's card of `word`, scrolled into view: the list builds only the cards near its offset. */
export async function cardFor(page: Page, word: string): Promise<Locator> {
  const list = page.locator('.search-image .staggered-grid');
  const card = list.locator(`.search-card[data-word="${word}"]`);
  const height = await list.evaluate((el) => el.scrollHeight);
  for (let top = 0; (await card.count()) === 0 && top < height; top += 300) await scrollTo(list, top);
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Reloads `tab` and gives the favourites its Favourites tab then lists. */
export async function listedAfterReload(tab: Page): Promise<string[]> {
  await tab.reload();
  await homeShown(tab);
  return listedFavourites(tab);
}
