// `check --html` opened as a publisher opens it: the time from navigation to the first frame that
// shows the first entry, on a 100,000-entry report over a 1,000-entry one in the same run; the
// load event and the page's bytes per entry beside it. Thumbnails are on the demo host (plain http,
// so every entry has a problem and the problem list is at its longest).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { generateCatalogue } from '../lib/servers.mjs';

const cli = fileURLToPath(new URL('../../tools/catalogue/cli.mjs', import.meta.url));

/** The report page of an `n`-entry catalogue, written into `dir`; its address and size. */
function report(dir, n, demoUrl) {
  const source = join(dir, `images-${n}.json`);
  const page = join(dir, `report-${n}.html`);
  writeFileSync(source, JSON.stringify(generateCatalogue(n, 'https://cdn.fanzora.test', demoUrl)));
  const ran = spawnSync(process.execPath, [cli, 'check', source, '--html', page], {
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  });
  if (ran.status !== 1) throw new Error(`check --html of ${n} entries exited with ${ran.status}: ${ran.stderr}`);
  return { url: pathToFileURL(page).href, bytes: statSync(page).size };
}

export default async function catalogueReport(ctx) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-report-'));
  const context = await ctx.browser.newContext({ viewport: { width: 1280, height: 900 } });
  // Nothing of the page's own runs (its policy allows no script): this is the browser's, at each frame.
  await context.addInitScript(() => {
    const seen = () => {
      if (document.getElementById('entry-1') === null) return requestAnimationFrame(seen);
      requestAnimationFrame(() => (window.__firstEntry = performance.now()));
    };
    requestAnimationFrame(seen);
  });
  try {
    const small = report(dir, 1_000, ctx.demoUrl);
    const large = report(dir, 100_000, ctx.demoUrl);
    const open = (page) => async () => {
      const tab = await context.newPage();
      try {
        await tab.goto(page.url, { timeout: 120_000 });
        await tab.waitForFunction(() => window.__firstEntry !== undefined, null, { timeout: 120_000 });
        return tab.evaluate(() => ({
          firstEntry: window.__firstEntry,
          load: performance.getEntriesByType('navigation')[0].loadEventStart,
        }));
      } finally {
        await tab.close();
      }
    };
    const [atSmall, atLarge] = await ctx.interleave(open(small), open(large));
    const ms = (value) => `${value.toFixed(0)} ms`;
    /** The row of one timing at 100,000 entries over 1,000, run by run. */
    const row = (name, key, target) => {
      const { median, min, max } = ctx.stats(atLarge.map((run, i) => run[key] / atSmall[i][key]));
      const times = (runs) =>
        ctx.spread(
          runs.map((run) => run[key]),
          ms,
        );
      return { name, value: median, min, max, target, better: 'lower', detail: `100k ${times(atLarge)}, 1k ${times(atSmall)}` };
    };
    return [
      row('catalogue report: first entry painted, 100,000 entries / 1,000', 'firstEntry', 3),
      row('catalogue report: load event, 100,000 entries / 1,000', 'load', null),
      {
        name: 'catalogue report: bytes per entry, 100,000 entries / 1,000',
        value: large.bytes / 100_000 / (small.bytes / 1_000),
        target: 1.1,
        better: 'lower',
        detail: `${(large.bytes / 2 ** 20).toFixed(1)} MiB and ${(small.bytes / 2 ** 10).toFixed(0)} KiB`,
      },
    ];
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
