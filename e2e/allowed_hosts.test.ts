// Pictures come only from the hosts the app was built for. The page's policy does not bind the image
// cache's worker, and the dev server serves no policy at all, so what holds here is the worker's own
// check: a picture on any other host is never asked for, and its tile keeps its placeholder.
import { inApp } from './appPages';
import { expect, test } from './fixtures';
import { hostHeaders, JPEG, startApp, startCatalogueHost, startServer } from './servers';

test('a picture on a host the app was not built for is never asked for; its tile keeps the placeholder', async ({ page }) => {
  // A real host beside the catalogue's, which would answer every picture.
  const heard: string[] = [];
  const other = await startServer((request, response) => {
    heard.push(request.url ?? '');
    response.writeHead(200, { ...hostHeaders, 'Content-Type': 'image/jpeg' });
    response.end(JPEG);
  });
  const host = await startCatalogueHost(
    (origin) => ({
      img_list: [
        { path: `${origin}/wallpapers/aName_jo_pName_ab_1_tagStart_red_tagEnd.jpg`, thumbnail: `${origin}/thumbnails/t1.jpg` },
        { path: `${other.origin}/wallpapers/aName_jo_pName_ab_2_tagStart_red_tagEnd.jpg`, thumbnail: `${other.origin}/thumbnails/t2.jpg` },
        { path: `${origin}/wallpapers/aName_jo_pName_ab_3_tagStart_red_tagEnd.jpg`, thumbnail: 'file:///sdcard/DCIM/t3.jpg' },
      ],
    }),
    (_path, response) => {
      response.writeHead(200, { ...hostHeaders, 'Content-Type': 'image/jpeg' });
      response.end(JPEG);
    },
  );
  const app = await startApp(host.origin);
  try {
    await page.goto(app.url);
    const tile = (n: number) => page.locator(`.wallpaper-tile[data-path*="_ab_${n}_"]`);
    await expect(tile(1).locator('img')).toHaveCSS('opacity', '1');
    for (const n of [2, 3]) {
      await expect(tile(n).locator('.small-logo-placeholder')).toBeVisible();
      await expect(tile(n).locator('img')).toHaveCount(0);
    }

    // The full image page of the entry elsewhere: neither its picture nor its thumbnail is asked for.
    await tile(2).locator('button, [role="button"]').first().click();
    await expect(page.locator('.full-image')).toBeVisible();
    await expect(page.locator('.full-image img')).toHaveCount(0);

    // Through the app's own cache, once more: refused at once, with the reason, where an allowed host loads.
    const outcome = await inApp(
      page,
      ['imageCache'],
      ({ imageCache }, urls: string[]) =>
        Promise.all(
          urls.map((url) =>
            imageCache.imageCache.load(url).then(
              () => 'loaded',
              (error: unknown) => String(error),
            ),
          ),
        ),
      [`${other.origin}/thumbnails/t2.jpg`, `${other.origin}/elsewhere.jpg`, `${host.origin}/thumbnails/t4.jpg`],
    );
    expect(outcome).toEqual([
      expect.stringContaining('is not on a host the app may reach'),
      expect.stringContaining('is not on a host the app may reach'),
      'loaded',
    ]);
    expect(heard).toEqual([]);
    expect(host.hits.get('/thumbnails/t1.jpg')).toBe(1);
  } finally {
    await app.close();
    await host.close();
    await other.close();
  }
});
