// The home shell: the tabs, the sweep tab bar, the bar's slot following the scroll direction, and the
// exit confirmation on the back action.
import type { Page } from '@playwright/test';
import { searchWords } from '../src/utils/labels';
import { expect, test } from './fixtures';
import { recordIsScrolling, sent } from './appModules';
import { cardFor, gridPaths } from './appPages';
import { animationsFinished, drag, frames, restingScrollTop } from './steps';

/**
 * This locator and the two below look the page up afresh each time an action or assertion uses
 * them, so they stay good after a tab switch or a new start replaces the elements.
 */
const slot = (page: Page) => page.locator('.home-page__slot');
/**
 * A string name matches as a case-insensitive substring, so a further tab whose label contained
 * one of these words would make the locator ambiguous and its taps fail.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const grid = (page: Page) => page.locator('.wallpapers-page .staggered-grid');
const exitTitle = 'Are you sure to exit the app?';

/**
 * Waits for a first tile as well as the shell, because the tests go on to drag the grid or read
 * its tiles, which an empty grid would not allow.
 */
async function openHome(page: Page, url: string) {
  await page.goto(url);
  await expect(page.locator('.home-page')).toBeVisible();
  await expect(page.locator('.wallpaper-tile').first()).toBeVisible();
}

test('at start the Wallpapers tab shows, "Home" is selected and the bar stands at full slot height', async ({ page, app }) => {
  await openHome(page, app.url);
  await expect(page.locator('.wallpapers-page')).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  for (const name of ['Search', 'Favourites', 'More']) await expect(tab(page, name)).toHaveAttribute('aria-selected', 'false');
  await expect(slot(page)).toHaveCSS('height', '56px');
  // The bar keeps its own 60 inside the 56 slot: its lowest 4 are cut off, never squeezed.
  expect((await page.locator('.sweep-tab-bar').boundingBox())!.height).toBe(60);
});

test('tapping an item shows its tab; tapping the selected item again changes nothing', async ({ page, app }) => {
  await openHome(page, app.url);
  // Home stands last because the app starts on it: in this order each of the taps is a real change
  // of tab.
  const views: [string, string][] = [
    ['Search', '.search-image'],
    ['Favourites', '.favourites-page'],
    ['More', '.settings-page'],
    ['Home', '.wallpapers-page'],
  ];
  for (const [name, view] of views) {
    await tab(page, name).tap();
    await expect(page.locator(view)).toBeVisible();
    // A view left mounted behind the new one would make this 2.
    await expect(page.locator('.home-page__tab')).toHaveCount(1);
    for (const [other] of views) await expect(tab(page, other)).toHaveAttribute('aria-selected', String(other === name));
  }
  await tab(page, 'More').tap();
  // The mark is a plain property on the DOM element, so it is lost if the view is mounted anew.
  // Reading 1 after the second tap proves that the same element is still there.
  await page.locator('.home-page__tab').evaluate((el) => ((el as unknown as { __mark: number }).__mark = 1));
  await tab(page, 'More').tap();
  await animationsFinished(page);
  expect(await page.locator('.home-page__tab').evaluate((el) => (el as unknown as { __mark?: number }).__mark)).toBe(1);
  await expect(tab(page, 'More')).toHaveAttribute('aria-selected', 'true');
});

