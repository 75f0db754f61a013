// The image cache keeps only images, and not forever: against a real local image host, in the app's
// own page (its Cache Storage, its object URLs).
import type { Page } from '@playwright/test';
import { inApp } from './appModules';
import { expect, test } from './fixtures';
import { gzipBomb } from '../tests/support/hostileHosts';
import { hostHeaders, JPEG, startApp, startCatalogueHost, type Running } from './servers';

const PORTAL = '<!doctype html><html><body><form>Sign in to the hotel Wi-Fi</form></body></html>';

type Answer = 'image' | 'portal' | 'broken' | 'untyped';

/** A catalogue host whose thumbnails are answered as `answers` says (an image unless set). */
async function imageHost(catalogue: (origin: string) => unknown) {
  const answers = new Map<string, Answer>();
  const host = await startCatalogueHost(catalogue, (path, res) => {
    const answer = answers.get(path) ?? 'image';
    if (answer === 'portal') {
      res.writeHead(200, { ...hostHeaders, 'Content-Type': 'text/html; charset=utf-8' });
      res.end(PORTAL);
    } else {
      // A plain file host may not say what the bytes are.
      res.writeHead(200, { ...hostHeaders, 'Content-Type': answer === 'untyped' ? 'application/octet-stream' : 'image/jpeg' });
      // A JPEG cut short after its header: the type says image, the body does not decode.
      res.end(answer === 'broken' ? JPEG.subarray(0, 64) : JPEG);
    }
  });
  return { ...host, answers };
}

