// The wallpaper grid, on catalogues whose every entry has a thumbnail URL of its own (as a real
// catalogue has, so each tile downloads and decodes its own picture): DOM size and JS heap after
// scrolling through a large catalogue (over a small one); blob memory after a long scroll (over a
// short one); frame pacing of a scripted scroll under 4x CPU throttling, over a static HTML page
// holding the same tiles scrolled the same way; and thumbnail downloads when scrolling back.
import { scrollThrough } from '../lib/scroll.mjs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { generateCatalogue } from '../lib/servers.mjs';

const CELL = 370;
const GRID = '.wallpapers-page .staggered-grid';
const STATIC_GRID = '.static-grid';
const PACING_ENTRIES = 10_000;
const SCROLL = 20_000;

async function openGrid(ctx, n, options) {
  ctx.setCatalogue(n);
  const phone = await ctx.phonePage(options);
  await phone.page.goto(ctx.appUrl);
  await phone.page.waitForSelector('.wallpaper-tile', { timeout: 60_000 });
  return phone;
}

/**
 * The tiles the scroll passes (the first entries of the same catalogue, with the app's card, margin,
 * corner, shadow and cover), as plain HTML with lazy images: what a page with no script of its own
 * costs under the same scroll.
 */
async function staticGridPage(ctx) {
  const rows = Math.ceil((SCROLL + 915) / CELL) + 2;
  const { img_list } = generateCatalogue(2 * rows, '', ctx.demoUrl);
  const tiles = img_list.map(
    ({ thumbnail }) => `<div class="tile"><div class="card"><img loading="lazy" alt="" src="${thumbnail}"></div></div>`,
  );
  const html = `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>Static grid</title>
<style>
html, body { margin: 0; height: 100%; overflow: hidden; }
.static-grid { position: fixed; inset: 0 0 56px 0; overflow-y: auto; display: grid; grid-template-columns: 1fr 1fr; grid-auto-rows: ${CELL}px; }
.tile { padding: 4px; box-sizing: border-box; }
.card { height: 100%; border-radius: 14px; overflow: hidden; background: #fff; box-shadow: 0 2px 4px rgba(0, 0, 0, 0.2); }
.card img { display: block; width: 100%; height: 100%; object-fit: cover; }
</style></head>
<body><div class="static-grid">${tiles.join('')}</div></body></html>`;
  const dir = fileURLToPath(new URL('../../.cache/bench/static-grid/', import.meta.url));
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}index.html`, html);
  return `${(await ctx.serveStatic(dir)).url}/`;
}

/** Bytes held in blobs by the browser, from its own list of them. */
async function blobBytes(context) {
  const page = await context.newPage();
  try {
    await page.goto('chrome://blob-internals');
    const text = (await page.textContent('body')) ?? '';
    return [...text.matchAll(/Length: ([\d,]+)/g)].reduce((sum, [, n]) => sum + Number(n.replaceAll(',', '')), 0);
  } finally {
    await page.close();
  }
}

async function domAndHeap(ctx, n) {
  const { page, cdp, close } = await openGrid(ctx, n);
  try {
    await scrollThrough(page, GRID);
    const dom = await page.evaluate((selector) => document.querySelector(selector).querySelectorAll('*').length + 1, GRID);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { dom, heap: usedSize };
  } finally {
    await close();
  }
}

/** Moves the grid to `top`, then waits until every tile it built shows its thumbnail. */
async function stepTo(page, top) {
  // Two frames after the jump, the grid has built the rows for the new offset.
  await page.evaluate(
    async ([selector, y]) => {
      document.querySelector(selector).scrollTop = y;
      for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    },
    [GRID, top],
  );
  await page.waitForFunction(
    (selector) =>
      [...document.querySelector(selector).querySelectorAll('.wallpaper-tile')].every((tile) => {
        const img = tile.querySelector('img');
        return img !== null && getComputedStyle(img).opacity === '1';
      }),
    GRID,
    { timeout: 30_000 },
  );
}

/** Waits until the page's network is quiet and the pictures in view are drawn: the scroll starts from a page at rest. */
async function settle(page, selector) {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    (sel) => {
      const grid = document.querySelector(sel);
      const view = grid.getBoundingClientRect();
      const inView = [...grid.querySelectorAll('img')].filter((img) => {
        const box = img.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      });
      return inView.length > 0 && inView.every((img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1');
    },
    selector,
    { timeout: 30_000 },
  );
}

/** Blob and JS heap memory after every one of the first `tiles` tiles has been shown on the way down. */
async function memoryAfterViewing(ctx, tiles) {
  const { page, cdp, close } = await openGrid(ctx, tiles + 20, { throttle: 1 });
  try {
    const end = (tiles / 2) * CELL;
    for (let top = 0; top < end; top += 800) await stepTo(page, top);
    await stepTo(page, end);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { blobs: await blobBytes(page.context()), heap: usedSize };
  } finally {
    await close();
  }
}

/** rAF intervals and long animation frames during a mouse-wheel scroll of SCROLL px at 3,000 px/s. */
async function scrollPacing(ctx, url, selector, ready) {
  const { page, cdp, close } = await ctx.phonePage();
  try {
    await page.goto(url);
    await page.waitForSelector(ready, { timeout: 60_000 });
    await settle(page, selector);
    await page.evaluate(() => {
      const loaf = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame');
      const probe = (window.__pacing = { frames: [], longFrames: [], running: true, loaf });
      if (loaf)
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) probe.longFrames.push(entry.duration);
        }).observe({ type: 'long-animation-frame' });
      const tick = (t) => {
        if (!probe.running) return;
        probe.frames.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Touch gestures do not scroll in headless Chromium; a mouse-wheel gesture does.
    await cdp.send('Input.synthesizeScrollGesture', { x: 206, y: 450, yDistance: -SCROLL, speed: 3_000, gestureSourceType: 'mouse' });
    return await page.evaluate((selector) => {
      const probe = window.__pacing;
      probe.running = false;
      const intervals = probe.frames.slice(1).map((t, i) => t - probe.frames[i]);
      const budget = 1000 / 60;
      return {
        share: intervals.filter((d) => d > 1.5 * budget).length / intervals.length,
        frames: intervals.length,
        longest: Math.max(0, ...probe.longFrames),
        over50: probe.longFrames.filter((d) => d > 50).length,
        scrolled: document.querySelector(selector).scrollTop,
        loaf: probe.loaf,
      };
    }, selector);
  } finally {
    await close();
  }
}

/** From now on, counts the bytes that `scope` (a page or worker) hands to Cache Storage: pictures, and any other entries. */
const countCacheWrites = (scope) =>
  scope.evaluate(() => {
    const written = (globalThis.__cacheWrites = { pictures: 0, other: 0 });
    const put = Cache.prototype.put;
    Cache.prototype.put = async function (request, response) {
      const bytes = (await response.clone().arrayBuffer()).byteLength;
      if ((response.headers.get('Content-Type') ?? '').startsWith('image/')) written.pictures += bytes;
      else written.other += bytes;
      return put.call(this, request, response);
    };
  });
const cacheWrites = (scope) => scope.evaluate(() => ({ ...globalThis.__cacheWrites }));

/**
 * Waits until the image worker's disk work queued so far is done, a recency save that is due included:
 * the worker is asked what the page's cache asks it when it settles, and its answer is caught before it leaves.
 */
const settled = (worker) =>
  worker.evaluate(
    () =>
      new Promise((resolve) => {
        const post = self.postMessage;
        self.postMessage = function (reply, ...rest) {
          if (reply?.id !== -1 || !reply.settled) return post.call(self, reply, ...rest);
          self.postMessage = post;
          resolve();
        };
        self.dispatchEvent(new MessageEvent('message', { data: { kind: 'settled', id: -1 } }));
      }),
  );

/**
 * Thumbnail requests and bytes written to the image cache while scrolling back up over 100 tiles
 * already shown, each with a URL of its own.
 */
async function downloadsOnTheWayBack(ctx) {
  const tiles = 100;
  ctx.setCatalogue(tiles + 20);
  const { page, close } = await ctx.phonePage();
  // The image cache's worker is the page's one worker started from a blob (so that the page's policy binds it).
  const cacheWorker = page.waitForEvent('worker', { predicate: (worker) => worker.url().startsWith('blob:'), timeout: 60_000 });
  // The browser's own record of what it downloaded: one resource entry per network fetch, in the page
  // and in each of its workers (a worker's buffer holds 250 entries, more than this run fetches).
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  const downloads = async () => {
    const counts = await Promise.all(
      [page, ...page.workers()].map((scope) =>
        scope.evaluate(() => {
          const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/thumbnails/'));
          return { count: entries.length, failed: entries.filter((entry) => entry.responseStatus !== 200).length };
        }),
      ),
    );
    return counts.reduce((sum, each) => ({ count: sum.count + each.count, failed: sum.failed + each.failed }));
  };
  try {
    await page.goto(ctx.appUrl);
    await page.waitForSelector('.wallpaper-tile', { timeout: 60_000 });
    const worker = await cacheWorker;
    // Counted from the worker's first moments: the first pictures' writes may already be done.
    await countCacheWrites(worker);
    // Every built tile's thumbnail (those just beyond the view included) arrives before moving on,
    // so a download still running at the turn is not taken for one made on the way back.
    const end = (tiles / 2) * CELL;
    for (let top = 0; top < end; top += 400) await stepTo(page, top);
    // The way back starts exactly where the way down turned.
    await stepTo(page, end);
    const down = await downloads();
    // The writes of the way down, the recency order saved after the last picture included, are over.
    await settled(worker);
    const writtenDown = await cacheWrites(worker);
    for (let top = end; top >= 0; top -= 400) await stepTo(page, top);
    await stepTo(page, 0);
    await settled(worker);
    const writtenBack = await cacheWrites(worker);
    return {
      again: (await downloads()).count - down.count,
      failedOnTheWayDown: down.failed,
      seen: down.count,
      writtenDown,
      writtenBack: { pictures: writtenBack.pictures - writtenDown.pictures, other: writtenBack.other - writtenDown.other },
    };
  } finally {
    await close();
  }
}

export default async function grid(ctx) {
  // Sizes are not timed: three runs are enough to see their spread.
  const memoryRuns = Math.min(ctx.runs, 3);
  const small = [];
  const large = [];
  for (let i = 0; i < memoryRuns; i++) {
    small.push(await domAndHeap(ctx, 100));
    large.push(await domAndHeap(ctx, 10_000));
  }
  const dom = [small, large].map((runs) => ctx.median(runs.map((r) => r.dom)));
  const heap = [small, large].map((runs) => ctx.median(runs.map((r) => r.heap)));

  const shortScroll = [];
  const longScroll = [];
  for (let i = 0; i < memoryRuns; i++) {
    shortScroll.push(await memoryAfterViewing(ctx, 40));
    longScroll.push(await memoryAfterViewing(ctx, 400));
  }
  const blobs = [shortScroll, longScroll].map((runs) => ctx.median(runs.map((r) => r.blobs)));

  ctx.setCatalogue(PACING_ENTRIES);
  const staticUrl = await staticGridPage(ctx);
  const [app, plain] = await ctx.interleave(
    () => scrollPacing(ctx, ctx.appUrl, GRID, '.wallpaper-tile'),
    () => scrollPacing(ctx, staticUrl, STATIC_GRID, `${STATIC_GRID} img`),
  );
  const shares = [app, plain].map((runs) => runs.map((p) => p.share));
  const [appShare, staticShare] = shares.map(ctx.median);
  const differences = app.map((p, i) => p.share - plain[i].share);
  const over50 = app.map((p) => p.over50);
  const loaf = [...app, ...plain].every((p) => p.loaf);

  const back = [];
  for (let i = 0; i < Math.min(ctx.runs, 3); i++) back.push(await downloadsOnTheWayBack(ctx));
  // A count that sees no download on the way down cannot see one on the way back either.
  if (back.some((run) => run.seen === 0)) throw new Error('no thumbnail download was seen on the way down');

  const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
  const ms = (v) => `${v.toFixed(0)} ms`;
  return [
    {
      name: 'grid: DOM elements, 10,000 / 100 entries',
      value: dom[1] / dom[0],
      target: 1.1,
      better: 'lower',
      detail: `${dom[1]} vs ${dom[0]} elements after scrolling to the end; ${memoryRuns} runs`,
    },
    {
      name: 'grid: janky-frame share over the static page',
      value: appShare - staticShare,
      ...ctx.stats(differences),
      target: 0.05,
      better: 'lower',
      detail: `frames over 1.5 budgets: app ${ctx.spread(shares[0])}, static page ${ctx.spread(shares[1])}; ${SCROLL} px at 3,000 px/s, 4x CPU, ${PACING_ENTRIES} entries; ${ctx.median(app.map((p) => p.frames))} frames; scrolled ${ctx.median(app.map((p) => p.scrolled)).toFixed(0)} px (static ${ctx.median(plain.map((p) => p.scrolled)).toFixed(0)} px)`,
    },
    {
      name: 'grid: long animation frames over 50 ms per scroll',
      value: loaf ? ctx.median(over50) : null,
      ...(loaf ? ctx.stats(over50) : {}),
      target: 0,
      better: 'lower',
      detail: loaf
        ? `longest ${ctx.spread(
            app.map((p) => p.longest),
            ms,
          )}; static page: ${ctx.median(plain.map((p) => p.over50))} over 50 ms, longest ${ctx.spread(
            plain.map((p) => p.longest),
            ms,
          )}`
        : 'long animation frames not observable in this browser',
    },
    {
      name: 'grid: thumbnail downloads scrolling back over 100 tiles',
      value: Math.max(...back.map((b) => b.again)),
      target: 0,
      better: 'lower',
      detail: `per run: ${back.map((b) => b.again).join(', ')}; thumbnails downloaded on the way down: ${back.map((b) => b.seen).join(', ')}, of which failed: ${back.map((b) => b.failedOnTheWayDown).join(', ')}; counted by Resource Timing in the page and its workers`,
    },
    {
      name: 'grid: bytes written to the image cache scrolling back over 100 cached tiles',
      value: Math.max(...back.map((b) => b.writtenBack.pictures + b.writtenBack.other)),
      target: 0,
      better: 'lower',
      unit: 'B',
      detail: `per run, pictures + other entries: ${back.map((b) => `${b.writtenBack.pictures} + ${b.writtenBack.other}`).join(', ')}; on the way down (counted from the worker's start): pictures ${back.map((b) => kb(b.writtenDown.pictures)).join(', ')}, recency order ${back.map((b) => kb(b.writtenDown.other)).join(', ')}; counted at Cache.put in the image worker`,
    },
    {
      name: 'grid: JS heap, 10,000 / 100 entries',
      value: heap[1] / heap[0],
      target: 1.5,
      better: 'lower',
      detail: `${mb(heap[1])} vs ${mb(heap[0])} after scrolling to the end; ${memoryRuns} runs`,
    },
    {
      name: 'grid: blob memory, 400 / 40 tiles viewed',
      value: blobs[1] / blobs[0],
      target: 1.5,
      better: 'lower',
      detail: `${mb(blobs[1])} vs ${mb(blobs[0])} held in blobs (the browser's own count), JS heap ${mb(ctx.median(longScroll.map((r) => r.heap)))} vs ${mb(ctx.median(shortScroll.map((r) => r.heap)))}; ${memoryRuns} runs, no throttling`,
    },
  ];
}
