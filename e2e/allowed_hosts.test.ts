// Pictures come only from the hosts the app was built for. The dev server serves no policy at all, so
// what holds there is the image worker's own check: a picture on any other host is never asked for, and
// its tile keeps its placeholder. On the built page its policy binds the worker too, redirects included.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from '../tests/support/staticServer.mjs';
import { inApp } from './appModules';
import { buildApp } from './builds';
import { expect, test } from './fixtures';
import { hostHeaders, JPEG, startApp, startCatalogueHost, startOtherHost } from './servers';

test('a picture on a host the app was not built for is never asked for; its tile keeps the placeholder', async ({ page }) => {
  // A real host beside the catalogue's, which would answer every picture.
  const other = await startOtherHost();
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
    expect(other.heard).toEqual([]);
    expect(host.hits.get('/thumbnails/t1.jpg')).toBe(1);
  } finally {
    await app.close();
    await host.close();
    await other.close();
  }
});

test('on the built page, a picture host that redirects off the allowed hosts is refused before the other host hears of it', async ({
  page,
}) => {
  // A real host beside the picture host; every redirect below that reaches it would be answered.
  const other = await startOtherHost();
  const otherPort = new URL(other.origin).port;
  const redirects: Partial<Record<string, (origin: string) => string>> = {
    // Stays on the allowed host: followed.
    '/thumbnails/t2.jpg': (origin) => `${origin}/thumbnails/t1.jpg?via=t2`,
    '/thumbnails/t3.jpg': () => `${other.origin}/t3.jpg`,
    '/thumbnails/t4.jpg': () => `http://localhost:${otherPort}/t4.jpg`,
    // Two hops, the second off the host.
    '/thumbnails/t5.jpg': (origin) => `${origin}/hop/t5.jpg`,
    '/hop/t5.jpg': () => `${other.origin}/t5.jpg`,
  };
  let origin = '';
  const host = await startCatalogueHost(
    (at) => ({
      img_list: [1, 2, 3, 4, 5].map((n) => ({
        path: `${at}/wallpapers/aName_jo_pName_ab_${n}_tagStart_red_tagEnd.jpg`,
        thumbnail: `${at}/thumbnails/t${n}.jpg`,
      })),
    }),
    (path, response) => {
      const to = redirects[path];
      response.writeHead(to ? 302 : 200, to ? { ...hostHeaders, Location: to(origin) } : { ...hostHeaders, 'Content-Type': 'image/jpeg' });
      response.end(to ? undefined : JPEG);
    },
  );
  origin = host.origin;
  const folder = mkdtempSync(join(tmpdir(), 'fanzora-redirects-'));
  let served: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    await buildApp(folder, { VITE_CATALOGUE_HOST: host.origin, ALLOW_LOOPBACK_CATALOGUE: '1' }, 'flows');
    served = await serveStatic(folder);
    const failed = new Set<string>();
    page.on('requestfailed', (request) => failed.add(request.url()));
    await page.goto(`${served.url}/`);
    const tile = (n: number) => page.locator(`.wallpaper-tile[data-path*="_ab_${n}_"]`);
    for (const n of [1, 2]) await expect(tile(n).locator('img')).toHaveCSS('opacity', '1');
    // Each redirect off the hosts fails where it would leave them, the second hop of the last one included.
    await expect
      .poll(() => [...failed].sort())
      .toEqual([`${other.origin}/t3.jpg`, `${other.origin}/t5.jpg`, `http://localhost:${otherPort}/t4.jpg`]);
    expect(host.hits.get('/hop/t5.jpg')).toBe(1);
    for (const n of [3, 4, 5]) {
      await expect(tile(n).locator('.small-logo-placeholder')).toBeVisible();
      await expect(tile(n).locator('img')).toHaveCount(0);
    }
    expect(other.heard).toEqual([]);
  } finally {
    await served?.close();
    rmSync(folder, { recursive: true, force: true });
    await host.close();
    await other.close();
  }
});
