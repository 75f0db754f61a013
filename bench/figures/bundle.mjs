// The JavaScript a start of the app loads in the page before its home view is painted: the entry
// script and every chunk fetched on the way, gzipped; what loads on demand later is not counted.
// The workers' scripts (the SQLite store's, the image cache's) and the WASM run off the page's thread and
// are printed beside it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const gzipped = (bytes) => gzipSync(bytes, { level: 9 }).length;

export default async function bundle(ctx) {
  const demo = await (await fetch(`${ctx.demoUrl}/images.json`)).json();
  ctx.setCatalogue(demo);
  const { page, close } = await ctx.phonePage({ throttle: 1 });
  let loaded;
  try {
    await page.goto(ctx.appUrl, { waitUntil: 'networkidle' });
    // Scripts whose download started before the home view was painted (its tab title, marked for Element Timing).
    loaded = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list, observer) => {
            const home = list.getEntries().find((entry) => entry.identifier === 'home');
            if (!home) return;
            observer.disconnect();
            const before = performance.getEntriesByType('resource').filter((entry) => entry.startTime < home.renderTime);
            resolve(before.map((entry) => new URL(entry.name).pathname));
          }).observe({ type: 'element', buffered: true });
        }),
    );
  } finally {
    await close();
  }
  const files = loaded.filter((path) => path.startsWith('/assets/') && path.endsWith('.js'));
  // Worker scripts run off the page's thread: the image cache's, started during start-up, is printed beside the figure.
  const pageScripts = files.filter((path) => !/worker/i.test(path));
  const imageWorker = files.filter((path) => /imageCacheWorker/.test(path));
  if (pageScripts.length === 0) throw new Error('the app loaded no script of its own');
  // The worker fetches the WASM itself, out of the page's sight: both are read from the build.
  const built = readdirSync(join(ctx.appDir, 'assets')).map((name) => `/assets/${name}`);
  const worker = built.filter((path) => path.includes('worker') && path.endsWith('.js'));
  const wasm = built.filter((path) => path.endsWith('.wasm'));
  const read = (path) => readFileSync(join(ctx.appDir, path));
  const sum = (paths, size) => paths.reduce((total, path) => total + size(read(path)), 0);
  const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
  return [
    {
      name: 'bundle: initial JavaScript, gzipped',
      value: sum(pageScripts, gzipped) / 1024,
      unit: 'KiB',
      target: 100,
      better: 'lower',
      detail:
        `${pageScripts.length} page script(s), ${kib(sum(pageScripts, (b) => b.length))} before gzip -9; ` +
        `beside it, off the page's thread: SQLite worker ${kib(sum(worker, gzipped))} and WASM ${kib(sum(wasm, gzipped))}, ` +
        `image cache worker ${kib(sum(imageWorker, gzipped))} gzipped`,
    },
  ];
}
