// Setting a wallpaper from the full image page, with the test answering for the native setter
// and the ad network at the platform layer's edge.
import type { Locator, Page } from '@playwright/test';
import { designerDisplay, designerEnd, designerStart, perform, playerDisplay, playerEnd, playerStart } from '../src/utils/labels';
import { storedFavourites } from './appModules';
import { heart, openFirstImage } from './appPages';
import { expect, test } from './fixtures';
import { installOutsideWorld, outsideLog } from './outsideWorld';
import { fileExists, installStandIns, standInLog, type StandInOptions } from './platformStandIns';
import { withCatalogue } from './servers';
import { animationsFinished, consoleLines } from './steps';

/**
 * A capture's path: a file directly under /documents/, named by a date and time down to the
 * millisecond. The pattern is anchored at both ends, so a deeper folder or a zone letter before
 * ".png" does not match.
 */
const PNG_NAME = /^\/documents\/\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\.png$/;

/**
 * Needs the image page open. It returns once the row is clicked, while the flow behind it is still
 * running, so callers wait for the outcome themselves, mostly through setterCall.
 */
async function chooseHomeScreen(page: Page) {
  await page.getByRole('button', { name: 'Set wallpaper' }).click();
  // By default getByText ignores case and accepts part of a text. With `exact` only the title's
  // own spelling counts, not a label such as "Set wallpaper".
  await expect(page.getByText('Set Wallpaper', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Home Screen' }).click();
}

/**
 * Waits for the log to hold exactly one call, then reads it again for the record. A flow that has
 * already sent two calls fails here by timeout, so this also guards against a doubled send.
 */
async function setterCall(page: Page) {
  await expect.poll(async () => (await standInLog(page)).calls.length).toBe(1);
  return (await standInLog(page)).calls[0];
}

/** The file the interrupted flow sent, as its record named it before the restart. */
function setterCallPath(page: Page): Promise<string | undefined> {
  // Session storage outlives a reload of the same tab, unlike the variables of the page that made
  // the call. With nothing remembered the result is undefined.
  return page
    .evaluate(() => sessionStorage.getItem('standIn.remembered'))
    .then((text) => (text ? (JSON.parse(text) as { path: string }).path : undefined));
}

/**
 * The tests read the progress overlay's state from this button: visible means the overlay is open,
 * a count of 0 means it has closed.
 */
const dismiss = (page: Page) => page.getByRole('button', { name: 'Dismiss' });
// The spinner's box stands in the middle of the barrier.
const tapBarrier = (page: Page) => dismiss(page).click({ position: { x: 20, y: 20 } });
/**
 * Filtered by text because other messages use the status role too, such as the one for an image
 * that has not loaded.
 */
const toast = (page: Page) => page.getByRole('status').filter({ hasText: 'Wallpaper set successfully!' });

test('tap a tile, mark it a favourite, set it as the home-screen wallpaper and see the advertisement', async ({ page, app }) => {
  const lines = consoleLines(page);
  await installStandIns(page, { answer: { reply: 7 } });
  const path = await openFirstImage(page, app.url);

  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(heart(page).locator('.icon')).toHaveCSS('color', 'rgb(244, 67, 54)');
  // Polled, since the button can show the new state before the stored record can be read back. The
  // exact list also rules out a second favourite.
  await expect.poll(() => storedFavourites(page)).toEqual([expect.objectContaining({ imageUrl: path, isFavourite: true })]);

  // Past the entrance zoom and the fade, the picture is the full image covering the page.
  await animationsFinished(page, '.full-image');
  await chooseHomeScreen(page);
  const call = await setterCall(page);
  expect(call.channel).toBe('com.pitchlumenvista.wallpaperappv2/wallpaper');
  expect(call.method).toBe('setWallpaper');
  expect(call.args).toEqual([expect.stringMatching(PNG_NAME), 1]);
  // Noted at the moment of the call. Asking afterwards would not do, because a successful flow
  // deletes the file, as the poll further down expects.
  expect(call.fileExisted).toBe(true);
  // The phone's own 2.625 device pixels per logical pixel, above the 2.25 floor.
  expect([call.width, call.height]).toEqual([Math.round(412 * 2.625), Math.round(915 * 2.625)]);
  expect(call.viewport).toEqual([412, 915]);
  // The white back disc or the white bar would be far off the bare image where they stand.
  expect(call.diff.backArrow).toBeLessThan(6);
  expect(call.diff.buttonBar).toBeLessThan(6);
  expect(call.diff.whole).toBeLessThan(6);

  await expect(toast(page)).toBeVisible();
  await expect(toast(page)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(toast(page)).toHaveCSS('font-size', '16px');
  // Success takes away the overlay alone: the image page must still be there underneath.
  await expect(dismiss(page)).toHaveCount(0);
  await expect(page.locator('.full-image')).toBeVisible();
  await expect.poll(() => fileExists(page, call.args[0] as string)).toBe(false);
  // The whole list is compared in order, so a repeated, missing or swapped step fails. Polling is
  // needed because the advertisement goes on after the toast appears.
  await expect
    .poll(async () => (await standInLog(page)).ads)
    .toEqual([
      'initialize ca-app-pub-3940256099942544~3347511713',
      'create ca-app-pub-3940256099942544/1033173712 Game,Mario npa=true',
      'load',
      'show',
    ]);
  await expect
    .poll(() => lines)
    .toEqual(expect.arrayContaining(['Wallpaer Updated.... 7', 'IntersttialAd loaded', 'IntersttialAd opened']));
  expect((await standInLog(page)).vibrations).toEqual([500]);
});

// Pairs of the screen's ratio and the ratio expected of the capture. A screen of 2 is below the
// 2.25 floor and is raised to it; a screen of 3.5 is above it and keeps its own.
for (const [screen, ratio] of [
  [2, 2.25],
  [3.5, 3.5],
] as const) {
  test.describe(`on a screen of ${screen} device pixels per logical pixel`, () => {
    // The scale factor belongs to the browser context and is fixed before the page exists, so each
    // ratio gets its own describe block instead of a change inside the test.
    test.use({ deviceScaleFactor: screen });

    test(`the picture is captured at ${ratio}`, async ({ page, app }) => {
      await installStandIns(page, { answer: { reply: 1 } });
      await openFirstImage(page, app.url);
      await animationsFinished(page, '.full-image');
      await chooseHomeScreen(page);
      const call = await setterCall(page);
      // Ratio 2.25 gives 927 by 2059 (915 * 2.25 = 2058.75), and 3.5 gives 1442 by 3203 (3202.5
      // rounded up).
      expect([call.width, call.height]).toEqual([Math.round(412 * ratio), Math.round(915 * ratio)]);
      expect(call.diff.whole).toBeLessThan(6);
    });
  });
}

/**
 * `line` is the one outcome line expected on the console, and `success` decides both the toast and
 * the file's fate. A null reply still counts as success, and a platform error without a message is
 * printed as 'null'.
 */
const answers: Array<{ name: string; answer: StandInOptions['answer']; line: string; success: boolean }> = [
  { name: 'a reply with no value', answer: { reply: null }, line: 'Wallpaer Updated.... null', success: true },
  { name: 'a platform error without a message', answer: { platformError: null }, line: "Failed to Set Wallpaper: 'null'.", success: false },
  {
    name: 'a platform error with a message',
    answer: { platformError: 'Lock Screen wallpaper was not set' },
    line: "Failed to Set Wallpaper: 'Lock Screen wallpaper was not set'.",
    success: false,
  },
];

for (const { name, answer, line, success } of answers) {
  test(`${name}: the console line, the toast only on success, the file kept only on failure; then vibration, overlay closed, advertisement`, async ({
    page,
    app,
  }) => {
    const lines = consoleLines(page);
    await installStandIns(page, { answer });
    await openFirstImage(page, app.url);
    await chooseHomeScreen(page);
    const call = await setterCall(page);
    await expect.poll(() => lines).toContain(line);
    await expect(dismiss(page)).toHaveCount(0);
    // Showing the advertisement is the last step of the flow, so once it is logged the vibration
    // and toast entries can be read in one go.
    await expect.poll(async () => (await standInLog(page)).ads).toContain('show');
    const log = await standInLog(page);
    expect(log.vibrations).toEqual([500]);
    // Taken from the log and not from the screen, so a toast that has already faded still counts.
    expect(log.toasts).toEqual(success ? ['Wallpaper set successfully!'] : []);
    await expect.poll(() => fileExists(page, call.args[0] as string)).toBe(!success);
    // Equality with a single line shows that the outcome was printed once and that the opposite
    // outcome was not printed as well.
    expect(lines.filter((l) => l.startsWith('Wallpaer Updated') || l.startsWith('Failed to Set Wallpaper'))).toEqual([line]);
  });
}

test('a channel with no native handler leaves the overlay open, with no toast, vibration or advertisement', async ({ page, app }) => {
  const lines = consoleLines(page);
  await installStandIns(page, { answer: { unhandled: true } });
  await openFirstImage(page, app.url);
  await chooseHomeScreen(page);
  const call = await setterCall(page);
  // The flow ends on the channel's failure, with this line.
  await expect.poll(() => lines.some((line) => line.startsWith('Set wallpaper: '))).toBe(true);
  await expect(dismiss(page)).toBeVisible();
  const log = await standInLog(page);
  expect([log.toasts, log.vibrations, log.ads]).toEqual([[], [], []]);
  expect(
    lines.filter((l) => l.startsWith('Wallpaer Updated') || l.startsWith('Failed to Set Wallpaper') || l.startsWith('IntersttialAd')),
  ).toEqual([]);
  // Without an answer the outcome is unknown to the flow, and the capture stays on disk as it does
  // after a platform error.
  expect(await fileExists(page, call.args[0] as string)).toBe(true);
  // Only a tap on the barrier closes it, and the page stays.
  await tapBarrier(page);
  await expect(dismiss(page)).toHaveCount(0);
  await expect(page.locator('.full-image')).toBeVisible();
});

test('a tap outside the choice dialog captures nothing, sends nothing and shows no advertisement', async ({ page, app }) => {
  await installStandIns(page, { answer: { reply: 1 } });
  await openFirstImage(page, app.url);
  await page.getByRole('button', { name: 'Set wallpaper' }).click();
  await expect(page.getByRole('button', { name: 'Home Screen' })).toBeVisible();
  // A point near the page's top left corner, outside the dialog, so the click lands on what
  // surrounds it.
  await page.mouse.click(10, 10);
  await expect(page.getByRole('button', { name: 'Home Screen' })).toHaveCount(0);
  // Lets the closing dialog settle before the log is read; a flow started by mistake has that time
  // to leave a trace.
  await animationsFinished(page);
  const log = await standInLog(page);
  expect([log.calls, log.ads, log.vibrations]).toEqual([[], [], []]);
  await expect(page.locator('.full-image')).toBeVisible();
});

/** Two finger taps in a row at the middle of `target`, as quick as a double tap. */
async function doubleTap(page: Page, target: Locator) {
  // boundingBox gives null for an element that is not visible, so the target must be on screen.
  // The point is measured once: the second tap hits the same spot even if something else covers it
  // by then.
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Raw touch events go through the DevTools protocol, which only Chromium offers. They skip
  // Playwright's wait for an element to be ready, which would slow the second tap or hold it back.
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The protocol wants an empty list of points when the last finger lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

test.describe('a double tap', () => {
  const button = (page: Page) => page.getByRole('button', { name: 'Set wallpaper' });
  const choice = (page: Page) => page.getByRole('dialog', { name: 'Set Wallpaper' });

  test('on the set-wallpaper button leaves the choice dialog open, by finger or mouse; a tap outside then closes it', async ({
    page,
    app,
  }) => {
    await openFirstImage(page, app.url);
    await animationsFinished(page, '.full-image');
    // Each round ends with the dialog closed, so the mouse starts from the same state as the
    // finger did.
    for (const tapTwice of [() => doubleTap(page, button(page)), () => button(page).dblclick()]) {
      await tapTwice();
      await expect(choice(page)).toBeVisible();
      // The first check could pass while the second tap is already closing the dialog. Looking
      // again after the animations catches that.
      await animationsFinished(page);
      await expect(choice(page)).toBeVisible();
      await page.mouse.click(10, 10);
      await expect(choice(page)).toHaveCount(0);
    }
  });

  test('on a row of the choice dialog leaves the progress overlay open over the flow', async ({ page, app }) => {
    // With no handler the flow leaves its overlay open for good. If the overlay is missing at the
    // end, the second tap closed it, not a finished flow.
    await installStandIns(page, { answer: { unhandled: true } });
    await openFirstImage(page, app.url);
    await button(page).click();
    await doubleTap(page, page.getByRole('button', { name: 'Home Screen' }));
    await setterCall(page);
    await animationsFinished(page);
    await expect(dismiss(page)).toBeVisible();
  });
});

test('stand-ins installed together on one page each answer for their part: the setter, and a launcher that refuses', async ({
  page,
  app,
}) => {
  await installStandIns(page, { answer: { reply: 3 } });
  await installOutsideWorld(page, { refuseLinks: true });
  await page.goto(app.url);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('.settings-item', { hasText: 'Rate us' }).click();
  await expect.poll(async () => (await outsideLog(page)).asked).toEqual([expect.stringContaining('play.google.com')]);

  await openFirstImage(page, app.url);
  await animationsFinished(page, '.full-image');
  await chooseHomeScreen(page);
  expect((await setterCall(page)).args).toEqual([expect.stringMatching(PNG_NAME), 1]);
  await expect(toast(page)).toBeVisible();
});

/** Holds the setter's answer until `release(page)`. */
async function holdAnswers(page: Page) {
  await page.addInitScript(() => {
    const w = window as Window & { __release?: () => void };
    const wallpaper = w.__fanzoraPlatform!.wallpaper!;
    const invoke = wallpaper.invoke;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    w.__release = release;
    wallpaper.invoke = async (call) => {
      const answer = invoke(call);
      await held;
      return answer;
    };
  });
}

/**
 * Settles the promise of the current document for good: calls made after it are no longer held.
 */
const release = (page: Page) => page.evaluate(() => (window as unknown as { __release: () => void }).__release());

test('an answer after the overlay was dismissed closes the image page itself, back to the grid', async ({ page, app }) => {
  await installStandIns(page, { answer: { reply: 2 } });
  await holdAnswers(page);
  await openFirstImage(page, app.url);
  await chooseHomeScreen(page);
  await setterCall(page);
  await tapBarrier(page);
  // The overlay has to be gone before the release. The flow's closing step then finds the image
  // page on top, whereas in the ordinary case it removes the overlay.
  await expect(dismiss(page)).toHaveCount(0);
  await release(page);
  await expect(toast(page)).toBeVisible();
  await expect(page.locator('.full-image')).toHaveCount(0);
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
});

test('an answer that arrives after the page was closed closes neither the home shell nor another page', async ({ page, app }) => {
  await installStandIns(page, { answer: { reply: 3 } });
  await holdAnswers(page);
  const path = await openFirstImage(page, app.url);
  await chooseHomeScreen(page);
  await setterCall(page);
  await tapBarrier(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.full-image')).toHaveCount(0);
  // Another image page stands on top when the answer arrives.
  await page.locator(`.wallpaper-tile:not([data-path="${path}"]) button`).first().click();
  await expect(page.locator('.full-image')).toHaveCount(1);
  await release(page);
  await expect(toast(page)).toBeVisible();
  // A page that was wrongly told to close would still be counted during its exit animation, so the
  // count is taken again after it.
  await animationsFinished(page);
  await expect(page.locator('.full-image')).toHaveCount(1);
  // One step back must reach the grid, which shows that the late answer left the home shell in
  // place.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.wallpaper-tile').first()).toBeVisible();
});

// After a reply that reached the page, vibration and advertisement already ran and are not repeated.
const restarts: Array<{ name: string; options: Omit<StandInOptions, 'answer'>; repeats: boolean }> = [
  { name: 'right after the setter replied', options: { reloadAfterReply: true }, repeats: false },
  { name: 'before the reply reached the page', options: { reloadInsteadOfReply: true }, repeats: true },
];

for (const { name, options, repeats } of restarts) {
  test(`a reload ${name}, as Android 12 recreates the activity, comes back on the same image and shows the toast once`, async ({
    page,
    app,
  }) => {
    await installStandIns(page, { answer: { reply: 5 }, ...options });
    const path = await openFirstImage(page, app.url);
    // Listening starts before the click, because the reload can come while chooseHomeScreen is
    // still running and its load event would be missed.
    const reloaded = page.waitForEvent('load');
    await chooseHomeScreen(page);
    await reloaded;
    await expect(page.locator('.full-image')).toBeVisible();
    await expect(page.locator('.full-image [data-capture-region] img').last()).toHaveAttribute('src', /^blob:/);
    // Counted once in the page, without retrying, so a second restored copy is not overlooked by
    // waiting until it goes away.
    expect(await page.evaluate(() => document.querySelectorAll('.full-image').length)).toBe(1);
    await expect(toast(page)).toBeVisible();
    // Every finishing step has run once the toast is gone.
    await expect(toast(page)).toHaveCount(0);
    const log = await standInLog(page);
    expect(log.toasts).toEqual(['Wallpaper set successfully!']);
    // With `repeats` true the log read after the reload holds one vibration and one shown
    // advertisement; with false it holds neither.
    expect(log.vibrations).toEqual(repeats ? [500] : []);
    expect(log.ads.filter((step) => step === 'show')).toEqual(repeats ? ['show'] : []);
    await expect(dismiss(page)).toHaveCount(0);
    expect(await fileExists(page, (await setterCallPath(page)) ?? '')).toBe(false);
    // The restored page shows the image that was set.
    await page.getByRole('button', { name: 'Designer' }).click();
    // The expected names are worked out from the path of the image opened before the reload, using
    // the app's own label functions. Coming back on an image with other names fails here.
    await expect(page.getByRole('dialog', { name: 'Designer' })).toContainText(designerDisplay(perform(path, designerStart, designerEnd)));
    await expect(page.getByRole('dialog', { name: 'Designer' })).toContainText(playerDisplay(perform(path, playerStart, playerEnd)));
  });
}

test('an image whose picture and thumbnail both fail to load is not captured or sent; a toast says why', async ({ page }) => {
  await installStandIns(page, { answer: { reply: 1 } });
  await withCatalogue(
    (origin) => ({ img_list: [{ path: `${origin}/wallpapers/gone.jpg`, thumbnail: `${origin}/thumbnails/gone.jpg` }] }),
    async (app, host) => {
      await openFirstImage(page, app.url);
      // Makes sure the app has asked for the picture before the wallpaper is chosen. The host
      // answers 404 for it and for the thumbnail, as "gone.jpg" does not fit its t-and-digits
      // pattern.
      await expect.poll(() => host.hits.get('/wallpapers/gone.jpg') ?? 0).toBeGreaterThan(0);
      await chooseHomeScreen(page);
      await expect(page.getByRole('status')).toHaveText('The image has not loaded, so it cannot be set as the wallpaper.');
      await expect(dismiss(page)).toHaveCount(0);
      const log = await standInLog(page);
      expect([log.calls, log.vibrations, log.ads]).toEqual([[], [], []]);
      // Lists the capture folder in the browser's private file system directly. No call was
      // logged, so there is no path to ask fileExists about.
      const captures = await page.evaluate(async () => {
        const names: string[] = [];
        const root = await navigator.storage.getDirectory();
        // The folder may never have been created. The lookup then rejects, which is turned into
        // undefined and counts as no captures.
        const documents = await root.getDirectoryHandle('documents').catch(() => undefined);
        if (documents) for await (const name of documents.keys()) names.push(name);
        return names;
      });
      expect(captures).toEqual([]);
    },
  );
});

test('a capture that a failed flow kept is removed at the next start', async ({ page, app }) => {
  await installStandIns(page, { answer: { platformError: 'Lock Screen wallpaper was not set' } });
  await openFirstImage(page, app.url);
  await chooseHomeScreen(page);
  const path = (await setterCall(page)).args[0] as string;
  // The vibration comes after the setter's answer, so the file is checked once the failure has
  // been handled and not while the call is still open.
  await expect.poll(async () => (await standInLog(page)).vibrations).toEqual([500]);
  expect(await fileExists(page, path)).toBe(true);
  await page.reload();
  await expect(page.locator('.home-page')).toBeVisible();
  // The home page can be visible before the clean-up has finished, hence the poll.
  await expect.poll(() => fileExists(page, path)).toBe(false);
});
