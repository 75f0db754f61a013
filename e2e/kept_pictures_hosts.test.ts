// Keeping a favourite's picture against what hosts and disks do: only a whole image is kept, a refused
// or stalled answer is tried again after a back-off, a full disk keeps nothing and a later try keeps
// it, a damaged copy is fetched again, and a kept picture is renewed only by a real new one. A cache of
// the app's own kind runs in the app's page (dev server) against a real local host.
import { readdirSync, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import type { Page } from '@playwright/test';
import { inApp, storedFavourites, storeFavourites } from './appModules';
import { heart, openFirstImage } from './appPages';
import { expect, test } from './fixtures';
import { hostHeaders, JPEG, startApp, startCatalogueHost, startServer, type Running } from './servers';

const thumbnails = new URL('../demo/thumbnails/', import.meta.url);
/** Another picture than JPEG, for a host that has a new one. */
const OTHER = readFileSync(new URL(readdirSync(thumbnails).sort()[1]!, thumbnails));
const KEPT = 'hosts-test-kept';
const RETRY_MS = 1000;

type Answer = 'image' | 'other image' | 'portal' | 'not found' | 'cut short' | 'noise' | 'declared huge' | 'stalled';

function send(answer: Answer, res: ServerResponse) {
  const image = (bytes: Buffer) => {
    res.writeHead(200, { ...hostHeaders, 'Content-Type': 'image/jpeg' });
    res.end(bytes);
  };
  if (answer === 'image') image(JPEG);
  else if (answer === 'other image') image(OTHER);
  else if (answer === 'cut short') image(JPEG.subarray(0, 64));
  else if (answer === 'portal') {
    res.writeHead(200, { ...hostHeaders, 'Content-Type': 'text/html' });
    res.end('<!doctype html><form>Sign in to the hotel Wi-Fi</form>');
  } else if (answer === 'not found') {
    res.writeHead(404, hostHeaders);
    res.end();
  } else if (answer === 'noise') {
    // 60 MB that starts as a JPEG, sent without a length.
    res.writeHead(200, { ...hostHeaders, 'Content-Type': 'image/jpeg' });
    const chunk = Buffer.alloc(1024 * 1024, 0x5a);
    JPEG.copy(chunk, 0, 0, 16);
    let sent = 0;
    const more = () => {
      while (sent < 60 && !res.destroyed) {
        sent++;
        if (!res.write(chunk)) return void res.once('drain', more);
      }
      res.end();
    };
    res.on('error', () => undefined);
    more();
  } else if (answer === 'declared huge') {
    res.writeHead(200, { ...hostHeaders, 'Content-Type': 'image/jpeg', 'Content-Length': String(60 * 1024 * 1024) });
    res.write(JPEG.subarray(0, 1024));
  } else {
    // A few bytes, then nothing: the connection stays open until the app lets go.
    res.writeHead(200, { ...hostHeaders, 'Content-Type': 'image/jpeg' });
    res.write(JPEG.subarray(0, 16));
  }
}

let host: Awaited<ReturnType<typeof startCatalogueHost>>;
/** What each picture answers, try by try; the last answer stays. */
const answers = new Map<string, Answer[]>();
let hostileApp: Running;
test.beforeAll(async () => {
  host = await startCatalogueHost(
    () => ({ img_list: [] }),
    (path, res) => {
      const queue = answers.get(path) ?? ['image'];
      send(queue.length > 1 ? queue.shift()! : queue[0]!, res);
    },
  );
  hostileApp = await startApp(host.origin);
});
test.afterAll(async () => {
  await hostileApp.close();
  await host.close();
});
test.beforeEach(() => {
  answers.clear();
  host.hits.clear();
});

/** A cache of the app's kind in the page, as `window.__cache`, keeping `keep` with short back-offs. */
async function cacheKeeping(page: Page, keep: string[]) {
  await inApp(
    page,
    ['imageCache'],
    ({ imageCache }, { keep, kept, retry }: { keep: string[]; kept: string; retry: number }) => {
      const cache = new imageCache.ImageCache({
        name: 'hosts-test',
        earlierNames: [],
        maxEntries: 100,
        maxBytes: Infinity,
        keepReleased: 0,
        kept: { name: kept, retryAfterMs: [retry, retry, retry], downloadTimeoutMs: 2000 },
      });
      (window as unknown as { __cache: typeof cache }).__cache = cache;
      cache.keep(keep);
    },
    { keep, kept: KEPT, retry: RETRY_MS },
  );
}

/** The kept pictures: each URL's path and its body's size. */
const keptNow = (page: Page) =>
  page.evaluate(async (name) => {
    const bucket = await caches.open(name);
    const kept: Record<string, number> = {};
    for (const request of await bucket.keys())
      kept[new URL(request.url).pathname] = (await (await bucket.match(request))!.arrayBuffer()).byteLength;
    return kept;
  }, KEPT);

/** Loads `url` through the page's cache; gives the size of the picture it shows, or "failed". */
const load = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    const cache = (window as unknown as { __cache: { load(url: string): Promise<string> } }).__cache;
    try {
      return (await (await fetch(await cache.load(u))).arrayBuffer()).byteLength;
    } catch {
      return 'failed';
    }
  }, url);

