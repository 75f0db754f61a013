// `npm run bench`: builds the app once against a bench catalogue host, serves the build,
// and runs every figure module in bench/figures/ in Debian's Chromium at the phone profile.
// Figures are printed as ratios to a baseline measured in the same run; a missed target is
// reported, never a failure. `npm run bench -- startup` runs only the figures named.
import { readdirSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startDemoServer } from '../demo/server.mjs';
import { chromiumPath } from '../scripts/chromium.mjs';
import { launchBareBrowser } from './lib/bareBrowser.mjs';
import { phoneScreen } from './lib/phone.mjs';
import { serveStatic, startGeneratedCatalogueHost } from './lib/servers.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const here = (path) => fileURLToPath(new URL(path, import.meta.url));
const outDir = (name) => fileURLToPath(new URL(`../.cache/bench/${name}`, import.meta.url));

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 11));
const wanted = process.argv.slice(2);

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median, minimum and maximum of numbers. */
export function stats(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/** "median (min-max)" of numbers, each written by `format`. */
export function spread(values, format = (v) => v.toFixed(2)) {
  const { median: m, min, max } = stats(values);
  return `${format(m)} (${format(min)}-${format(max)})`;
}

/** Load averages over 1, 5 and 15 minutes against the core count: how busy the machine was. */
function machineLoad() {
  return `load ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ')} on ${availableParallelism()} cores`;
}

// A run whose browser dies or stalls is tried again, this many times at most; no run takes longer than the deadline.
const RETRIES = 3;
const RUN_DEADLINE_MS = 180_000;
// Why each run of the current figure was tried again, for its rows' detail.
const retried = [];

/** One run of `variant`, tried again (a bounded number of times) when it fails or passes the deadline. */
async function attempt(variant) {
  for (let tries = 0; ; tries++) {
    let timer;
    const late = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no result within ${RUN_DEADLINE_MS / 1000} s`)), RUN_DEADLINE_MS);
    });
    try {
      return await Promise.race([variant(), late]);
    } catch (error) {
      const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
      if (tries === RETRIES) throw new Error(`${why} (after ${RETRIES} retries)`);
      retried.push(why);
      console.log(`  run tried again: ${why}`);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Runs each variant `runs` times, one after the other in turn (A, B, A, B, ...), after one untimed round. */
async function interleave(...variants) {
  for (const variant of variants) await attempt(variant);
  const values = variants.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [j, variant] of variants.entries()) values[j].push(await attempt(variant));
  }
  return values;
}

/** Every page in bench/entries/, each built with the app's own config. */
function entryPages() {
  const pages = readdirSync(here('entries')).filter((name) => name.endsWith('.html'));
  return Object.fromEntries(pages.map((name) => [name.replace(/\.html$/, ''), here(`entries/${name}`)]));
}

async function buildAll(catalogueHost) {
  const { build, loadConfigFromFile } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  process.env.VITE_CATALOGUE_HOST = catalogueHost;
  // The bench catalogue host runs on this machine; a release build refuses one unless asked.
  process.env.ALLOW_LOOPBACK_CATALOGUE = '1';
  const configFile = here('../vite.config.ts');
  const quiet = { logLevel: 'warn', clearScreen: false };
  await build({ ...quiet, root, configFile, build: { outDir: outDir('app'), emptyOutDir: true } });
  await build({
    ...quiet,
    root,
    configFile,
    build: { outDir: outDir('entries'), emptyOutDir: true, rolldownOptions: { input: entryPages() } },
  });
  // The app again, with the home shell swapped for one line: what its start order takes without the home view.
  const homeShell = here('../src/screens/home.tsx');
  const swapHome = {
    name: 'bench-one-line-home',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === homeShell ? here('order/home.tsx') : null;
    },
  };
  await build({ ...quiet, root, configFile, plugins: [swapHome], build: { outDir: outDir('order'), emptyOutDir: true } });
  // The floor page's script, beside the app's own files so that it runs under the app's page (its head
  // and policy): the start-up figure writes the page from the app's index.html. It reads the app's
  // settings as the app does, through the settings plugin's defined constants.
  const appConfig = await loadConfigFromFile({ command: 'build', mode: 'production' }, configFile, root, 'warn');
  const settings = appConfig.config.plugins.flat().find((plugin) => plugin?.name === 'fanzora-settings');
  await build({
    ...quiet,
    root,
    configFile: false,
    plugins: [settings],
    base: '/first-frame/',
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2022',
      outDir: outDir('app/first-frame'),
      emptyOutDir: true,
      rolldownOptions: { input: { floor: here('firstFrame/main.ts') } },
    },
  });
  await build({
    ...quiet,
    root: here('floor'),
    configFile: false,
    plugins: [react()],
    build: {
      outDir: outDir('floor'),
      emptyOutDir: true,
      rolldownOptions: {
        input: { index: here('floor/index.html'), plain: here('floor/plain.html'), download: here('floor/download.html') },
      },
    },
  });
}

function cell(value, unit) {
  if (value === null || value === undefined) return 'n/a';
  const text = Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);
  return unit ? `${text} ${unit}` : text;
}

function printTable(rows) {
  const lines = rows.map((row) => {
    const within =
      row.target === null || row.target === undefined
        ? '-'
        : (row.better === 'higher' ? row.value >= row.target : row.value <= row.target)
          ? 'yes'
          : 'NO';
    const range = row.min === undefined || row.max === undefined ? '' : ` (${cell(row.min)}-${cell(row.max)})`;
    return [
      row.name,
      cell(row.value, row.unit) + range,
      row.target === null || row.target === undefined ? 'none' : `${row.better === 'higher' ? '>=' : '<='} ${cell(row.target, row.unit)}`,
      within,
      row.detail ?? '',
    ];
  });
  const header = ['figure', 'median (min-max)', 'target', 'within', 'detail'];
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (l) => l.map((c, i) => (i === l.length - 1 ? c : c.padEnd(widths[i]))).join('  ');
  console.log(`\n${format(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const l of lines) console.log(format(l));
}

async function main() {
  const figures = readdirSync(here('figures'))
    .filter((name) => name.endsWith('.mjs'))
    .sort()
    .filter((name) => wanted.length === 0 || wanted.includes(name.replace(/\.mjs$/, '')));
  const demo = await startDemoServer({ port: 0 });
  const catalogue = await startGeneratedCatalogueHost(demo.url);
  const servers = [demo, catalogue];
  // The catalogue host's port is fixed before the build, since the build bakes it in.
  console.log(`bench: building the app against ${catalogue.url} ...`);
  // Its thumbnails come from the demo host, which the page's policy must allow too.
  process.env.VITE_IMAGE_HOSTS = demo.url;
  await buildAll(catalogue.url);
  const [app, entries, floor, order] = await Promise.all([
    serveStatic(outDir('app')),
    serveStatic(outDir('entries')),
    serveStatic(outDir('floor')),
    serveStatic(outDir('order')),
  ]);
  servers.push(app, entries, floor, order);

  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  const phoneContext = async ({ throttle = 4 } = {}) => {
    const context = await browser.newContext({
      viewport: { width: phoneScreen.width, height: phoneScreen.height },
      deviceScaleFactor: phoneScreen.deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    });
    return {
      context,
      async newPage() {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        return { page, cdp };
      },
      close: () => context.close(),
    };
  };
  const ctx = {
    browser,
    runs,
    median,
    stats,
    spread,
    interleave,
    appUrl: `${app.url}/`,
    appDir: outDir('app'),
    orderUrl: `${order.url}/`,
    entriesUrl: `${entries.url}/bench/entries/`,
    floorUrl: `${floor.url}/`,
    plainUrl: `${floor.url}/plain.html`,
    downloadUrl: `${floor.url}/download.html`,
    demoUrl: demo.url,
    catalogueUrl: `${catalogue.url}/images.json`,
    setCatalogue: (nOrDocument, options) => catalogue.setCatalogue(nOrDocument, options),
    setLine: (line) => catalogue.setLine(line),
    catalogueRequests: () => catalogue.catalogueRequests(),
    async serveStatic(dir) {
      const server = await serveStatic(dir);
      servers.push(server);
      return server;
    },
    async bareBrowser() {
      const bare = await launchBareBrowser(chromiumPath(), args);
      servers.push(bare);
      return bare;
    },
    phoneContext,
    async phonePage(options) {
      const phone = await phoneContext(options);
      return { ...(await phone.newPage()), close: phone.close };
    },
  };

  const rows = [];
  console.log(`bench: ${runs} runs per variant; machine at start: ${machineLoad()}`);
  try {
    for (const name of figures) {
      console.log(`bench: ${name} (${runs} runs)`);
      try {
        const figure = (await import(`./figures/${name}`)).default;
        retried.length = 0;
        const produced = await figure(ctx);
        if (retried.length > 0) {
          const note = `${retried.length} run(s) tried again: ${[...new Set(retried)].join('; ')}`;
          for (const row of produced) row.detail = row.detail ? `${row.detail}; ${note}` : note;
        }
        rows.push(...produced);
        for (const row of produced) console.log(`  ${row.name}: ${cell(row.value, row.unit)}${row.detail ? `  (${row.detail})` : ''}`);
        console.log(`  machine: ${machineLoad()}`);
      } catch (error) {
        console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
        rows.push({
          name,
          value: null,
          target: null,
          better: 'lower',
          detail: `failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
        });
      }
      catalogue.setCatalogue(0);
      catalogue.setLine(null);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  printTable(rows);
  console.log(`\nmachine at end: ${machineLoad()}`);
}

await main();
