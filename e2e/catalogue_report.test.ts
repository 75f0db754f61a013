// `check --html` opened in Chromium as a publisher would: every entry and every problem on the
// page, a label written as markup shown as the text it is, and nothing loaded but the thumbnails.
import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import type { CheckReport } from '../tools/catalogue/check';
import { startServer } from './servers';

const cli = new URL('../tools/catalogue/cli.mjs', import.meta.url).pathname;
const HOSTILE_DESIGNER = '<svg/onload=document.title=1>';
const HOSTILE_PLAYER = '<b>bold</b>';

test('the report page shows every entry and problem, and markup in a label as text', async ({ page }) => {
  const thumbnail = await sharp({ create: { width: 36, height: 80, channels: 3, background: '#1565c0' } })
    .png()
    .toBuffer();
  const server = await startServer((_request, response) => response.writeHead(200, { 'Content-Type': 'image/png' }).end(thumbnail));
  const pictures = server.origin;
  try {
    const names = [
      'aName_jo_doe_pName_ab_cd_3_tagStart_red_club_tagEnd.jpg',
      `aName_${HOSTILE_DESIGNER}_pName_${HOSTILE_PLAYER}_3_tagStart_red_tagEnd.jpg`,
      'aName_jo__doe_pName_ab_cd_5_tagStart_blue_tagEnd.jpg',
      'aName_Mira_kell_pName_li_wei_9_tagStart_gold_tagEnd.jpg',
      'aName_jo_doe_pName_li_wei_7_tagStart_night_tagEnd.jpg',
    ];
    const entries = names.map((name, i) => ({
      path: `https://cdn.fanzora.test/wallpapers/${name}`,
      thumbnail: i === 3 ? null : `${pictures}/thumbnails/${i}.png`,
    }));
    const dir = mkdtempSync(join(tmpdir(), 'catalogue-report-'));
    writeFileSync(join(dir, 'images.json'), JSON.stringify({ img_list: entries }));
    const ran = spawnSync(process.execPath, [cli, 'check', join(dir, 'images.json'), '--json', '--html', join(dir, 'report.html')], {
      encoding: 'utf8',
    });
    expect(ran.status).toBe(1);
    const report = JSON.parse(ran.stdout) as CheckReport;
    expect(report.problems.map((problem) => problem.kind)).toEqual(
      expect.arrayContaining(['alike-labels', 'capitals', 'missing-thumbnail']),
    );

    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    const url = pathToFileURL(join(dir, 'report.html')).href;
    await page.goto(url);

    const items = page.locator('li.entry');
    await expect(items).toHaveCount(entries.length);
    for (const e of report.entries ?? []) {
      const item = page.locator(`li.entry[data-entry="${e.entry}"]`);
      await expect(item.locator('.designer')).toHaveText(e.designer);
      await expect(item.locator('.player')).toHaveText(e.player);
      await expect(item.locator('.words code')).toHaveText(e.words.map((word) => (word === '' ? '(empty)' : word)));
      const own = report.problems.filter((problem) => problem.entry === e.entry).map((problem) => problem.message);
      await expect(item.locator('ul li')).toHaveText(own);
      await expect(item).toHaveClass(own.length > 0 ? /\bbad\b/ : /^entry$/);
    }
    // Each problem is at the top once, grouped, whatever the number of entries that share it.
    const messages = [...new Set(report.problems.map((problem) => problem.message))];
    await expect(page.locator('ol.problems > li > strong')).toHaveText(messages);

    // The label written as markup is text on the page, and made no element of its own.
    const hostile = page.locator('li.entry[data-entry="2"]');
    await expect(hostile.locator('.words code').first()).toHaveText(HOSTILE_DESIGNER.toLowerCase());
    await expect(hostile.locator('.path')).toHaveText(entries[1].path);
    await expect(page.locator('svg, b, script')).toHaveCount(0);
    expect(await page.title()).toBe(`Catalogue check: ${join(dir, 'images.json')}`);
    expect(dialogs).toBe(0);

    // Thumbnails come from their host; nothing else is loaded.
    await expect(page.getByRole('img')).toHaveText(Array(entries.length - 1).fill(''));
    for (const [i, e] of entries.entries()) {
      if (e.thumbnail !== null) await expect(page.getByRole('img', { name: `thumbnail of entry ${i + 1}` })).toBeVisible();
    }
    await expect(page.locator('li.entry[data-entry="4"] .none')).toHaveText('no thumbnail');
    await expect
      .poll(() => asked.filter((address) => address !== url).sort())
      .toEqual(entries.flatMap((e) => (e.thumbnail === null ? [] : [e.thumbnail])).sort());
  } finally {
    await server.close();
  }
});

test('a 100,000-entry report opens at once and asks the picture host only for the thumbnails near the view', async ({ page }) => {
  const asked = new Set<string>();
  const server = await startServer((request, response) => {
    asked.add(request.url ?? '');
    response.writeHead(200, { 'Content-Type': 'image/png' }).end();
  });
  try {
    const count = 100_000;
    const entries = Array.from({ length: count }, (_, i) => ({
      path: `https://cdn.fanzora.test/wallpapers/aName_jo_doe_pName_ab_cd_${i}_tagStart_red_club_tagEnd.jpg`,
      thumbnail: `${server.origin}/thumbnails/${i + 1}.png`,
    }));
    const dir = mkdtempSync(join(tmpdir(), 'catalogue-report-'));
    writeFileSync(join(dir, 'images.json'), JSON.stringify({ img_list: entries }));
    const ran = spawnSync(process.execPath, [cli, 'check', join(dir, 'images.json'), '--html', join(dir, 'report.html')], {
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
    });
    // Every thumbnail is plain http: one group of 100,000 problems.
    expect([ran.status, ran.stderr]).toEqual([1, `report page written to ${join(dir, 'report.html')}\n`]);
    const url = pathToFileURL(join(dir, 'report.html')).href;
    // Loaded, the page has asked for every thumbnail it shows: a few blocks of entries at most. (Only single
    // elements are looked up: a query by role would have the browser work out the style of every entry.)
    await page.goto(url);
    await expect(page.locator('#entry-1 .thumbnail')).toBeVisible();
    expect(await page.locator('li.entry').count()).toBe(count);
    expect(asked.size).toBeGreaterThan(0);
    expect(asked.size).toBeLessThan(200);

    // The last entry, reached by its address, gets its thumbnail then.
    await expect(page.locator('ol.problems > li')).toHaveText(/\(100000\): 1, 2, 3, 4, 5 and 99995 more, each marked below/);
    await page.goto(`${url}#entry-100000`);
    await expect(page.locator('#entry-100000 .thumbnail')).toBeInViewport();
    await expect.poll(() => asked.has('/thumbnails/100000.png')).toBe(true);
    expect(asked.size).toBeLessThan(400);
  } finally {
    await server.close();
  }
});
