// Every screen of the production bundle, whole at the sizes Android 16 and desktop browsers give it
// (landscape phone, both ways round on a tablet, a desktop window) and with the text at Android's
// largest font scale: each screen and dialog judged as the user sees it (boxes against the window,
// nothing scrolling sideways, every control reachable and uncovered, no text over another), every tab
// and button tapped on the way, and turning the phone with a page open.
import type { Page } from '@playwright/test';
import { failResultsRender } from './appPages';
import { expect, test } from './fixtures';
import { FLOWS_BUILD_DEMO } from './globalSetup';
import { installOutsideWorld } from './outsideWorld';
import { installStandIns } from './platformStandIns';
import { expectWhole, problems } from './screenSizes';
import { drag, restingScrollTop } from './steps';
import { LARGEST_FONT_SCALE, zoomText } from './textZoom';

/**
 * Each row gets its own describe block below, so the three tests in it run once per row, 6 x 3 =
 * 18 runs. Width and height are CSS pixels and `scale` becomes the device scale factor: 915 x 412
 * at 2.625 is about 2402 x 1082 device pixels. A `text` of 1 leaves the font size alone.
 */
const profiles = [
  { name: 'a phone turned to landscape, 915 x 412', width: 915, height: 412, scale: 2.625, text: 1 },
  { name: 'a tablet in landscape, 1280 x 800', width: 1280, height: 800, scale: 2, text: 1 },
  { name: 'a tablet in portrait, 800 x 1280', width: 800, height: 1280, scale: 2, text: 1 },
  { name: 'a desktop window, 1920 x 1080', width: 1920, height: 1080, scale: 1, text: 1 },
  { name: 'the phone with text at 200 %, 412 x 915', width: 412, height: 915, scale: 2.625, text: LARGEST_FONT_SCALE },
  { name: 'the phone turned to landscape with text at 200 %, 915 x 412', width: 915, height: 412, scale: 2.625, text: LARGEST_FONT_SCALE },
];

/**
 * Playwright matches a string name as a part of the accessible name, ignoring case, so a new tab
 * whose name contains one of these words would make the locator ambiguous.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Escape serves as the back action: below it closes a dialog, leaves the results page and, on the
 * Home tab, brings up the exit question.
 */
const back = (page: Page) => page.keyboard.press('Escape');

/**
 * Waits for a tile that carries a path, so the steps after it find a filled grid. The call loads
 * the page anew, which the offline test relies on to leave its offline screen.
 */
async function openHome(page: Page, url: string) {
  await page.goto(url);
  await expect(page.locator('.wallpaper-tile[data-path]').first()).toBeVisible();
}

