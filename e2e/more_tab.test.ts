// The More tab against the real app: the version line, every text in its order, the taps that do
// nothing, the developers dialog, and the links and share sheet, with the browser's windows and
// share sheet standing in for the world outside.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { drag } from './steps';
import { installOutsideWorld, outsideLog, releasePackageInfo } from './outsideWorld';

/**
 * Three checks share this value: the window opened by "Rate us", the tail of the shared text and
 * the refused launch's console line, so a change here moves all of them together.
 */
const storeUrl = 'https://play.google.com/store/apps/details?id=com.pitchlumenvista.wallpaperappv2';
const privacyUrl = 'https://pitchlumenvista.github.io/fanzora-wallpapers/privacy-policy.html';
/**
 * The order counts: the dialog's names are compared as a list, and the tap test pairs the first
 * entry with row 0 and the second with row 1.
 */
const developers = [
  { name: 'Pitch Lumen', url: 'https://github.com/pitchlumen' },
  { name: 'Mervaquint', url: 'https://github.com/mervaquint' },
];
/**
 * Compared with the element's textContent by strict equality, so the two newlines, the typographic
 * details and the spelling must match the app's text character for character.
 */
const about =
  "Make your screen come alive with this all-embracing collection of football wallpapers. Everyday dose of new wallpapers with 4K & HD+ quality. The Fanzora Collection of best content across the globe including all the famous football athletes, countries & clubs.\n\nNote: Lock Screen Wallpaper functionality may or may not work if you're using customised version of Android i.e. MIUI, EMUI etc.";

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const versionLine = (page: Page) => page.locator('.settings-header__version');
/**
 * `hasText` matches a substring of the whole item, subtitle included, ignoring case. A click needs
 * exactly one match, so a title passed here must not also occur in another item's subtitle.
 */
const item = (page: Page, title: string) => page.locator('.settings-item', { hasText: title });
const dialog = (page: Page) => page.locator('dialog.blur-dialog');
const rows = (page: Page) => dialog(page).locator('.developer-row');

/** Uncaught errors and unhandled rejections the page reports, and its console lines. */
function watch(page: Page) {
  // Both arrays are returned at once and filled later by the listeners. Call this before the page
  // loads, since events that fire earlier are not replayed.
  const errors: string[] = [];
  const lines: Array<{ type: string; text: string }> = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
  return { errors, lines };
}

/** What the user can see: the page's text, and whether a dialog, toast or alert stands over it. */
function onScreen(page: Page) {
  // innerText leaves out text that is not rendered, so two equal results mean the same visible
  // words and the same number of layers on top. Callers take one before a tap and one after it.
  return page.evaluate(() => ({
    text: document.body.innerText,
    layers: document.querySelectorAll('dialog[open], [role="status"], [role="alert"], .full-image').length,
  }));
}

async function openMore(page: Page, url: string) {
  await page.goto(url);
  // A visible tile shows that the app has started and drawn its home screen; only then is the tab
  // tapped.
  await expect(page.locator('.wallpaper-tile').first()).toBeVisible();
  await tab(page, 'More').click();
  await expect(page.locator('.settings-page')).toBeVisible();
}

test('the version line holds its blanks until the package information answers, then shows it', async ({ page, app }) => {
  // The hold is set up before the page opens; otherwise the answer could arrive before the blanks
  // are looked at.
  await installOutsideWorld(page, { holdPackageInfo: true });
  await openMore(page, app.url);
  // toHaveText waits but collapses runs of whitespace and trims the ends, so it cannot tell one
  // blank from two. The plain textContent comparison after it pins both spaces before the plus and
  // the one behind it.
  await expect(versionLine(page)).toHaveText('App Version  + ', { useInnerText: false });
  expect(await versionLine(page).textContent()).toBe('App Version  + ');
  await releasePackageInfo(page);
  await expect(versionLine(page)).toHaveText('App Version 1.0.4+5');
});

test("in the browser the version line gives the build's own version and build number", async ({ page, app }) => {
  // Read from package.json at run time, so a version bump needs no edit here.
  const version = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;
  // The setting the app server was started under, else the Android build's default version code.
  const build = process.env.VITE_BUILD_NUMBER || '1';
  await openMore(page, app.url);
  // With version 1.2.3 and no build setting this expects "App Version 1.2.3+1". An empty setting
  // counts as none, because `||` falls through on an empty string.
  await expect(versionLine(page)).toHaveText(`App Version ${version}+${build}`);
});

