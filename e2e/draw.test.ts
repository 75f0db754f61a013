// The offline screen's drawing sheet, drawn on with a pointer whose event times the test sets, so
// a slow stroke and a fast one are what the sheet sees.
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startApp, startServer, type Running } from './servers';
import { animationsFinished } from './steps';

let host: Awaited<ReturnType<typeof startServer>>;
let offlineApp: Running;

test.beforeAll(async () => {
  host = await startServer((_req, res) => {
    res.writeHead(503, { 'Access-Control-Allow-Origin': '*' });
    res.end();
  });
  offlineApp = await startApp(host.origin);
});

test.afterAll(async () => {
  await offlineApp.close();
  await host.close();
});

const strokes = (page: Page) => page.locator('[data-testid="drawing-sheet"] path');

/** A horizontal pointer drag at height y from x0 to x1, `step` px between events that lie `ms` apart. */
async function drag(cdp: CDPSession, y: number, x0: number, x1: number, step: number, ms: number) {
  let time = Date.now() / 1000;
  const at = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: time,
    });
  await at('mousePressed', x0);
  for (let x = x0 + step; x <= x1; x += step) {
    time += ms / 1000;
    await at('mouseMoved', x);
  }
  await at('mouseReleased', x1);
}

/** A finger stroke at height y from x0 to x1, `step` px between touch moves that lie `ms` apart, lifted at once. */
async function swipe(cdp: CDPSession, y: number, x0: number, x1: number, step: number, ms: number) {
  let timestamp = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }], timestamp });
  for (let x = x0 + step; x <= x1; x += step) {
    timestamp += ms / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }], timestamp });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: timestamp + ms / 1000 });
}

/** A finger tap at the middle of `box`. */
async function tapAt(cdp: CDPSession, box: { x: number; y: number; width: number; height: number }) {
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The stroke's thickness at page x (210 by default, half-way along it): the run of its outline's fill across page height y. */
const thickness = (page: Page, index: number, y: number, x = 210) =>
  strokes(page)
    .nth(index)
    .evaluate(
      (path, [x, y]) => {
        const geometry = path as SVGPathElement;
        const sheet = geometry.ownerSVGElement!.getBoundingClientRect();
        let inside = 0;
        for (let dy = -10; dy <= 10; dy += 0.125) if (geometry.isPointInFill(new DOMPoint(x - sheet.left, y + dy - sheet.top))) inside++;
        return inside * 0.125;
      },
      [x, y],
    );

test('a slow stroke is drawn wide and a fast one thin; both stay while the screen changes, and clear removes them', async ({ page }) => {
  await page.goto(offlineApp.url);
  await expect(page.locator('[data-screen="offline"]')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);

  await drag(cdp, 300, 60, 360, 6, 50);
  await expect(strokes(page)).toHaveCount(1);
  const first = await strokes(page).first().getAttribute('d');
  expect(first).toMatch(/^M[\d.]+,[\d.]+(L[\d.]+,[\d.]+)+Z$/);

  // Swiping the card away rebuilds the screen around the sheet.
  const card = page.getByTestId('offline-card');
  const box = (await card.boundingBox())!;
  await drag(cdp, box.y + box.height / 2, box.x + 150, box.x + box.width, 20, 16);
  await animationsFinished(page);
  await expect(card).toHaveCount(0);

  await drag(cdp, 500, 60, 360, 30, 1);
  await expect(strokes(page)).toHaveCount(2);
  expect(await strokes(page).first().getAttribute('d')).toBe(first);
  const [slow, fast] = [await thickness(page, 0, 300), await thickness(page, 1, 500)];
  // Widths run from 1 at speed to 10 when slow.
  expect(slow).toBeGreaterThan(8);
  expect(fast).toBeLessThan(2);

  await page.getByRole('button', { name: 'Clear drawing' }).click();
  await expect(strokes(page)).toHaveCount(0);
});

test('a quick finger stroke is no fling: the tap on the clear button right after it clears the sheet, every time', async ({ page }) => {
  await page.goto(offlineApp.url);
  await expect(page.locator('[data-screen="offline"]')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const clear = (await page.getByRole('button', { name: 'Clear drawing' }).boundingBox())!;
  for (const y of [300, 500, 700]) {
    await swipe(cdp, y, 60, 360, 40, 4);
    await expect(strokes(page)).toHaveCount(1);
    await tapAt(cdp, clear);
    await expect(strokes(page)).toHaveCount(0);
  }
});

test('a fast stroke starts as thin as it runs, with no wide blob pinched off near its start', async ({ page }) => {
  await page.goto(offlineApp.url);
  await expect(page.locator('[data-screen="offline"]')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await swipe(cdp, 500, 60, 360, 30, 2);
  await expect(strokes(page)).toHaveCount(1);
  // Just past the round cap of the touch-down point, and on along the stroke.
  for (const x of [64, 70, 80, 210]) expect([x, await thickness(page, 0, 500, x)]).toEqual([x, expect.closeTo(1, 0)]);
});
