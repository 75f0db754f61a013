// Steps the flows share: a finger drag, and waits on the page's own state
// (animations, frames, scrolling), never on the clock; and the console lines a page prints.
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

/** A finger drag at x = 200 from y0 to y1 in small steps, through CDP: touch drags scroll in headless Chromium. */
export async function drag(cdp: CDPSession, y0: number, y1: number, steps = 12): Promise<void> {
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until every finite animation and transition under `selector` (the whole page by default) has finished. */
export async function animationsFinished(page: Page, selector = 'html'): Promise<void> {
  await page.evaluate(async (sel) => {
    const root = document.querySelector(sel);
    const finite = (root?.getAnimations({ subtree: true }) ?? []).filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  }, selector);
}

/** Waits for `count` rendered frames, so whatever a step scheduled for the next frame has run. */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

/** The scroll offset once it has stopped changing (a fling or smooth scroll has come to rest). */
export async function restingScrollTop(scroller: Locator): Promise<number> {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const [before, after] = await scroller.evaluate(async (el) => {
        const first = el.scrollTop;
        for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
        return [first, el.scrollTop];
      });
      last = after;
      return before === after;
    })
    .toBe(true);
  return last;
}

/** Records every root screen the page shows (its data-screen), in order, from the first frame on, for `screens` to give. */
export async function recordScreens(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __screens: string[] }).__screens = seen;
    // A screen comes in as new markup, or, built ahead out of sight, is named when it is shown.
    new MutationObserver(() => {
      const screen = document.querySelector('[data-screen]')?.getAttribute('data-screen');
      if (screen && seen[seen.length - 1] !== screen) seen.push(screen);
    }).observe(document, { subtree: true, childList: true, attributeFilter: ['data-screen'] });
  });
}

export const screens = (page: Page) => page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);

/**
 * Records the root screen of every frame the page draws, in order, until a lasting screen (home or
 * offline) is drawn or a minute of frames has passed, for `drawnScreens` to give: a screen put in and
 * replaced before a frame is drawn is never seen by a user, and is not recorded.
 */
export async function recordDrawnScreens(page: Page) {
  await page.addInitScript(() => {
    const drawn: string[] = [];
    (window as unknown as { __drawnScreens: string[] }).__drawnScreens = drawn;
    let frames = 0;
    const frame = () => {
      const screen = document.querySelector('[data-screen]')?.getAttribute('data-screen');
      if (screen && drawn[drawn.length - 1] !== screen) drawn.push(screen);
      if (screen !== 'home' && screen !== 'offline' && ++frames < 3600) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

export const drawnScreens = (page: Page) => page.evaluate(() => (window as unknown as { __drawnScreens: string[] }).__drawnScreens);

/** Every console line the page prints from now on, as it prints them. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}