test('a tab change moves the title and dot over 170 ms, and a tap mid-way turns them from where they stand', async ({ page, app }) => {
  await openHome(page, app.url);
  const title = (name: string) => tab(page, name).locator('.sweep-item__title');
  const opacity = (name: string) => title(name).evaluate((el) => Number(getComputedStyle(el).opacity));
  await tab(page, 'Favourites').tap();
  // Without the subtree option only the title's own animations are listed: two of them, 170 ms
  // each.
  const timing = await title('Favourites').evaluate((el) => el.getAnimations().map((a) => a.effect?.getTiming().duration));
  expect(timing).toEqual([170, 170]);
  // Hold every running item animation half-way, to look at it and to tap while it stands there.
  await page.evaluate(() => {
    for (const animation of document.querySelector('.sweep-tab-bar')!.getAnimations({ subtree: true })) {
      animation.pause();
      // 85 is half of 170, so the opacity checked below should be near 0.5; a precision of 1 digit
      // accepts a difference under 0.05.
      animation.currentTime = 85;
    }
  });
  const mid = await opacity('Favourites');
  expect(mid).toBeCloseTo(0.5, 1);
  // Back to Home half-way: the title turns from where it stands instead of jumping to an end.
  const turned = await page.evaluate(async () => {
    document.querySelectorAll<HTMLElement>('.sweep-item')[0]!.click();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    await frame();
    const favourites = document.querySelectorAll('.sweep-item__title')[2]!;
    return {
      opacity: Number(getComputedStyle(favourites).opacity),
      selected: favourites.closest('[role=tab]')!.getAttribute('aria-selected'),
    };
  });
  expect(turned.selected).toBe('false');
  expect(turned.opacity).toBeGreaterThan(0);
  // A jump to the far end would read 0 and a restart from full would read above mid. Equality is
  // allowed because the turn may hardly have moved after two frames.
  expect(turned.opacity).toBeLessThanOrEqual(mid);
  await expect.poll(() => opacity('Favourites')).toBe(0);
  await expect.poll(() => opacity('Home')).toBe(1);
});

test('dragging down the grid hides the bar over 500 ms; a small drag back up shows it', async ({ page, app }) => {
  await openHome(page, app.url);
  // Each transition the slot starts is recorded as it starts: a slow drag may outlast it.
  await slot(page).evaluate((el) => {
    const seen: unknown[] = [];
    // Kept on window so that later evaluate calls, which share no variables with this one, can
    // read it. Loading the page again would drop it.
    (window as unknown as { __slotTransitions: unknown[] }).__slotTransitions = seen;
    el.addEventListener('transitionrun', () =>
      el.getAnimations().forEach((a) => seen.push([(a as CSSTransition).transitionProperty, a.effect?.getComputedTiming().duration])),
    );
  });
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, 700, 250);
  const transitions = () => page.evaluate(() => (window as unknown as { __slotTransitions: unknown[] }).__slotTransitions);
  // The listener notes all the slot's animations at each transitionrun, so an entry may appear
  // more than once; the check asks only that this one is among them.
  await expect.poll(transitions).toContainEqual(['height', 500]);
  await expect(slot(page)).toHaveCSS('height', '0px');
  // Hidden, the bar cannot be tapped.
  expect((await slot(page).boundingBox())!.height).toBe(0);
  await drag(cdp, 400, 460, 4);
  await expect(slot(page)).toHaveCSS('height', '56px');
});

test('pulling down beyond the top of the grid shows a hidden bar', async ({ page, app }) => {
  await openHome(page, app.url);
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, 700, 250);
  await expect(slot(page)).toHaveCSS('height', '0px');
  // Puts the grid at its top by script while the bar stays hidden. The pull from 300 to 500 then
  // has nothing left to scroll, so the bar must answer to the pull itself.
  await grid(page).evaluate((el) => (el.scrollTop = 0));
  await expect(slot(page)).toHaveCSS('height', '0px');
  await drag(cdp, 300, 500);
  await expect(slot(page)).toHaveCSS('height', '56px');
});

test('coming back to the grid restores its offset and sends nothing until the user scrolls', async ({ page, app }) => {
  await openHome(page, app.url);
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, 800, 200);
  // About 600 px one way and 30 px back: enough to bring the bar out again while the offset stays
  // well above 300.
  await drag(cdp, 400, 430, 3);
  await expect(slot(page)).toHaveCSS('height', '56px');
  const offset = await restingScrollTop(grid(page));
  expect(offset).toBeGreaterThan(300);

  // Recording starts after the drags above, whose own messages would otherwise spoil the empty
  // list expected below.
  await recordIsScrolling(page);
  await tab(page, 'Search').tap();
  await tab(page, 'Home').tap();
  await expect(grid(page)).toBeVisible();
  expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(offset);
  await animationsFinished(page);
  // Scroll events from a restored offset arrive with later frames, so an immediate check could
  // pass before a stray message was sent.
  await frames(page, 5);
  expect(await sent(page)).toEqual([]);
  await expect(slot(page)).toHaveCSS('height', '56px');

  await drag(cdp, 700, 500, 6);
  const values = await sent(page);
  // Also shows that the recorder was working, so the empty list above was no accident.
  expect(values.length).toBeGreaterThan(0);
  expect(new Set(values)).toEqual(new Set([false]));
});