/** Every URL that any Cache Storage bucket of the page holds. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });

const tileImage = (page: Page, path: string) => page.locator(`.wallpaper-tile[data-path$="${path}"] img`);

test('a captive portal page answered with 200 is not kept: the next start shows the real thumbnail', async ({ page }) => {
  const host = await imageHost((origin) => ({
    img_list: [0, 1].map((i) => ({ path: `${origin}/wallpapers/w${i}.jpg`, thumbnail: `${origin}/thumbnails/t${i}.jpg` })),
  }));
  const app = await startApp(host.origin);
  try {
    host.answers.set('/thumbnails/t0.jpg', 'portal');
    await page.goto(app.url);
    // The real thumbnail beside it is shown and kept: the cache has done its work for this start.
    await expect(tileImage(page, '/w1.jpg')).toHaveCSS('opacity', '1');
    await expect.poll(() => cachedUrls(page)).toContain(`${host.origin}/thumbnails/t1.jpg`);
    expect(await cachedUrls(page)).not.toContain(`${host.origin}/thumbnails/t0.jpg`);
    await expect(page.locator('.wallpaper-tile[data-path$="/w0.jpg"] .small-logo-placeholder')).toBeVisible();

    // Out of the portal: the next start downloads the picture and shows it; the kept one is not downloaded again.
    host.answers.delete('/thumbnails/t0.jpg');
    await page.reload();
    await expect(tileImage(page, '/w0.jpg')).toHaveCSS('opacity', '1');
    await expect(tileImage(page, '/w1.jpg')).toHaveCSS('opacity', '1');
    expect(host.hits.get('/thumbnails/t0.jpg')).toBe(2);
    expect(host.hits.get('/thumbnails/t1.jpg')).toBe(1);
  } finally {
    await app.close();
    await host.close();
  }
});

test.describe('the cache bound', () => {
  let host: Awaited<ReturnType<typeof imageHost>>;
  let app: Running;
  test.beforeAll(async () => {
    host = await imageHost(() => ({ img_list: [] }));
    app = await startApp(host.origin);
  });
  test.afterAll(async () => {
    await app.close();
    await host.close();
  });

  // A cache of the app's own kind in the app's page, with a small bound; each image is loaded, shown and
  // let go. `hide` then sends the page to the background, as the phone does when the user leaves the app.
  async function exercise(page: Page, bounds: { maxEntries: number; maxBytes: number }, steps: string[], hide = false) {
    await page.goto(app.url);
    return inApp(
      page,
      ['imageCache'],
      async (
        { imageCache },
        {
          origin,
          bounds,
          steps,
          hide,
        }: { origin: string; bounds: { maxEntries: number; maxBytes: number }; steps: string[]; hide: boolean },
      ) => {
        const cache = new imageCache.ImageCache({
          name: 'bound-test',
          earlierNames: [],
          keepReleased: 0,
          kept: { name: 'bound-test-kept', retryAfterMs: [], downloadTimeoutMs: 10_000 },
          ...bounds,
        });
        const outcomes: string[] = [];
        const types: string[] = [];
        for (const name of steps) {
          const url = `${origin}/thumbnails/${name}.jpg`;
          try {
            const objectUrl = await cache.load(url);
            types.push((await (await fetch(objectUrl)).blob()).type);
            cache.release(url);
            // Let go with none kept: the object URL no longer reads.
            const revoked = await fetch(objectUrl).then(
              () => false,
              () => true,
            );
            outcomes.push(revoked ? 'loaded, then revoked' : 'loaded, still in memory');
          } catch {
            outcomes.push('failed');
          }
        }
        if (hide) {
          Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }
        await cache.settled();
        // In the order the pictures were written: one written again would come last.
        const kept = (await (await caches.open('bound-test')).keys()).map((request) => new URL(request.url).pathname);
        return { outcomes, types, kept, inMemory: cache.inMemory };
      },
      { origin: host.origin, bounds, steps, hide },
    );
  }

  for (const { bound, bounds } of [
    { bound: 'three entries', bounds: { maxEntries: 3, maxBytes: Infinity } },
    { bound: 'three images of bytes', bounds: { maxEntries: 100, maxBytes: 3 * JPEG.length } },
  ]) {
    test(`holding ${bound}, the least recently used image goes first`, async ({ page }) => {
      const name = (letter: string) => `${letter}${bounds.maxEntries}`;
      const path = (letter: string) => `/thumbnails/${name(letter)}.jpg`;
      // a, b, c fill the cache; a is used again, so d pushes out b, the least recently used.
      const first = await exercise(page, bounds, ['a', 'b', 'c', 'a', 'd'].map(name));
      expect(first.outcomes).toEqual(Array(5).fill('loaded, then revoked'));
      expect(new Set(first.kept)).toEqual(new Set(['a', 'c', 'd'].map(path)));
      expect(first.inMemory).toBe(0);
      for (const letter of ['a', 'b', 'c', 'd']) expect(host.hits.get(path(letter))).toBe(1);

      // The next start: c comes from disk and is used anew, b from the network, which pushes out a.
      const next = await exercise(page, bounds, ['c', 'b'].map(name));
      expect(next.outcomes).toEqual(Array(2).fill('loaded, then revoked'));
      expect(new Set(next.kept)).toEqual(new Set(['d', 'c', 'b'].map(path)));
      expect(host.hits.get(path('c'))).toBe(1);
      expect(host.hits.get(path('b'))).toBe(2);
    });
  }

  test('a picture is written once: a hit from disk only counts as a use, which the next start still honours', async ({ page }) => {
    const bounds = { maxEntries: 3, maxBytes: Infinity };
    const name = (letter: string) => `${letter}-once`;
    const path = (letter: string) => `/thumbnails/${name(letter)}.jpg`;
    await exercise(page, bounds, ['a', 'b', 'c'].map(name));

    // The next start shows a from disk and then goes to the background: a is used, not written again.
    const next = await exercise(page, bounds, [name('a')], true);
    expect(next.outcomes).toEqual(['loaded, then revoked']);
    expect(next.kept).toEqual(['a', 'b', 'c'].map(path));
    expect(host.hits.get(path('a'))).toBe(1);

    // The start after: d pushes out b, the least recently used, although a was written first.
    const last = await exercise(page, bounds, [name('d')]);
    expect(new Set(last.kept)).toEqual(new Set(['a', 'c', 'd'].map(path)));
    expect(host.hits.get(path('a'))).toBe(1);
  });

  test('an answer that is not an image is neither shown nor kept; one that is, is, whatever type it declares', async ({ page }) => {
    host.answers.set('/thumbnails/portal.jpg', 'portal');
    host.answers.set('/thumbnails/cut-short.jpg', 'broken');
    host.answers.set('/thumbnails/untyped.jpg', 'untyped');
    const result = await exercise(page, { maxEntries: 10, maxBytes: Infinity }, ['portal', 'cut-short', 'untyped', 'fine']);
    expect(result.outcomes).toEqual(['failed', 'failed', 'loaded, then revoked', 'loaded, then revoked']);
    expect(result.types).toEqual(['image/jpeg', 'image/jpeg']);
    expect(result.kept).toEqual(['/thumbnails/untyped.jpg', '/thumbnails/fine.jpg']);
  });
});

test('a picture above the bound is not read whole: a gzip bomb and a declared length over it each leave the placeholder', async ({
  page,
}) => {
  const bomb = gzipBomb({ ...hostHeaders, 'Content-Type': 'image/jpeg' });
  const limit = 2 ** 20;
  const host = await startCatalogueHost(
    (origin) => ({
      img_list: [0, 1, 2].map((i) => ({ path: `${origin}/wallpapers/w${i}.jpg`, thumbnail: `${origin}/thumbnails/t${i}.jpg` })),
    }),
    (path, response) => {
      if (path.startsWith('/thumbnails/t1')) return bomb.handler(undefined as never, response);
      if (path.startsWith('/thumbnails/t2')) {
        // Headers only: a worker that waited for the body would wait for ever.
        response.writeHead(200, { ...hostHeaders, 'Content-Type': 'image/jpeg', 'Content-Length': String(limit + 1) });
        return void response.flushHeaders();
      }
      response.writeHead(200, { ...hostHeaders, 'Content-Type': 'image/jpeg' });
      response.end(JPEG);
    },
  );
  const app = await startApp(host.origin, { VITE_PICTURE_MAX_BYTES: String(limit) });
  try {
    await page.goto(app.url);
    await expect(tileImage(page, '/w0.jpg')).toHaveCSS('opacity', '1');
    for (const i of [1, 2]) await expect(page.locator(`.wallpaper-tile[data-path$="/w${i}.jpg"] .small-logo-placeholder`)).toBeVisible();
    await expect.poll(() => bomb.heard.gone).toBe(true);
    expect(bomb.heard.decoded).toBeLessThan(2 ** 30);
    const refused = await inApp(
      page,
      ['imageCache'],
      ({ imageCache }, urls: string[]) =>
        Promise.all(urls.map((url) => imageCache.imageCache.load(url).catch((error: unknown) => String(error)))),
      [`${host.origin}/thumbnails/t1.jpg?again`, `${host.origin}/thumbnails/t2.jpg?again`],
    );
    expect(refused).toEqual([1, 2].map((i) => `Error: Image ${host.origin}/thumbnails/t${i}.jpg?again is too large: more than 1 MiB`));
    expect(await cachedUrls(page)).toEqual([`${host.origin}/thumbnails/t0.jpg`]);
  } finally {
    await app.close();
    await host.close();
  }
});
