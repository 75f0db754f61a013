// A view that fails to render, as under a broken built-in of an odd engine: the root's boundary
// shows its short message in the app's look instead of a white page, logs the error, and its
// button starts the app again with the favourites as they were.
import { storedFavourites } from './appModules';
import { failResultsRender, heart, openFirstImage } from './appPages';
import { expect, test } from './fixtures';

test('a render error shows the recovery screen, and its button starts the app again with the favourites kept', async ({ page, app }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));

  const path = await openFirstImage(page, app.url);
  await heart(page).click();
  await expect.poll(() => storedFavourites(page)).toEqual([expect.objectContaining({ imageUrl: path, isFavourite: true })]);
  const kept = await storedFavourites(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Search' }).tap();
  const recovery = await failResultsRender(page);
  // In the app's look: its logo drawn, its font, its dark-red button.
  await expect.poll(() => recovery.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(recovery.getByRole('heading')).toHaveCSS('font-family', /Montserrat-Medium/);
  await expect(recovery.getByRole('button', { name: 'Start again' })).toHaveCSS('background-color', 'rgb(136, 14, 79)');
  // A touch target of 48 at the least.
  expect((await recovery.getByRole('button', { name: 'Start again' }).boundingBox())!.height).toBeGreaterThanOrEqual(48);
  await expect
    .poll(() => lines.find((line) => line.startsWith('The app stopped on an error: TypeError: codePointAt is broken')))
    .toContain('StaggeredViewPage');
  expect(uncaught).toEqual([]);

  await recovery.getByRole('button', { name: 'Start again' }).tap();
  await expect(page.locator('.wallpaper-tile').first()).toBeVisible();
  await expect(recovery).toHaveCount(0);
  expect(await storedFavourites(page)).toEqual(kept);
  await page.getByRole('tab', { name: 'Favourites' }).tap();
  await expect(page.locator('.favourite-tile')).toHaveCount(1);
  // The started-again app renders what failed before.
  await page.getByRole('tab', { name: 'Search' }).tap();
  await page.locator('.search-card').first().getByRole('button').tap();
  await expect(page.locator('.result-page')).toBeVisible();
});
