// A long press is not a desktop gesture: on every screen's pictures and texts it starts no text
// selection, raises no context menu and drags nothing, and neither do the mouse's forms of the same
// gestures (right click, double click, drag), which the WebView's long press goes through too.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Longer than the engine's long-press delay (Android's is 500 ms). */
const LONG_PRESS_MS = 1000;

/** Records every selection start, context menu and drag that the page let through. */
async function recordGestures(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const letThrough: string[] = [];
    (window as unknown as { __gestures: string[] }).__gestures = letThrough;
    // On the window, after the document's own listeners have had their say.
    for (const type of ['selectstart', 'contextmenu', 'dragstart'])
      window.addEventListener(type, (event) => {
        if (!event.defaultPrevented) letThrough.push(type);
      });
  });
  return () => page.evaluate(() => (window as unknown as { __gestures: string[] }).__gestures.splice(0));
}

/** A finger held down on `target` past the long-press delay, then lifted. */
async function longPress(cdp: CDPSession, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The hold is the gesture itself, not a wait for its result.
  await new Promise((resolve) => setTimeout(resolve, LONG_PRESS_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Every gesture at the middle of `target`, as pictures and texts take them; the drag ends far off, so it taps nothing. */
async function tryGestures(page: Page, cdp: CDPSession, target: Locator, kind: 'picture' | 'text'): Promise<void> {
  await expect(target).toBeVisible();
  await longPress(cdp, target);
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y, { button: 'right' });
  if (kind === 'text') await page.mouse.dblclick(x, y);
  else {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 400, { steps: 8 });
    await page.mouse.up();
  }
}

const screens: Array<{
  screen: string;
  offline?: boolean;
  open?: (page: Page) => Promise<void>;
  targets: Array<[string, 'picture' | 'text']>;
}> = [
  { screen: 'the wallpaper grid', targets: [['.wallpaper-tile img', 'picture']] },
  {
    screen: 'the full image page',
    open: (page) => page.locator('.wallpaper-tile button, .wallpaper-tile [role="button"]').first().click(),
    targets: [['.full-image__layer img', 'picture']],
  },
  {
    screen: 'the More tab',
    open: (page) => page.getByRole('tab', { name: 'More' }).tap(),
    targets: [
      ['.settings-header__logo', 'picture'],
      ['text=About App', 'text'],
    ],
  },
  {
    screen: "the offline screen's card",
    offline: true,
    targets: [
      ['.draw-app__card img', 'picture'],
      ['.draw-app__card p', 'text'],
    ],
  },
];

for (const { screen, offline, open, targets } of screens) {
  test(`a long press on ${screen} selects, opens and drags nothing`, async ({ page, app, offlineApp }) => {
    const letThrough = await recordGestures(page);
    await page.goto(offline ? offlineApp.url : app.url);
    await expect(page.locator(offline ? '[data-screen="offline"]' : '.wallpaper-tile img').first()).toBeVisible();
    await open?.(page);
    const cdp = await page.context().newCDPSession(page);
    for (const [selector, kind] of targets) {
      await tryGestures(page, cdp, page.locator(selector).first(), kind);
      expect({ selector, letThrough: await letThrough(), selected: await page.evaluate(() => getSelection()!.toString()) }).toEqual({
        selector,
        letThrough: [],
        selected: '',
      });
    }
  });
}

test('the search field keeps its own menu and selection, for pasting and editing', async ({ page, app }) => {
  const letThrough = await recordGestures(page);
  await page.goto(app.url);
  await page.getByRole('tab', { name: 'Search' }).tap();
  await page.getByRole('button', { name: 'Search' }).tap();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.fill('messi');
  await field.click({ button: 'right' });
  await field.dblclick();
  expect(await letThrough()).toEqual(['contextmenu']);
  expect(await field.evaluate((input: HTMLInputElement) => input.value.slice(input.selectionStart!, input.selectionEnd!))).toBe('messi');
});