for (const profile of profiles) {
  test.describe(profile.name, () => {
    // Set for the whole block rather than inside a test, because the scale factor is fixed when
    // the browser context is made; the page then opens at the profile's size.
    test.use({ viewport: { width: profile.width, height: profile.height }, deviceScaleFactor: profile.scale });

    test.beforeEach(async ({ page }) => {
      // Runs before the tests navigate, so the enlarged text is asked for ahead of the first load.
      if (profile.text !== 1) await zoomText(page, profile.text);
    });

    // One long walk in which order matters: each stage closes what it opened and waits for it to
    // be gone, since a page or dialog still on top would take the next tap and would be what
    // `problems` judges.
    test('the home shell, each tab and their dialogs are whole, and every tab and item answers a tap', async ({ page, flowsBuild }) => {
      await installOutsideWorld(page, { shareSheet: true });
      await openHome(page, flowsBuild.url);
      await expectWhole(page, 'home grid');

      await tab(page, 'Search').tap();
      await expect(page.locator('.search-card').first()).toBeVisible();
      await expectWhole(page, 'Search tab');
      // The role keeps this apart from the tab of the same name, and the searchbox below apart
      // from both.
      await page.getByRole('button', { name: 'Search' }).tap();
      const field = page.getByRole('searchbox', { name: 'Search' });
      await expect(field).toBeFocused();
      await expectWhole(page, 'search page, empty');
      await field.fill('a');
      await expect(page.locator('.suggestion-row').first()).toBeVisible();
      await expectWhole(page, 'search page, suggestions');
      await page.getByRole('button', { name: 'Clear' }).tap();
      await expect(field).toHaveValue('');
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(field).toHaveCount(0);
      await page.locator('.search-card').first().getByRole('button').tap();
      await expect(page.locator('.result-page .wallpaper-tile').first()).toBeVisible();
      await expectWhole(page, 'results page');
      await back(page);
      await expect(page.locator('.result-page')).toHaveCount(0);

      await tab(page, 'Favourites').tap();
      await expect(page.getByText('No Favourites Added!')).toBeVisible();
      await expectWhole(page, 'Favourites tab, empty');

      await tab(page, 'More').tap();
      await expect(page.locator('.settings-header__name')).toBeVisible();
      await expectWhole(page, 'More tab');
      await page.locator('.settings-item', { hasText: 'Developers' }).tap();
      await expect(page.getByRole('dialog', { name: 'Developers' })).toBeVisible();
      await expectWhole(page, 'developers dialog');
      await back(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // These strings are looked up in the text on the screen, so they carry its spelling letter
      // for letter.
      for (const item of ['Rate us', 'Privay Policy', 'Share our app']) {
        await page.locator('.settings-item', { hasText: item }).scrollIntoViewIfNeeded();
        await page.locator('.settings-item', { hasText: item }).tap();
      }
      await expectWhole(page, 'More tab after its items');
      // Reaching the lower items may have scrolled the tab bar away: a pull down brings it back.
      const cdp = await page.context().newCDPSession(page);
      // The pull ends at 350, or 80 above the bottom edge on a low window: at a height of 412 it
      // runs from 150 to 332, which keeps the finger inside the window.
      await drag(cdp, 150, Math.min(350, profile.height - 80));
      await expect(page.locator('.home-page__slot')).toHaveCSS('height', '56px');
      // A tap during the fling would only stop it, as on any Android list.
      await restingScrollTop(page.locator('.settings-page__list'));

      await tab(page, 'Home').tap();
      // Waits until Home is selected, so that back is pressed with that tab in front and leads to
      // the exit question.
      await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
      await back(page);
      await expect(page.getByRole('alertdialog', { name: 'Are you sure to exit the app?' })).toBeVisible();
      await expectWhole(page, 'exit question');
      await page.getByRole('button', { name: 'No' }).tap();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });

    test('the image page, its dialogs and the progress overlay are whole, and each of their buttons answers a tap', async ({
      page,
      flowsBuild,
    }) => {
      await installStandIns(page, { answer: { unhandled: true } });
      await openHome(page, flowsBuild.url);
      await page.locator('.wallpaper-tile[data-path]').first().getByRole('button').tap();
      await expect(page.locator('.full-image')).toBeVisible();
      await expectWhole(page, 'image page');
      // This favourite is also the material for the end of the test, where the Favourites tab must
      // hold exactly one tile.
      await page.getByRole('button', { name: 'Favourite' }).tap();
      await expect(page.getByRole('button', { name: 'Favourite' })).toHaveAttribute('aria-pressed', 'true');
      await page.getByRole('button', { name: 'Designer' }).tap();
      await expect(page.getByRole('dialog', { name: 'Designer' })).toBeVisible();
      await expectWhole(page, 'Designer dialog');
      await back(page);
      await page.getByRole('button', { name: 'Set wallpaper' }).tap();
      await expect(page.getByRole('dialog', { name: 'Set Wallpaper' })).toBeVisible();
      await expectWhole(page, 'choice dialog');
      await page.getByRole('button', { name: 'Both' }).tap();
      await expect(page.getByRole('button', { name: 'Dismiss' })).toBeVisible();
      await expectWhole(page, 'progress overlay');
      // Taps 10 pixels in from the button's top left corner; without a position Playwright would
      // aim at its middle.
      await page.getByRole('button', { name: 'Dismiss' }).tap({ position: { x: 10, y: 10 } });
      await expect(page.getByRole('button', { name: 'Dismiss' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(page.locator('.full-image')).toHaveCount(0);

      await tab(page, 'Favourites').tap();
      await expect(page.locator('.favourite-tile')).toHaveCount(1);
      await expectWhole(page, 'Favourites tab with a favourite');
    });

    test('the offline screen and the recovery screen are whole, and their buttons answer a tap', async ({ page, flowsBuild }) => {
      // Fails the catalogue request alone, as if the network were down, while the app itself still
      // loads. It has to be in place before `goto`, or the first request would get through.
      await page.route(`${process.env[FLOWS_BUILD_DEMO]}/images.json`, (route) => route.abort('internetdisconnected'));
      await page.goto(flowsBuild.url);
      await expect(page.locator('[data-screen="offline"]')).toBeVisible();
      await expectWhole(page, 'offline screen');
      await page.getByRole('button', { name: 'Clear drawing' }).tap();

      // A route stays in force across page loads. Left in place, it would fail the catalogue again
      // and `openHome` would wait in vain for a tile.
      await page.unroute(`${process.env[FLOWS_BUILD_DEMO]}/images.json`);
      await openHome(page, flowsBuild.url);
      await tab(page, 'Search').tap();
      const recovery = await failResultsRender(page);
      await expectWhole(page, 'recovery screen');
      await recovery.getByRole('button', { name: 'Start again' }).tap();
      await expect(page.locator('.wallpaper-tile[data-path]').first()).toBeVisible();
    });
  });
}

test('turning the phone with the image page open keeps it whole both ways, and back returns to a whole grid', async ({
  page,
  flowsBuild,
}) => {
  await openHome(page, flowsBuild.url);
  await page.locator('.wallpaper-tile[data-path]').first().getByRole('button').tap();
  await expect(page.locator('.full-image')).toBeVisible();
  // Starting from the default size, the page is turned to landscape, back, and to landscape again.
  // Ending there means the image page is closed in landscape, so the grid behind it is first
  // judged at a width it was not opened at.
  for (const [width, height] of [
    [915, 412],
    [412, 915],
    [915, 412],
  ]) {
    await page.setViewportSize({ width, height });
    await expectWhole(page, `image page at ${width} x ${height}`);
  }
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.locator('.full-image')).toHaveCount(0);
  await expectWhole(page, 'home grid after turning');
  await page.setViewportSize({ width: 412, height: 915 });
  await expectWhole(page, 'home grid turned back');
});

// Guards the other tests here: they pass when `problems` returns an empty list, which a judge that
// had gone blind would do as well.
test('the judge of these flows sees each fault it looks for', async ({ page }) => {
  // With the body's default margin of 8, the first button spans 388 to 468 in a 412 window. The
  // second has its middle at 78, 228, where the label drawn after it takes the hit.
  await page.setContent(`
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <div data-route="0" style="position: relative; height: 900px">
      <div style="width: 500px">wider than the window</div>
      <button style="position: absolute; left: 380px; top: 100px; width: 80px">Off the edge</button>
      <button style="position: absolute; left: 10px; top: 200px; width: 120px; height: 40px">Covered</button>
      <span style="position: absolute; left: 10px; top: 205px; background: white">A label on it</span>
      <div style="width: 60px; height: 20px; white-space: nowrap">Text running out of its box</div>
      <div style="width: 60px; height: 20px; white-space: nowrap; overflow: hidden">Text cut off as meant</div>
    </div>`);
  const found = await problems(page);
  // Order is free and further lines are allowed, as one fault can be reported twice: the first
  // button also shows just 24 of its 80 pixels, less than half. Names hold at most 24 characters
  // of text with the end trimmed, hence "Text running out of its".
  expect(found).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^the page is \d+ wide in a 412 window$/),
      expect.stringMatching(/^button\. "Off the edge" runs out of the window sideways/),
      expect.stringMatching(/^button\. "Covered" is covered at its middle by span\. "A label on it"$/),
      'button. "Covered" lies over span. "A label on it"',
      'div. "Text running out of its"\'s text spills out of it',
    ]),
  );
  // The opposite check: this box clips its own overflow, so its text must not be reported as
  // spilling. Its label is under 24 characters, so any complaint about it would contain these
  // words.
  expect(found.filter((line) => line.includes('Text cut off'))).toEqual([]);
});