const hits = (path: string) => host.hits.get(path) ?? 0;

for (const answer of ['portal', 'not found', 'cut short', 'noise', 'declared huge', 'stalled'] as const) {
  test(`a host that answers "${answer}" keeps nothing; the try after the back-off keeps the picture whole`, async ({ page }) => {
    const path = `/wallpapers/${answer.replace(' ', '-')}.jpg`;
    answers.set(path, [answer, 'image']);
    await page.goto(hostileApp.url);
    await cacheKeeping(page, [`${host.origin}${path}`]);
    await expect.poll(() => hits(path), { timeout: 20_000 }).toBe(2);
    await expect.poll(() => keptNow(page)).toEqual({ [path]: JPEG.length });
  });
}

test('a picture that keeps failing is asked for a bounded number of times, then left for the next start', async ({ page }) => {
  const path = '/wallpapers/gone.jpg';
  const fine = '/wallpapers/fine.jpg';
  answers.set(path, ['not found']);
  await page.goto(hostileApp.url);
  await cacheKeeping(page, [`${host.origin}${path}`]);
  // One try and three back-offs.
  await expect.poll(() => hits(path), { timeout: 20_000 }).toBe(4);
  // Named again in the same session, beside a new picture: the new one is kept, the failing one not asked for.
  await page.evaluate(
    (urls) => (window as unknown as { __cache: { keep(urls: string[]): void } }).__cache.keep(urls),
    [path, fine].map((p) => `${host.origin}${p}`),
  );
  await expect.poll(() => keptNow(page)).toEqual({ [fine]: JPEG.length });
  expect(hits(path)).toBe(4);
  await page.reload();
  await cacheKeeping(page, [`${host.origin}${path}`]);
  await expect.poll(() => hits(path)).toBe(5);
});

test('a favourite on a host the app may not reach is never asked for; the others are kept', async ({ page }) => {
  const heard: string[] = [];
  const elsewhere = await startServer((request, response) => {
    heard.push(request.url ?? '');
    send('image', response);
  });
  try {
    const fine = '/wallpapers/allowed.jpg';
    await page.goto(hostileApp.url);
    await cacheKeeping(page, [`${elsewhere.origin}/wallpapers/elsewhere.jpg`, `${host.origin}${fine}`]);
    await expect.poll(() => keptNow(page)).toEqual({ [fine]: JPEG.length });
    expect(heard).toEqual([]);
  } finally {
    await elsewhere.close();
  }
});

test('a full disk keeps nothing and no part of the picture; once space returns, a later try keeps it', async ({ page }) => {
  const path = '/wallpapers/full-disk.jpg';
  await page.goto(hostileApp.url);
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(hostileApp.url).origin;
  const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: used + 1024 });
  try {
    await cacheKeeping(page, [`${host.origin}${path}`]);
    await expect.poll(() => hits(path)).toBe(1);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __cache: { settled(): Promise<void> } }).__cache.settled()))
      .toBeUndefined();
    expect(await keptNow(page)).toEqual({});
  } finally {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  }
  await expect.poll(() => keptNow(page), { timeout: 20_000 }).toEqual({ [path]: JPEG.length });
  // Kept by the try after the refused one: the refused try kept nothing.
  expect(hits(path)).toBe(2);
});

