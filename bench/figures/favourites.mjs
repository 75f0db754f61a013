// The Favourites tab with 10,000 stored favourites against 10, in the same run: the tap on its tab to
// the first tiles painted, the DOM after scrolling to the end, and reading every row through the
// store beside a plain SELECT of the same rows in the same SQLite worker.
import { scrollThrough } from '../lib/scroll.mjs';

const GRID = '.favourites-page .staggered-grid';
const SMALL = 10;
const LARGE = 10_000;

/** The app (the bench page runs it whole) started with `n` favourites stored, on its home tab. */
async function appWithFavourites(ctx, n) {
  const phone = await ctx.phonePage();
  const { page } = phone;
  await page.goto(`${ctx.entriesUrl}favourites.html`);
  await page.waitForSelector('.wallpaper-tile', { timeout: 60_000 });
  await page.waitForFunction(() => window.favouritesBench !== undefined);
  const stored = await page.evaluate(
    ([count, images, thumbnails]) => window.favouritesBench.fill(count, images, thumbnails),
    [n, `${ctx.demoUrl}/wallpapers/`, `${ctx.demoUrl}/thumbnails/`],
  );
  if (stored !== n) throw new Error(`stored ${stored} favourites, not ${n}`);
  // A new start finds them stored, as favourites kept from earlier runs are: the store opens and
  // checks its file afresh, with none of the filling connection's state.
  // The tabs' code arrives in idle time after the home view: tap once the Favourites tab's is in, as a
  // user would. The network does not go quiet meanwhile: the favourites' pictures are being kept.
  // (The bench page's own script has the tab's name too.)
  const pageScript = await page.locator('script[type="module"][src]').getAttribute('src');
  const tabCode = page.waitForResponse(
    (response) => {
      const path = new URL(response.url()).pathname;
      return /\/assets\/favourites-[\w-]+\.js$/.test(path) && path !== pageScript;
    },
    { timeout: 60_000 },
  );
  await page.reload();
  await page.waitForSelector('.wallpaper-tile', { timeout: 60_000 });
  await tabCode;
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  return phone;
}

/** Milliseconds from the finger on the Favourites tab to the frame after its first tiles are in the DOM. */
async function tapToTiles(page) {
  await page.evaluate(() => {
    window.__tapToTiles = new Promise((resolve) => {
      let touched;
      document.addEventListener('pointerdown', (event) => (touched ??= event.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (touched === undefined || !document.querySelector('.favourite-tile')) return;
        observer.disconnect();
        // The frame that draws them, then the task after it: the tiles are painted by then.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - touched);
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.getByRole('tab', { name: 'Favourites' }).tap();
  return page.evaluate(() =>
    Promise.race([
      window.__tapToTiles,
      new Promise((_, reject) =>
        setTimeout(
          () =>
            reject(new Error(`no tiles after 60 s; the tab shows: ${document.querySelector('.favourites-page')?.textContent ?? 'no tab'}`)),
          60_000,
        ),
      ),
    ]),
  );
}

/** The elements of the tab once the grid has been scrolled to its end. */
async function domAtTheEnd(page) {
  await scrollThrough(page, GRID);
  return page.evaluate(() => document.querySelector('.favourites-page').querySelectorAll('*').length + 1);
}

async function tabRun(ctx, n) {
  const phone = await appWithFavourites(ctx, n);
  try {
    const ms = await tapToTiles(phone.page);
    const dom = await domAtTheEnd(phone.page);
    return { ms, dom };
  } finally {
    await phone.close();
  }
}

export default async function favourites(ctx) {
  ctx.setCatalogue(10);
  const [small, large] = await ctx.interleave(
    () => tabRun(ctx, SMALL),
    () => tabRun(ctx, LARGE),
  );
  // Run i of one variant over run i of the other: the pair ran back to back.
  const ratio = (values) => values[1].map((v, i) => v / values[0][i]);
  const tap = [small.map((r) => r.ms), large.map((r) => r.ms)];
  const dom = [small.map((r) => r.dom), large.map((r) => r.dom)];

  // The read: one page holding 10,000 favourites, the two reads in turn.
  const phone = await appWithFavourites(ctx, LARGE);
  let reads;
  try {
    const read = (how) => () =>
      phone.page.evaluate(async (which) => {
        const result = await window.favouritesBench[which]();
        if (result.rows !== 10_000) throw new Error(`read ${result.rows} rows`);
        return result.ms;
      }, how);
    reads = await ctx.interleave(read('throughStore'), read('plainSelect'));
  } finally {
    await phone.close();
  }
  const ms = (value) => `${value.toFixed(0)} ms`;
  return [
    {
      name: 'favourites: tap to first tiles, 10,000 / 10 stored',
      value: ctx.median(ratio(tap)),
      ...ctx.stats(ratio(tap)),
      target: 2.0,
      better: 'lower',
      detail: `10,000: ${ctx.spread(tap[1], ms)}; 10: ${ctx.spread(tap[0], ms)}; 4x CPU`,
    },
    {
      name: 'favourites: DOM elements at the end, 10,000 / 10 stored',
      value: ctx.median(dom[1]) / ctx.median(dom[0]),
      target: 1.1,
      better: 'lower',
      detail: `${ctx.median(dom[1])} vs ${ctx.median(dom[0])} elements in the tab after scrolling to the end`,
    },
    {
      name: 'favourites: store read of 10,000 rows / plain SELECT',
      value: ctx.median(ratio([reads[1], reads[0]])),
      ...ctx.stats(ratio([reads[1], reads[0]])),
      target: 1.5,
      better: 'lower',
      detail: `getFavImageUrlList ${ctx.spread(reads[0], ms)}; SELECT on a second connection in the same worker ${ctx.spread(reads[1], ms)}; 4x CPU`,
    },
  ];
}
