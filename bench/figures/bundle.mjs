// The JavaScript a start of the app loads in the page before its home view shows: the entry
// script and every chunk fetched on the way (the views load alongside the store), gzipped.
// The SQLite worker's script and WASM run off the page's thread and are printed beside it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const gzipped = (bytes) => gzipSync(bytes, { level: 9 }).length;

export default async function bundle(ctx) {
  const demo = await (await fetch(`${ctx.demoUrl}/images.json`)).json();
  ctx.setCatalogue(demo);
  const { page, close } = await ctx.phonePage({ throttle: 1 });
  let loaded;
  try {
    await page.goto(ctx.appUrl);
    await page.locator('[data-screen="home"]').waitFor();
    loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
  } finally {
    await close();
  }
  const own = loaded.filter((path) => path.startsWith('/assets/'));
  const files = own.filter((path) => path.endsWith('.js'));
  const worker = files.filter((path) => path.includes('worker'));
  const pageScripts = files.filter((path) => !worker.includes(path));
  if (pageScripts.length === 0) throw new Error('the app loaded no script of its own');
  const read = (path) => readFileSync(join(ctx.appDir, path));
  const sum = (paths, size) => paths.reduce((total, path) => total + size(read(path)), 0);
  const wasm = own.filter((path) => path.endsWith('.wasm'));
  return [
    {
      name: 'bundle: initial JavaScript, gzipped',
      value: sum(pageScripts, gzipped) / 1024,
      unit: 'KiB',
      target: 150,
      better: 'lower',
      detail:
        `${pageScripts.length} page script(s), ${(sum(pageScripts, (b) => b.length) / 1024).toFixed(0)} KiB before gzip -9; ` +
        `SQLite worker ${(sum(worker, gzipped) / 1024).toFixed(0)} KiB gzipped` +
        (wasm.length ? ` + WASM ${(sum(wasm, gzipped) / 1024).toFixed(0)} KiB gzipped` : ''),
    },
  ];
}
