// The release build in a browser or WebView older than the app's floor: a built-in the app needs is
// missing before the page loads, as in an old WebView, and the page says to update the WebView
// instead of going white; none of the app's modules runs. The update page is also the Android
// host's error page, for a failed load of the app's page too, so it names both causes; its button
// leads to the WebView's store page.
import { updatePage, webViewFloor } from '../build/webViewFloor';
import { expect, test } from './fixtures';

const heading = 'Fanzora Wallpapers could not start';
const tooOld = `It needs Android System WebView ${webViewFloor} or newer. If this phone has an older one, update it, then open the app again.`;
const failedLoad =
  "If the WebView is up to date, the app's page failed to load: close the app fully and open it again, and if this page comes back, reinstall the app.";
const storePage = 'https://play.google.com/store/apps/details?id=com.google.android.webview';

test.describe('the release build below the WebView floor', () => {
  for (const builtIn of ['Array.prototype.findLast', 'String.prototype.toWellFormed', 'ImageDecoder']) {
    test(`without ${builtIn} the page says to update the WebView, and none of the app's modules runs`, async ({ page, releaseBundle }) => {
      await page.addInitScript((path) => {
        const names = path.split('.');
        const owner = names
          .slice(0, -1)
          .reduce((object: Record<string, unknown>, name) => object[name] as Record<string, unknown>, window as never);
        delete owner[names[names.length - 1]!];
      }, builtIn);
      const workers: string[] = [];
      page.on('worker', (worker) => workers.push(worker.url()));
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));

      await page.goto(`${releaseBundle.url}`, { waitUntil: 'commit' });
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect(page.getByText(tooOld)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(`/${updatePage}`);
      await page.waitForLoadState('load');
      // Neither the store's worker from the head nor the entry ran.
      expect(workers).toEqual([]);
      expect(errors).toEqual([]);
      expect(lines).toEqual([]);
    });
  }

  test("the update page names both causes, looks like the app, keeps to its policy, and its button opens the WebView's store page", async ({
    page,
    releaseBundle,
  }) => {
    await page.addInitScript(() => {
      const refused: string[] = [];
      (window as unknown as { __refused: string[] }).__refused = refused;
      document.addEventListener('securitypolicyviolation', (event) => refused.push(`${event.effectiveDirective} ${event.blockedURI}`));
    });
    const asked: string[] = [];
    // The store's web page stands in for the network: no request leaves this machine.
    await page.route('https://play.google.com/**', (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>Play</title>' });
    });
    await page.goto(`${releaseBundle.url}${updatePage}`);
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    for (const cause of [tooOld, failedLoad]) await expect(page.getByText(cause)).toBeVisible();
    await expect
      .poll(() => page.getByRole('img', { name: 'Fanzora Wallpapers' }).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px "Montserrat-Medium"'))).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)).toEqual([]);
    // Nothing for an old engine to fail on: no script at all.
    await expect(page.locator('script')).toHaveCount(0);

    await page.getByRole('link', { name: 'Update WebView' }).click();
    await expect(page).toHaveTitle('Play');
    expect(asked).toEqual([storePage]);
  });
});
