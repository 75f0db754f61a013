// The app against failures it cannot prevent: a host that goes silent, a store held by another
// tab, failures nothing waited for. Nothing hangs, and nothing claims a success that did not happen.
import type { Page } from '@playwright/test';
import { inApp, storedFavourites, storeFavourites } from './appModules';
import { heart, openFirstImage } from './appPages';
import { expect, test } from './fixtures';
import { floorForever, gzipBomb } from '../tests/support/hostileHosts';
import { startApp, startServer } from './servers';

/** Every toast the page shows, across reloads, in order. */
async function recordToasts(page: Page): Promise<string[]> {
  const toasts: string[] = [];
  await page.exposeFunction('__toast', (text: string) => toasts.push(text));
  await page.addInitScript(() => {
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('toast'))
            (window as unknown as { __toast: (text: string) => void }).__toast(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  return toasts;
}

// Headers and the first bytes, then either nothing more or a byte every 100 ms, some fifteen a stall period.
for (const [what, drip] of [
  ['goes silent', false],
  ['drips a byte at a time', true],
] as const) {
  test(`a catalogue host that accepts and then ${what} leads from the splash to the offline view`, async ({ page }) => {
    const body = `{"img_list":[${' '.repeat(5000)}]}`;
    let sent = 0;
    const host = await startServer((request, response) => {
      if (request.url !== '/images.json') return;
      response.writeHead(200, {
        'Access-Control-Allow-Origin': '*',
        'Content-Type': 'application/json',
        'Content-Length': String(body.length),
      });
      response.write(body.slice(0, (sent = 13)));
      if (!drip) return;
      const timer = setInterval(() => response.write(body[sent++]), 100);
      response.on('close', () => clearInterval(timer));
    });
    const app = await startApp(host.origin, { VITE_CATALOGUE_STALL_TIMEOUT: '1500' });
    try {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await page.goto(app.url);
      await expect(page.locator('[data-screen="splash"]')).toBeVisible();
      await expect(page.locator('[data-screen="offline"]')).toBeVisible();
      expect(lines.filter((line) => line.startsWith('Unhandled failure'))).toEqual([]);
      // Given up within about one 1.5 s period of a byte every 100 ms, not after several.
      expect(sent).toBeLessThan(13 + (3 * 1500) / 100);
    } finally {
      await app.close();
      await host.close();
    }
  });
}

// Hosts that would keep the app busy for ever or fill its memory: each ends at the offline view, the host let go.
for (const [what, host, settings] of [
  [
    'answers a gzip body that would expand to 4 GiB',
    gzipBomb({ 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' }),
    { VITE_CATALOGUE_MAX_BYTES: String(2 ** 20) },
  ],
  [
    'sends just the stall floor in every period',
    floorForever({ 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' }, 1024, 300),
    { VITE_CATALOGUE_STALL_TIMEOUT: '1500', VITE_CATALOGUE_DEADLINE: '4000' },
  ],
] as const) {
  test(`a catalogue host that ${what} leads to the offline view`, async ({ page }) => {
    const server = await startServer((request, response) => (request.url === '/images.json' ? host.handler(request, response) : undefined));
    const app = await startApp(server.origin, settings);
    try {
      await page.goto(app.url);
      await expect(page.locator('[data-screen="offline"]')).toBeVisible();
      await expect.poll(() => host.heard.gone).toBe(true);
      // The page kept no more than its bound: far from the body it was sent.
      const heap = await page.evaluate(() => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize);
      expect(heap).toBeLessThan(100 * 2 ** 20);
    } finally {
      await app.close();
      await server.close();
    }
  });
}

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
  // Its store could not be opened, so the heart waits for the write's outcome instead of claiming it.
  await expect(second.getByRole('status')).toHaveText('Favourite not saved');
  await expect(heart(second)).toHaveAttribute('aria-pressed', 'false');
  expect(await storedFavourites(page)).toEqual([]);
});

test.describe('reload while the store is busy', () => {
  const rounds = 6;

  /** Starts a burst of favourite writes; each acknowledged one is noted in sessionStorage, which a reload keeps. */
  function startBurst(page: Page, round: number, count: number) {
    return inApp(
      page,
      ['store', 'model'],
      ({ store, model }, { round, count }: { round: number; count: number }) => {
        const acked = (): string[] => JSON.parse(sessionStorage.getItem('acked') ?? '[]') as string[];
        for (let i = 0; i < count; i++) {
          const imageUrl = `https://burst.test/${round}/${i}.jpg`;
          void store.databaseHelper
            .dbAddToFavourites(new model.ImgFavDataModel({ imageUrl, imageThumbnail: 'thumb', isFavourite: true }))
            .then(() => sessionStorage.setItem('acked', JSON.stringify([...acked(), imageUrl])));
        }
      },
      { round, count },
    );
  }

  const acknowledged = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('acked') ?? '[]') as string[]);

  test(`${rounds} reloads mid-burst: no "another tab", and every acknowledged favourite is still there`, async ({ page, app }) => {
    test.setTimeout(120_000);
    const toasts = await recordToasts(page);
    await page.goto(app.url);
    await expect(page.locator('[data-screen="home"]')).toBeVisible();
    for (let round = 0; round < rounds; round++) {
      await startBurst(page, round, 400);
      // Reload once some writes are acknowledged and many are still queued.
      await expect.poll(async () => (await acknowledged(page)).filter((url) => url.includes(`/${round}/`)).length).toBeGreaterThan(20);
      await page.reload();
      await expect(page.locator('[data-screen="home"]')).toBeVisible();
      const stored = new Set((await storedFavourites(page)).map((favourite) => favourite.imageUrl));
      const missing = (await acknowledged(page)).filter((url) => !stored.has(url));
      expect(missing, `round ${round}`).toEqual([]);
      expect(toasts, `round ${round}`).toEqual([]);
    }
  });
});

test('a damaged favourites file is moved aside whole, a fresh store made, and the user told once', async ({ page, app }) => {
  const toasts = await recordToasts(page);
  await page.goto(app.url);
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  await storeFavourites(page, ['https://damaged.test/a.jpg']);
  // Point the schema at a page the file does not have, through the app's own connection.
  await inApp(page, ['store'], async ({ store }) => {
    const db = await store.databaseHelper.database;
    await db.execute('PRAGMA writable_schema = ON');
    await db.execute("UPDATE sqlite_master SET rootpage = 999 WHERE name = 'IMAGE_URL'");
  });
  await page.reload();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  await expect.poll(() => toasts).toEqual(['Your favourites could not be read, so a new list was started.']);
  expect(await storedFavourites(page)).toEqual([]);
  const copies = await page.evaluate(async () => {
    const found: { name: string; text: string }[] = [];
    for await (const [name, handle] of await navigator.storage.getDirectory())
      if (handle instanceof FileSystemFileHandle) found.push({ name, text: await (await handle.getFile()).text() });
    return found;
  });
  expect(copies).toHaveLength(1);
  expect(copies[0].name).toMatch(/^documentsfav_url\.db\.damaged-/);
  expect(copies[0].text.startsWith('SQLite format 3\0')).toBe(true);
  expect(copies[0].text).toContain('https://damaged.test/a.jpg');

  // The fresh store keeps what is added to it, and the next start has nothing to tell.
  await storeFavourites(page, ['https://damaged.test/b.jpg']);
  await page.reload();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  expect((await storedFavourites(page)).map((favourite) => favourite.imageUrl)).toEqual(['https://damaged.test/b.jpg']);
  expect(toasts).toHaveLength(1);
});

test('URLs SQLite cannot hold verbatim still match in the browser store: a leading U+FEFF, a lone surrogate', async ({ page, app }) => {
  await page.goto(app.url);
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  const outcome = await inApp(page, ['store', 'model'], async ({ store, model }) => {
    const { databaseHelper } = store;
    const urls = ['\uFEFFhttps://odd.test/bom.jpg', 'https://odd.test/a\uD800b.jpg', 'https://odd.test/end.jpg\uDC00'];
    const favourite = (imageUrl: string) => new model.ImgFavDataModel({ imageUrl, isFavourite: true });
    for (const url of urls) await databaseHelper.dbAddToFavourites(favourite(url));
    const list = await databaseHelper.getFavImageUrlList();
    const matched = urls.map((url) => model.isImageSetToFavourite(list, list.length, url));
    const removed = [];
    for (const url of urls) removed.push(await databaseHelper.dbRemoveFromFavourites(favourite(url)));
    return { matched, removed, left: (await databaseHelper.getFavImageUrlList()).length };
  });
  expect(outcome).toEqual({ matched: [true, true, true], removed: [1, 1, 1], left: 0 });
});
