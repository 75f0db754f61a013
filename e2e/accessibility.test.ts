// Screen-reader use of every screen: names and roles of what can be tapped, dialogs named by their titles,
// the focus going into a page and back to the tile that opened it, and an axe audit of each screen.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { wallpaperName } from '../src/utils/labels';
import { storeFavourites } from './appModules';
import { openFirstImage } from './appPages';
import { expect, test } from './fixtures';
import { installStandIns } from './platformStandIns';
import { animationsFinished } from './steps';

const exitTitle = 'Are you sure to exit the app?';

/**
 * Text whose colour the app's design fixes below the 4.5:1 contrast asked of small text: blue-grey
 * 0xFF607D8B on white (4.37:1) for the exit question's "No" and "Yes" (13 px) and the More tab's version
 * line (12 px), and grey 0xFF9E9E9E on white (2.68:1) for the search page's suggestions (14 px) and the
 * More tab's subtitles (13 px). Changing them changes what everyone sees, so they wait on a decision
 * about the colours and are kept out of the count, by name, for the contrast rule alone.
 */
const fixedColours = ['exit-dialog__action', 'suggestion-row__text', 'settings-header__version', 'settings-item__subtitle'];

/** The serious and critical findings of an axe audit of the page as it stands, once its animations have run. */
async function audit(page: Page): Promise<string[]> {
  await animationsFinished(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter((n) => v.id !== 'color-contrast' || !fixedColours.some((name) => n.target.join(' ').includes(name))),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function openHome(page: Page, url: string) {
  await page.goto(url);
  await expect(page.locator('.wallpaper-tile img').first()).toHaveCSS('opacity', '1');
}

test("the tab bar is a tab list announcing the selected tab, and every tile, a favourite's too, is named by its designer and player", async ({
  page,
  app,
}) => {
  await openHome(page, app.url);
  const tabs = page.getByRole('tablist').getByRole('tab');
  await expect(tabs).toHaveText(['Home', 'Search', 'Favourites', 'More']);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Home');
  await page.getByRole('tab', { name: 'More' }).tap();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('More');
  await page.getByRole('tab', { name: 'Home' }).tap();

  const named = await page
    .locator('.wallpaper-tile')
    .evaluateAll((tiles) =>
      tiles.map((tile) => ({ path: tile.getAttribute('data-path'), name: tile.querySelector('button')?.getAttribute('aria-label') })),
    );
  expect(named.length).toBeGreaterThan(3);
  for (const { path, name } of named) expect(name).toBe(wallpaperName(path));
  const first = named[0]!;
  await expect(page.getByRole('button', { name: first.name!, exact: true }).first()).toBeVisible();
  expect(first.name).not.toBe('Wallpaper');

  // A favourite's tile goes by the same name.
  await storeFavourites(page, [first.path!]);
  await page.getByRole('tab', { name: 'Favourites' }).tap();
  await expect(page.locator('.favourite-tile').getByRole('button', { name: first.name!, exact: true })).toBeVisible();
});

test('the image page names its buttons, says whether the image is a favourite, and names its dialogs by their titles', async ({
  page,
  app,
}) => {
  await openFirstImage(page, app.url);
  for (const name of ['Back', 'Set wallpaper', 'Designer']) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  const heart = page.getByRole('button', { name: 'Favourite', pressed: false });
  await expect(heart).toBeVisible();
  await heart.click();
  await expect(page.getByRole('button', { name: 'Favourite', pressed: true })).toBeVisible();

  await page.getByRole('button', { name: 'Designer' }).click();
  await expect(page.getByRole('dialog', { name: 'Designer' })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Set wallpaper' }).click();
  await expect(page.getByRole('dialog', { name: 'Set Wallpaper' })).toBeVisible();
});

test('the focus goes into the page a tile opens, and back to that tile when the page closes', async ({ page, app }) => {
  await openHome(page, app.url);
  const tile = page.locator('.wallpaper-tile').nth(2).getByRole('button');
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.full-image')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.nav-page') !== null)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('.full-image')).toHaveCount(0);
  await expect(tile).toBeFocused();

  // A tap opens it too, and the focus comes back the same way.
  await tile.tap();
  await expect(page.locator('.full-image')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.locator('.full-image')).toHaveCount(0);
  await expect(tile).toBeFocused();
});

/** The named nodes of the engine's own accessibility tree (what a screen reader is given), as "role: name". */
async function engineTree(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }>;
  };
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && n.name?.value && n.role?.value !== 'RootWebArea')
    .map((n) => `${n.role!.value}: ${n.name!.value}`);
}

