// A favourite's pictures are kept on the phone, on the production bundle: built here with its own
// picture host on 127.0.0.1 (which the flow turns to 404 and then stops) and a small image-cache bound,
// so a few dozen thumbnails browse past it.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { serveStatic } from '../tests/support/staticServer.mjs';
import { gridPaths, heart, scrollTo } from './appPages';
import { buildApp } from './builds';
import { expect, test } from './fixtures';
import { installStandIns, standInLog } from './platformStandIns';
import { flowHandoverWait, hostHeaders, startServer } from './servers';
import { animationsFinished } from './steps';

const demo = (folder: string) => new URL(`../demo/${folder}/`, import.meta.url);
const names = readdirSync(demo('wallpapers')).sort();
const picture = (folder: string, name: string) => readFileSync(new URL(name, demo(folder)));

const CACHE_ENTRIES = 8;
const kept = (page: Page) => bucketUrls(page, 'fanzora-kept-v1');
const cached = (page: Page) => bucketUrls(page, 'fanzora-images-v2');

function bucketUrls(page: Page, name: string): Promise<string[]> {
  return page.evaluate(async (bucket) => {
    if (!(await caches.has(bucket))) return [];
    return (await (await caches.open(bucket)).keys()).map((request) => request.url).sort();
  }, name);
}

/** The bytes of the kept pictures' bodies. */
const keptBytes = (page: Page) =>
  page.evaluate(async () => {
    const bucket = await caches.open('fanzora-kept-v1');
    let bytes = 0;
    for (const answer of await bucket.matchAll()) bytes += (await answer.arrayBuffer()).byteLength;
    return bytes;
  });

const usage = (page: Page) => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

/** Whether an image element has a decoded picture, shown fully opaque. */
const drawn = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
const fullImage = (page: Page) => page.locator('.full-image__zoom > .cached-image > img');

/** Scrolls the home grid until the tile of `path` is built, and taps it. */
async function openTile(page: Page, path: string) {
  const grid = page.locator('.wallpapers-page .staggered-grid');
  const tile = grid.locator(`.wallpaper-tile[data-path="${path}"]`);
  const height = await grid.evaluate((el) => el.scrollHeight);
  for (let top = 0; (await tile.count()) === 0 && top < height; top += 370) await scrollTo(grid, top);
  await tile.locator('button').first().click();
  await expect(page.locator('.full-image')).toBeVisible();
}

/** After a start: the Favourites tab, its one tile's thumbnail drawn; then that tile opened with its heart red. */
async function openFavourite(page: Page, path: string) {
  await expect(page.locator('.wallpaper-tile[data-path]').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Favourites' }).click();
  const tile = page.locator('.favourite-tile');
  await expect(tile).toHaveAttribute('data-url', path);
  await expect.poll(() => tile.locator('img').evaluate(drawn)).toBe(true);
  await tile.locator('button').first().click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => fullImage(page).evaluate(drawn)).toBe(true);
}