test('a damaged kept copy is dropped and fetched again; a kept picture is renewed only by a new image', async ({ page }) => {
  const damaged = '/wallpapers/damaged.jpg';
  const renewed = '/wallpapers/renewed.jpg';
  const urls = [damaged, renewed].map((path) => `${host.origin}${path}`);
  await page.goto(hostileApp.url);
  await cacheKeeping(page, urls);
  await expect.poll(() => keptNow(page)).toEqual({ [damaged]: JPEG.length, [renewed]: JPEG.length });

  // The disk cuts one copy short; the host now has a new picture for the other, then a portal page.
  await page.evaluate(
    async ({ name, url }) => {
      const bucket = await caches.open(name);
      const whole = await (await bucket.match(url))!.arrayBuffer();
      await bucket.put(url, new Response(whole.slice(0, 100), { headers: (await bucket.match(url))!.headers }));
    },
    { name: KEPT, url: urls[0]! },
  );
  answers.set(renewed, ['other image']);
  await page.reload();
  await cacheKeeping(page, urls);
  // The damaged copy is not shown: the picture comes from the host, and is kept whole again.
  expect(await load(page, urls[0]!)).toBe(JPEG.length);
  await expect.poll(() => keptNow(page)).toEqual({ [damaged]: JPEG.length, [renewed]: JPEG.length });
  // The kept copy shows at once; the host's new picture replaces it after.
  expect(await load(page, urls[1]!)).toBe(JPEG.length);
  await expect.poll(() => keptNow(page)).toEqual({ [damaged]: JPEG.length, [renewed]: OTHER.length });

  answers.set(renewed, ['portal']);
  await page.reload();
  await cacheKeeping(page, urls);
  const asked = hits(renewed);
  expect(await load(page, urls[1]!)).toBe(OTHER.length);
  await expect.poll(() => hits(renewed)).toBe(asked + 1);
  // The portal's page replaced nothing: the next start still shows the kept picture.
  await page.reload();
  await cacheKeeping(page, urls);
  expect(await load(page, urls[1]!)).toBe(OTHER.length);
  expect((await keptNow(page))[renewed]).toBe(OTHER.length);
});

test('at start the kept pictures follow the store: rows of an earlier version get theirs, a picture no row names goes', async ({
  page,
  app,
  demo,
}) => {
  {
    const catalogue = (await (await fetch(`${demo.url}/images.json`)).json()) as { img_list: Array<{ path: string; thumbnail: string }> };
    const [first, second] = catalogue.img_list;
    const keptUrls = () =>
      page.evaluate(async () => (await (await caches.open('fanzora-kept-v1')).keys()).map((request) => request.url).sort());
    await page.goto(app.url);
    await expect(page.locator('.wallpaper-tile').first()).toBeVisible();
    // Rows as today's store holds them with no kept pictures; a picture kept for a favourite removed elsewhere.
    await storeFavourites(page, [{ imageUrl: first!.path, imageThumbnail: first!.thumbnail }]);
    await page.evaluate(
      async ({ url, bytes }) => {
        const body = new Uint8Array(bytes);
        await (
          await caches.open('fanzora-kept-v1')
        ).put(url, new Response(body, { headers: { 'Content-Type': 'image/jpeg', 'X-Image-Bytes': String(body.length) } }));
      },
      { url: second!.path, bytes: [...JPEG] },
    );
    await page.reload();
    await expect.poll(() => keptUrls()).toEqual([first!.path, first!.thumbnail].sort());
  }
});

test('a heart on a full disk is saved though its picture cannot be kept; a start after space returns keeps it', async ({ page, app }) => {
  const keptUrls = () => page.evaluate(async () => (await (await caches.open('fanzora-kept-v1')).keys()).map((request) => request.url));
  const path = await openFirstImage(page, app.url);
  await expect
    .poll(() => page.locator('.full-image__zoom > .cached-image > img').evaluate((img: HTMLImageElement) => img.complete))
    .toBe(true);
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(app.url).origin;
  const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // Room for the row, none for the full image.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: used + 64 * 1024 });
  try {
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await storedFavourites(page)).map((favourite) => favourite.imageUrl)).toEqual([path]);
    await page.reload();
    await page.getByRole('tab', { name: 'Favourites' }).click();
    await expect(page.locator('.favourite-tile')).toHaveAttribute('data-url', path);
    await inApp(page, ['imageCache'], ({ imageCache }) => imageCache.imageCache.settled());
    expect(await keptUrls()).not.toContain(path);
  } finally {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  }
  await page.reload();
  await expect.poll(() => keptUrls()).toContain(path);
});