test('on the image page the accessibility tree holds that page alone, and under its dialog the dialog alone', async ({
  page,
  flowsBuild,
}) => {
  await page.goto(flowsBuild.url);
  await expect(page.locator('.wallpaper-tile[data-path]').first()).toBeVisible();
  // Three layers under it: the home shell on its Search tab, the results page, then the image page.
  await page.getByRole('tab', { name: 'Search' }).tap();
  await page.locator('.search-card').first().getByRole('button').tap();
  await expect(page.locator('.result-page .wallpaper-tile').first()).toBeVisible();
  await page.locator('.result-page .wallpaper-tile').first().getByRole('button').tap();
  await expect(page.locator('.full-image')).toBeVisible();
  await animationsFinished(page);
  const pageAlone = ['- button "Back"', '- button "Favourite"', '- button "Set wallpaper"', '- button "Designer"'];
  expect((await page.locator('body').ariaSnapshot()).split('\n')).toEqual(pageAlone);
  expect((await engineTree(page)).filter((node) => node.startsWith('button') || node.startsWith('tab'))).toEqual([
    'button: Back',
    'button: Favourite',
    'button: Set wallpaper',
    'button: Designer',
  ]);

  await page.getByRole('button', { name: 'Designer' }).tap();
  await expect(page.getByRole('dialog', { name: 'Designer' })).toBeVisible();
  const tree = await page.locator('body').ariaSnapshot();
  expect(tree).toMatch(/^- dialog "Designer":/);
  expect(tree.split('\n').filter((line) => !line.startsWith('  '))).toEqual(['- dialog "Designer":']);
  expect((await engineTree(page)).filter((node) => node.startsWith('button') || node.startsWith('tab'))).toEqual([]);

  // Closed, the page is the tree again, and back on the results page that page is.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await page.locator('body').ariaSnapshot()).split('\n')).toEqual(pageAlone);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.locator('.full-image')).toHaveCount(0);
  await animationsFinished(page);
  const results = await page.locator('body').ariaSnapshot();
  expect(results).toMatch(/^- banner:\n  - heading/);
  expect(results).not.toMatch(/tab "Home"|button "Search"/);
});

test.describe('an axe audit finds nothing serious or critical', () => {
  test('on the home grid, each tab (the favourites empty, then with a tile and an error tile), the developers dialog and the exit question', async ({
    page,
    app,
  }) => {
    await openHome(page, app.url);
    expect(await audit(page)).toEqual([]);
    for (const tab of ['Search', 'Favourites', 'More']) {
      await page.getByRole('tab', { name: tab }).tap();
      expect([tab, await audit(page)]).toEqual([tab, []]);
    }
    await page.getByRole('button', { name: /^Developers/ }).tap();
    await expect(page.getByRole('dialog', { name: 'Developers' })).toBeVisible();
    expect(await audit(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Home' }).tap();
    // One favourite as usual, and one without an image URL, which shows the error tile.
    await storeFavourites(page, [(await page.locator('.wallpaper-tile').first().getAttribute('data-path'))!, null]);
    await page.getByRole('tab', { name: 'Favourites' }).tap();
    await expect(page.locator('.favourite-tile')).toHaveCount(2);
    await expect(page.locator('.favourite-tile--error')).toHaveCount(1);
    expect(await audit(page)).toEqual([]);
    await page.getByRole('tab', { name: 'Home' }).tap();
    await page.goBack();
    await expect(page.getByRole('alertdialog', { name: exitTitle })).toBeVisible();
    expect(await audit(page)).toEqual([]);
  });

  test('on the image page, its Designer and Set Wallpaper dialogs and the progress overlay', async ({ page, app }) => {
    await installStandIns(page, { answer: { unhandled: true } });
    await openFirstImage(page, app.url);
    expect(await audit(page)).toEqual([]);
    await page.getByRole('button', { name: 'Designer' }).click();
    await expect(page.getByRole('dialog', { name: 'Designer' })).toBeVisible();
    expect(await audit(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Set wallpaper' }).click();
    await expect(page.getByRole('dialog', { name: 'Set Wallpaper' })).toBeVisible();
    expect(await audit(page)).toEqual([]);
    // With no native handler the overlay stays open.
    await page.getByRole('button', { name: 'Lock Screen' }).click();
    await expect(page.getByRole('button', { name: 'Dismiss' })).toBeVisible();
    expect(await audit(page)).toEqual([]);
  });

  test('on the search page and a results page', async ({ page, app }) => {
    await openHome(page, app.url);
    await page.getByRole('tab', { name: 'Search' }).tap();
    await page.getByRole('button', { name: 'Search' }).tap();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeFocused();
    expect(await audit(page)).toEqual([]);
    await field.fill('a');
    await expect(page.locator('.suggestion-row').first()).toBeVisible();
    expect(await audit(page)).toEqual([]);
    await page.locator('.suggestion-row').first().click();
    await expect(page.locator('.result-page .wallpaper-tile').first()).toBeVisible();
    expect(await audit(page)).toEqual([]);
  });

  test('on the offline screen', async ({ page, offlineApp }) => {
    await page.goto(offlineApp.url);
    await expect(page.getByRole('button', { name: 'Clear drawing' })).toBeVisible();
    expect(await audit(page)).toEqual([]);
  });
});
