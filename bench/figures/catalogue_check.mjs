// The catalogue tool's `check` of a 100,000-entry catalogue, run as a publisher runs it (its own
// process, start-up and the whole report on a pipe included), over the app's download and decode
// of the same document from the same host in the phone page. A second row, for comparison, puts
// both in this Node process: the check, and its reading alone, which is the app's very code.
// A third row is the tool's start-up: `check` of a one-entry catalogue file over bare `node -e 0`.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importTypeScript } from '../../tools/catalogue/cli.mjs';

const ENTRIES = 100_000;
const cli = fileURLToPath(new URL('../../tools/catalogue/cli.mjs', import.meta.url));

// A seeded mix, so every run checks the same document.
function random(seed) {
  let s = seed >>> 0;
  return (n) => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s % n;
  };
}

/** A catalogue named by the label convention: 40 designers, 400 players with their numbers, varied tags. */
function catalogue() {
  const pick = random(14);
  const syllables = ['no', 'ra', 'kel', 'mi', 'van', 'jo', 'ber', 'ta', 'vik', 'lo', 'den', 'ka', 'si', 'mu', 'ren', 'do'];
  const name = (parts) => Array.from({ length: parts }, () => syllables[pick(16)] + syllables[pick(16)]).join('_');
  const designers = Array.from({ length: 40 }, () => name(2));
  const players = Array.from({ length: 400 }, () => `${name(2)}_${1 + pick(99)}`);
  const colours = ['red', 'blue', 'sky-blue', 'black-white', 'yellow', 'green', 'purple', 'orange'];
  const styles = ['kit_stripes', 'kit_hoops', 'stadium_night', 'neon_night', 'retro', 'crest', 'pitch', 'gradient', 'golden-hour'];
  const img_list = Array.from({ length: ENTRIES }, (_, i) => {
    const file = `aName_${designers[pick(40)]}_pName_${players[pick(400)]}_tagStart_${colours[pick(8)]}_${styles[pick(9)]}_tagEnd.jpg`;
    return { path: `https://cdn.fanzora.test/wallpapers/${i}/${file}`, thumbnail: `https://cdn.fanzora.test/thumbnails/${i}/${file}` };
  });
  return Buffer.from(JSON.stringify({ img_list }), 'utf8');
}

async function serve(body) {
  const server = createServer((_req, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': body.length,
      'Access-Control-Allow-Origin': '*',
    });
    res.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/images.json`,
    close: () =>
      new Promise((resolve) => {
        server.close(resolve);
        server.closeAllConnections();
      }),
  };
}

/** Wall time of `check <url>` in a process of its own, its report read from a pipe to the end. */
function checkProcess(url) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(process.execPath, [cli, 'check', url], { stdio: ['ignore', 'pipe', 'inherit'] });
    let bytes = 0;
    child.stdout.on('data', (chunk) => (bytes += chunk.length));
    child.on('error', reject);
    child.on('close', (status) => {
      if (status !== 0 || bytes === 0) reject(new Error(`check exited with ${status} after ${bytes} bytes`));
      else resolve(performance.now() - started);
    });
  });
}

/** Wall time of a Node process run with `args`, its output read to the end. */
function nodeProcess(args) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    child.stdout.resume();
    child.on('error', reject);
    child.on('close', (status) =>
      status === 0 ? resolve(performance.now() - started) : reject(new Error(`${args} exited with ${status}`)),
    );
  });
}

/** `check` of a one-entry catalogue file, as a process of its own, over a bare Node start. */
async function startUp(ctx) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-catalogue-'));
  const file = join(dir, 'images.json');
  const name = 'aName_jo_doe_pName_ab_cd_3_tagStart_red_club_tagEnd.jpg';
  writeFileSync(
    file,
    JSON.stringify({
      img_list: [{ path: `https://cdn.fanzora.test/wallpapers/${name}`, thumbnail: `https://cdn.fanzora.test/thumbnails/${name}` }],
    }),
  );
  try {
    // The untimed first round also makes the tool's bundle when its sources changed.
    const [checked, bare] = await ctx.interleave(
      () => nodeProcess([cli, 'check', file]),
      () => nodeProcess(['-e', '0']),
    );
    const { median, min, max } = ctx.stats(checked.map((value, i) => value / bare[i]));
    const ms = (value) => `${value.toFixed(0)} ms`;
    return {
      name: 'catalogue tool: check of a 1-entry catalogue / node -e 0',
      value: median,
      min,
      max,
      target: 2.5,
      better: 'lower',
      detail: `check ${ctx.spread(checked, ms)}, node -e 0 ${ctx.spread(bare, ms)}`,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function catalogueCheck(ctx) {
  const start = await startUp(ctx);
  const body = catalogue();
  const host = await serve(body);
  const { page, close } = await ctx.phonePage();
  try {
    await page.goto(`${ctx.entriesUrl}catalogue.html`);
    await page.waitForFunction(() => 'catalogueBench' in window);
    const appDecode = async () => {
      const { ms, entries } = await page.evaluate((url) => window.catalogueBench.viaRepository(url), host.url);
      if (entries !== ENTRIES) throw new Error(`the app decoded ${entries} entries`);
      return ms;
    };
    const [checked, decoded] = await ctx.interleave(() => checkProcess(host.url), appDecode);

    const tool = await importTypeScript('./check.ts');
    const checkHere = async () => {
      const started = performance.now();
      tool.formatReport(await tool.checkCatalogue(host.url));
      return performance.now() - started;
    };
    // The check reads the catalogue with the app's own download and decoding; this is that alone.
    const decodeHere = async () => {
      const started = performance.now();
      await tool.readCatalogue(host.url);
      return performance.now() - started;
    };
    const [checkedHere, decodedHere] = await ctx.interleave(checkHere, decodeHere);
    // Each run's check over the decode that ran next to it.
    const ratios = (a, b) => {
      const { median, min, max } = ctx.stats(a.map((value, i) => value / b[i]));
      return { value: median, min, max };
    };
    const ms = (value) => `${value.toFixed(0)} ms`;
    return [
      {
        name: 'catalogue tool: check of 100,000 entries / the app decode',
        ...ratios(checked, decoded),
        target: 3,
        better: 'lower',
        detail: `check process ${ctx.spread(checked, ms)}, app decode in the phone page ${ctx.spread(decoded, ms)}, ${(body.length / 1048576).toFixed(1)} MiB`,
      },
      {
        name: 'catalogue tool: check / decode, both in Node',
        ...ratios(checkedHere, decodedHere),
        target: null,
        better: 'lower',
        detail: `check ${ctx.spread(checkedHere, ms)}, decode ${ctx.spread(decodedHere, ms)}`,
      },
      start,
    ];
  } finally {
    await close();
    await host.close();
  }
}