test('a favourite opens whole with its host gone: kept on heart past the cache bound, used first, set as wallpaper, freed on un-heart', async ({
  page,
}) => {
  test.setTimeout(120_000);
  let answer: 'pictures' | 'not found' = 'pictures';
  const pictures = await startServer((request, response) => {
    const [, folder, name] = new URL(request.url ?? '/', 'http://x').pathname.split('/');
    if (answer === 'pictures' && (folder === 'wallpapers' || folder === 'thumbnails') && names.includes(name!)) {
      response.writeHead(200, { ...hostHeaders, 'Content-Type': 'image/jpeg' });
      response.end(picture(folder, name!));
    } else {
      response.writeHead(404, hostHeaders);
      response.end();
    }
  });
  // The favourite: a green picture whose thumbnail is a red one, so a capture tells the two apart.
  const full = names.find((name) => name.includes('_green_'))!;
  const thumb = names.find((name) => name.includes('_red_'))!;
  const favourite = { path: `${pictures.origin}/wallpapers/${full}`, thumbnail: `${pictures.origin}/thumbnails/${thumb}?of=favourite` };
  const others = names.filter((name) => name !== full);
  const entries = [
    favourite,
    ...others.map((name) => ({ path: `${pictures.origin}/wallpapers/${name}`, thumbnail: `${pictures.origin}/thumbnails/${name}` })),
  ];
  const catalogue = await startServer((_request, response) => {
    response.writeHead(200, { ...hostHeaders, 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ img_list: entries }));
  });
  const folder = mkdtempSync(join(tmpdir(), 'fanzora-kept-'));
  let picturesUp = true;
  try {
    await buildApp(
      folder,
      {
        VITE_CATALOGUE_HOST: catalogue.origin,
        VITE_IMAGE_HOSTS: pictures.origin,
        ALLOW_LOOPBACK_CATALOGUE: '1',
        VITE_IMAGE_CACHE_ENTRIES: String(CACHE_ENTRIES),
        VITE_STORE_HANDOVER_WAIT: flowHandoverWait,
      },
      'flows',
    );
    const app = await serveStatic(folder);
    try {
      await installStandIns(page, { answer: { reply: 1 } });
      await page.goto(`${app.url}/`);
      await openTile(page, favourite.path);
      await heart(page).click();
      await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
      const both = [favourite.path, favourite.thumbnail].sort();
      await expect.poll(() => kept(page)).toEqual(both);

      // Browsing every thumbnail (five times the cache's bound) evicts others, never the kept pair.
      await page.getByRole('button', { name: 'Back' }).click();
      await gridPaths(page.locator('.wallpapers-page .staggered-grid'));
      await expect.poll(async () => (await cached(page)).length).toBe(CACHE_ENTRIES);
      expect((await cached(page)).filter((url) => both.includes(url))).toEqual([]);
      expect(await kept(page)).toEqual(both);

      // Reloads neither copy the pictures again nor grow what is stored: what moves is only which
      // thumbnails the bounded cache holds (the grid is shuffled at each start).
      const size = picture('wallpapers', full).length + picture('thumbnails', thumb).length;
      const largest = Math.max(...names.map((name) => picture('thumbnails', name).length));
      const used: number[] = [];
      for (let i = 0; i < 6; i++) {
        await page.reload();
        await openFavourite(page, favourite.path);
        await page.waitForLoadState('networkidle');
        expect(await kept(page)).toEqual(both);
        expect(await keptBytes(page)).toBe(size);
        used.push(await usage(page));
      }
      expect(Math.max(...used) - Math.min(...used)).toBeLessThan(CACHE_ENTRIES * largest);

      // The host drops the file, then is gone: the favourite still opens at full quality.
      answer = 'not found';
      await page.reload();
      await openFavourite(page, favourite.path);
      await pictures.close();
      picturesUp = false;
      await page.reload();
      await openFavourite(page, favourite.path);
      await animationsFinished(page, '.full-image');
      expect(await fullImage(page).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([1080, 2400]);
      expect(await page.locator('.full-image__zoom').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).isIdentity)).toBe(true);

      // The wallpaper is the full image's pixels, not the thumbnail's.
      await page.getByRole('button', { name: 'Set wallpaper' }).click();
      await page.getByRole('button', { name: 'Home Screen' }).click();
      await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set successfully!' })).toBeVisible();
      const [call] = (await standInLog(page)).calls;
      const [fromFull, fromThumbnail] = call!.diff.pictures;
      expect(fromFull).toBeLessThan(6);
      expect(fromThumbnail).toBeGreaterThan(30);

      // Un-hearted: the kept copy goes, and the space it took with it.
      const before = await usage(page);
      await heart(page).click();
      await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
      await expect.poll(() => kept(page)).toEqual([]);
      await expect.poll(async () => before - (await usage(page))).toBeGreaterThan(0.8 * size);
    } finally {
      await app.close();
    }
  } finally {
    if (picturesUp) await pictures.close();
    await catalogue.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
