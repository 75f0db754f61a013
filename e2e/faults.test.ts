// The app against failures it cannot prevent: a host that goes silent, a store held by another
// tab, failures nothing waited for. Nothing hangs, and nothing claims a success that did not happen.
import { heart, openFirstImage, storedFavourites } from './appPages';
import { expect, test } from './fixtures';
import { startApp, startServer } from './servers';

test('a catalogue host that accepts and then goes silent leads from the splash to the offline view', async ({ page }) => {
  const host = await startServer((request, response) => {
    if (request.url !== '/images.json') return;
    // Headers and the first bytes, then nothing more.
    response.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json', 'Content-Length': '5000' });
    response.write('{"img_list":[');
  });
  const app = await startApp(host.origin, { VITE_CATALOGUE_STALL_TIMEOUT: '1500' });
  try {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(app.url);
    await expect(page.locator('[data-screen="splash"]')).toBeVisible();
    await expect(page.locator('[data-screen="offline"]')).toBeVisible();
    expect(lines.filter((line) => line.startsWith('Unhandled failure'))).toEqual([]);
  } finally {
    await app.close();
    await host.close();
  }
});

test('a failure nothing waited for becomes one plain console line, not a page error', async ({ page, app }) => {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(app.url);
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  await page.evaluate(() => {
    void Promise.reject(new Error('nobody listened'));
  });
  await expect.poll(() => lines.filter((line) => line.includes('nobody listened'))).toEqual(['Unhandled failure: Error: nobody listened']);
  expect(errors).toEqual([]);
});

test('the app asks the browser to keep its storage, favourites included', async ({ page, app }) => {
  await page.addInitScript(() => {
    const asked = { count: 0 };
    (window as unknown as { __persistAsked: typeof asked }).__persistAsked = asked;
    const persist = navigator.storage.persist.bind(navigator.storage);
    navigator.storage.persist = () => {
      asked.count++;
      return persist();
    };
  });
  await page.goto(app.url);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __persistAsked: { count: number } }).__persistAsked.count)).toBe(1);
});

test('a heart whose write fails returns to the stored state and says the favourite was not saved', async ({ page, app }) => {
  // The first tab holds the store, so the second one cannot write: a real failing store.
  await page.goto(app.url);
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  const second = await page.context().newPage();
  await openFirstImage(second, app.url);
  await heart(second).click();
  await expect(heart(second)).toHaveAttribute('aria-pressed', 'true');
  await expect(second.getByRole('status')).toHaveText('Favourite not saved', { timeout: 20_000 });
  await expect(heart(second)).toHaveAttribute('aria-pressed', 'false');
  expect(await storedFavourites(page)).toEqual([]);
});
