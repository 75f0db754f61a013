/*
 * Checks what a user sees from opening the app to its first lasting screen, in a real page. The
 * first and last tests use the app fixture, while the two in between start their own catalogue
 * host and an app pointed at it, and close both even when an assertion fails. Screen order comes
 * from a recorder in the page, read back at the end.
 */
import { expect, test } from './fixtures';
import { startApp, startServer } from './servers';
import { recordScreens, screens } from './steps';

test('a catalogue that loads shows the spinner, the splash, then the home view', async ({ page, app }) => {
  // Must come before goto: the recorder is an init script, which runs only in documents opened
  // after it is added.
  await recordScreens(page);
  await page.goto(app.url);
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  expect(await screens(page)).toEqual(['spinner', 'splash', 'home']);
});

test('the splash shows the logo 200 high in the centre of a white screen', async ({ page }) => {
  // A catalogue host that never answers keeps the splash on screen.
  const host = await startServer(() => undefined);
  const app = await startApp(host.origin);
  try {
    await page.goto(app.url);
    const logo = page.locator('[data-screen="splash"] img');
    await expect(logo).toBeVisible();
    const box = (await logo.boundingBox())!;
    expect(box.height).toBe(200);
    // Precision 0 allows a difference under 0.5, so the centre must lie between 205.5 and 206.5
    // across, and between 457 and 458 down.
    expect(box.x + box.width / 2).toBeCloseTo(412 / 2, 0);
    expect(box.y + box.height / 2).toBeCloseTo(915 / 2, 0);
  } finally {
    await app.close();
    await host.close();
  }
});

test('a host that answers 503 leads from the splash to the offline view, which stays', async ({ page }) => {
  let requests = 0;
  const host = await startServer((req, res) => {
    if (req.url === '/images.json') requests++;
    // Without the CORS header a cross-origin fetch would fail as a network error, and the page
    // could not read the 503.
    res.writeHead(503, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' });
    res.end('Service Unavailable');
  });
  const app = await startApp(host.origin);
  try {
    await recordScreens(page);
    await page.goto(app.url);
    await expect(page.locator('[data-screen="offline"]')).toBeVisible();
    // Until nothing is in flight: a retry would have asked again by then.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('[data-screen="offline"]')).toBeVisible();
    expect(await screens(page)).toEqual(['spinner', 'splash', 'offline']);
    expect(requests).toBe(1);
  } finally {
    await app.close();
    await host.close();
  }
});

test('text with no font of its own is drawn in Montserrat-Medium', async ({ page, app }) => {
  await page.goto(app.url);
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  const family = await page.evaluate(() => getComputedStyle(document.querySelector('.my-app')!).fontFamily);
  // Anchored at the start, so the face must come first in the list, quoted or not; a fallback may
  // follow.
  expect(family).toMatch(/^"?Montserrat-Medium"?/);
  // The face loads once text first needs it.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px "Montserrat-Medium"'))).toBe(true);
});