test('every title and subtitle in order, the About text with its empty line; the header and About do nothing', async ({ page, app }) => {
  await installOutsideWorld(page);
  const { errors } = watch(page);
  await openMore(page, app.url);
  await expect(page.getByRole('heading', { name: 'More' })).toHaveCSS('font-size', '18px');
  await expect(page.locator('.settings-header__name')).toHaveText('Fanzora Wallpapers');
  const items = await page
    .locator('.settings-item')
    .evaluateAll((all) =>
      all.map((el) => [el.querySelector('.settings-item__title')!.textContent, el.querySelector('.settings-item__subtitle')!.textContent]),
    );
  // toEqual fixes the number of items as well as their order, so an added or dropped row fails
  // here.
  expect(items).toEqual([
    ['About App', about],
    ['Developers', 'Tap here to explore.'],
    ['Rate us', 'Rate us on Play Store.'],
    ['Privay Policy', 'Learn about Privacy'],
    ['Share our app', 'Tap to share the app'],
  ]);
  // Dividers after the header, About and Developers, none between the last three.
  const order = await page
    .locator('.settings-page__content > *')
    .evaluateAll((all) =>
      all.map((el) =>
        el.classList.contains('settings-divider') ? '-' : (el.querySelector('.settings-item__title')?.textContent ?? 'header'),
      ),
    );
  // A child that is neither a divider nor holds an item title is reported as "header", so an
  // unknown extra element would show up as a second "header".
  expect(order).toEqual(['header', '-', 'About App', '-', 'Developers', '-', 'Rate us', 'Privay Policy', 'Share our app']);
  // Only the last three and Developers are buttons.
  expect(await page.locator('.settings-page__list button').count()).toBe(4);

  // The whole markup is the baseline: an added element, a changed class or an inline style left by
  // either tap makes the later comparison fail.
  const before = await page.locator('body').innerHTML();
  await page.locator('.settings-header').click();
  await item(page, 'About App').click();
  // Not even a ripple: the page is exactly as it was.
  expect(await page.locator('body').innerHTML()).toBe(before);
  await expect(dialog(page)).toHaveCount(0);
  // toMatchObject ignores the log's other fields, but arrays must match in length, so the empty
  // lists mean that no window was opened and nothing was shared.
  expect(await outsideLog(page)).toMatchObject({ windows: [], shares: [] });
  expect(errors).toEqual([]);
});

test('"Developers" opens the dialog; a row\'s icon and name open the same profile and the dialog stays', async ({ page, app }) => {
  await installOutsideWorld(page);
  // Listening starts before the page opens, so the check ahead of the tap covers the requests of
  // the start too.
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await openMore(page, app.url);
  expect(requested.filter((url) => url.includes('githubMark') || url.includes('simple-icons'))).toEqual([]);

  await item(page, 'Developers').click();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).locator('.developers-dialog__title')).toHaveText('Developers');
  await expect(rows(page)).toHaveCount(2);
  // Each name is expected with a leading space. It is read as raw textContent because toHaveText
  // would trim that space and pass without it.
  expect(
    await rows(page)
      .locator('.developer-row__name')
      .evaluateAll((all) => all.map((el) => el.textContent)),
  ).toEqual(developers.map((d) => ' ' + d.name));
  // The mark arrives with the dialog, not before.
  await expect(rows(page).locator('.github-mark')).toHaveCount(2);
  expect(requested.some((url) => url.includes('githubMark'))).toBe(true);
  const mark = (await rows(page).first().locator('.github-mark').boundingBox())!;
  expect([mark.width, mark.height]).toEqual([24, 24]);

  // Three taps give three windows in tap order: the first profile twice, by icon and by name, then
  // the second. The later taps also need the dialog to have stayed open after the earlier ones.
  await rows(page).first().locator('.github-mark').click();
  await rows(page).first().locator('.developer-row__name').click();
  await rows(page).nth(1).locator('.github-mark').click();
  await expect
    .poll(async () => (await outsideLog(page)).windows)
    .toEqual([
      [developers[0]!.url, '_blank', 'noopener'],
      [developers[0]!.url, '_blank', 'noopener'],
      [developers[1]!.url, '_blank', 'noopener'],
    ]);
  await expect(dialog(page)).toBeVisible();
});