test('the back action asks before leaving: "No" and a tap outside keep the app, "Yes" leaves it', async ({ page, app }) => {
  await openHome(page, app.url);
  const dialog = page.getByRole('alertdialog', { name: exitTitle });

  // If the app did not catch this history step, the page would return to about:blank, where it
  // stood before openHome.
  await page.goBack();
  await expect(dialog).toBeVisible();
  const title = dialog.getByText(exitTitle);
  await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(title).toHaveCSS('font-size', '16px');
  await expect(title).toHaveCSS('font-weight', '700');
  await expect(title).toHaveCSS('font-family', /^"?Montserrat-Medium"?/);
  const actions = dialog.getByRole('button');
  await expect(actions).toHaveText(['No', 'Yes']);
  // all() does not wait for elements; the text check above has already made sure that both buttons
  // are there.
  for (const action of await actions.all()) {
    const text = action.locator('span');
    await expect(text).toHaveCSS('color', 'rgb(96, 125, 139)');
    await expect(text).toHaveCSS('font-size', '13px');
    await expect(text).toHaveCSS('font-weight', '700');
  }
  await expect(page.locator('.blur-dialog__surface')).toHaveCSS('border-radius', '16px');
  // The blur sits on the ::backdrop pseudo-element, which is not an element a locator can find, so
  // its computed style is read in the page.
  const backdrop = await page.locator('dialog.blur-dialog').evaluate((el) => getComputedStyle(el, '::backdrop').backdropFilter);
  expect(backdrop).toBe('blur(8px)');

  await dialog.getByRole('button', { name: 'No' }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.locator('.home-page')).toBeVisible();

  await page.goBack();
  await expect(dialog).toBeVisible();
  await page.touchscreen.tap(20, 20);
  await expect(dialog).toBeHidden();

  // The back action on the open dialog closes only the dialog.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.locator('.home-page')).toBeVisible();

  // The fourth opening: each of the three ways of cancelling must leave the back action ready to
  // ask again.
  await page.goBack();
  await dialog.getByRole('button', { name: 'Yes' }).tap();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test("the Wallpapers and Search tabs show one list: a word's results come in the grid's order; shuffled anew at each start", async ({
  page,
  app,
  demo,
}) => {
  const catalogue = (await (await fetch(`${demo.url}/images.json`)).json()) as { img_list: unknown[] };
  await openHome(page, app.url);
  const shown = await gridPaths(grid(page));
  expect(shown).toHaveLength(catalogue.img_list.length);
  // The word with the most entries: a copy shuffled apart from the grid's list would put them in another order.
  const matches = (word: string) => shown.filter((path) => path.includes(word));
  // filter(Boolean) drops empty words: every path includes the empty string, so it would win the
  // sort with the whole list.
  const [word] = [...new Set(shown.flatMap(searchWords))].filter(Boolean).sort((a, b) => matches(b).length - matches(a).length);
  // With at least 6 entries, a separate shuffle would land in the same order at most once in 720
  // times.
  expect(matches(word).length).toBeGreaterThan(5);
  await tab(page, 'Search').tap();
  await expect(page.locator('.search-card').first()).toBeVisible();
  await (await cardFor(page, word)).tap();
  await expect(page.locator('.result-page')).toBeVisible();
  expect(await gridPaths(page.locator('.result-page .staggered-grid'))).toEqual(matches(word));

  const order = async () => {
    await openHome(page, app.url);
    return await page.locator('.wallpaper-tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-path')));
  };
  // The two starts run one after the other because they load the same page.
  const first = await order();
  const second = await order();
  expect(first).not.toEqual(second);
  expect(first.length).toBe(second.length);
});