test('"Rate us", "Privay Policy" and "Share our app" reach the launcher and the share sheet with the exact link, text and subject', async ({
  page,
  app,
}) => {
  await installOutsideWorld(page, { shareSheet: true });
  await openMore(page, app.url);
  // The windows are compared as an ordered list, so the store link has to be tapped before the
  // privacy one.
  await item(page, 'Rate us').click();
  await item(page, 'Privay Policy').click();
  await item(page, 'Share our app').click();
  await expect
    .poll(() => outsideLog(page))
    .toMatchObject({
      windows: [
        [storeUrl, '_blank', 'noopener'],
        [privacyUrl, '_blank', 'noopener'],
      ],
      shares: [
        {
          title: 'something subject',
          text: `Download Fanzora Wallpapers - 4K Football Wallpapers on Google Play Store. Link: ${storeUrl}`,
        },
      ],
    });
});

test('a launcher that cannot open the link logs "Could not launch " and the link, and shows nothing', async ({ page, app }) => {
  await installOutsideWorld(page, { refuseLinks: true });
  const { errors, lines } = watch(page);
  await openMore(page, app.url);
  const before = await onScreen(page);
  await item(page, 'Rate us').click();
  // Nobody waits for the launch: its failure is the app's one line for unhandled failures.
  await expect.poll(() => lines.map((line) => line.text)).toContain(`Unhandled failure: Error: Could not launch ${storeUrl}`);
  // Checked after the console line has appeared, when the failure has already happened: it must be
  // reported there and not surface as an uncaught page error.
  expect(errors).toEqual([]);
  const log = await outsideLog(page);
  // One entry in `asked` and none in `opened`: the link was tried once, refused and not tried
  // again.
  expect(log.asked).toEqual([storeUrl]);
  expect(log.opened).toEqual([]);
  expect(await onScreen(page)).toEqual(before);
});

test('with no share sheet in reach, nothing shows and the console says why', async ({ page, app }) => {
  await installOutsideWorld(page);
  const { errors, lines } = watch(page);
  await openMore(page, app.url);
  const before = await onScreen(page);
  await item(page, 'Share our app').click();
  // The message also serves as the signal that the attempt is over, so the screen comparison after
  // it cannot pass merely by running too early.
  await expect.poll(() => lines.map((line) => line.text)).toContain('Share: nothing here can share (this browser has no share sheet)');
  expect(await onScreen(page)).toEqual(before);
  expect(errors).toEqual([]);
});

test('leaving the tab before the version arrives shows no error; coming back asks again, from the blanks', async ({ page, app }) => {
  await installOutsideWorld(page, { holdPackageInfo: true });
  const { errors, lines } = watch(page);
  await openMore(page, app.url);
  // Kept as a baseline, so the last check asks only for more requests than before and does not
  // depend on how many the first visit made.
  const asked = (await outsideLog(page)).packageInfoRequests;
  await tab(page, 'Home').click();
  // The page must be gone before the answer is released; otherwise the answer could reach a tab
  // still on screen and the late case would go untested.
  await expect(page.locator('.settings-page')).toHaveCount(0);
  await releasePackageInfo(page);
  expect(errors).toEqual([]);
  expect(lines.filter((line) => line.type === 'error' || line.type === 'warning')).toEqual([]);
  await tab(page, 'More').click();
  // Blanks again, although an answer was released a moment ago: the tab does not reuse it.
  await expect(versionLine(page)).toHaveText('App Version  + ');
  expect((await outsideLog(page)).packageInfoRequests).toBeGreaterThan(asked);
});

test.describe('on a short screen', () => {
  test.use({ viewport: { width: 412, height: 600 } });

  test('a drag on the list hides and shows the tab bar, and the list comes back at its offset', async ({ page, app }) => {
    await openMore(page, app.url);
    const list = page.locator('.settings-page__list');
    const cdp = await page.context().newCDPSession(page);
    const slot = page.locator('.home-page__slot');
    // Past the list's end: the list growing as the bar hides moves its offset, which is not the user's.
    await drag(cdp, 450, 150);
    // toHaveCSS retries, so the bar's height may take time to change; the next drag starts only
    // once it has reached zero.
    await expect(slot).toHaveCSS('height', '0px');
    await drag(cdp, 350, 400);
    await expect(slot).toHaveCSS('height', '56px');
    // Set directly to get an exact offset, and only after the bar is back at 56px, because the
    // list's height changes with the bar. The browser clamps scrollTop, so the list needs at least
    // 120px of overflow on this viewport.
    await list.evaluate((el) => {
      el.scrollTop = 120;
    });
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(120);
    await tab(page, 'Favourites').click();
    await tab(page, 'More').click();
    // Looked up afresh and read once without polling, so the offset has to be restored by the time
    // the list is found again.
    expect(await page.locator('.settings-page__list').evaluate((el) => el.scrollTop)).toBe(120);
  });
});
