// The bench's inputs: a generated catalogue must be one the app accepts, or its figures time a
// failure; the bundle figure must count what a start loads and nothing loaded later.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bundle from '../bench/figures/bundle.mjs';
import { startCatalogueHost } from '../bench/lib/servers.mjs';
import { startDemoServer, type DemoServer } from '../demo/server.mjs';
import { DatabaseHelper } from '../src/localDbhelpers/dbHelper';
import { ApiBaseHelper } from '../src/resources/api_base_helper';
import { Repository } from '../src/resources/repository';
import { designerEnd, designerStart, perform, playerEnd, playerStart, searchWords, tagsEnd, tagsStart } from '../src/utils/labels';

describe('bench catalogue host', () => {
  let demo: DemoServer;
  let host: Awaited<ReturnType<typeof startCatalogueHost>>;

  beforeAll(async () => {
    demo = await startDemoServer({ port: 0 });
    host = await startCatalogueHost(demo.url);
  });
  afterAll(async () => {
    await host.close();
    await demo.close();
  });

  const load = () => new Repository(`${host.url}/images.json`, new ApiBaseHelper(), new DatabaseHelper()).getWallpapersList();

  it('serves a generated catalogue the app decodes, every path carrying all three labels', async () => {
    const size = host.setCatalogue(1000);
    const entries = (await load()).imgList!;
    expect(entries).toHaveLength(1000);
    expect(size).toBeGreaterThan(1000 * 100);
    for (const { path } of entries) {
      for (const [start, end] of [
        [designerStart, designerEnd],
        [playerStart, playerEnd],
        [tagsStart, tagsEnd],
      ]) {
        expect(perform(path!, start, end)).toMatch(/^[a-z][a-z0-9_-]*[a-z0-9]$/);
      }
      expect(searchWords(path!)).not.toContain('');
    }
    expect(new Set(entries.map((e) => e.path)).size).toBe(1000);
  });

  it('answers the generated pictures with demo pictures, open to other origins', async () => {
    host.setCatalogue(40);
    const entries = (await load()).imgList!;
    for (const entry of [entries[0], entries[39]]) {
      for (const url of [entry.path!, entry.thumbnail!]) {
        const response = await fetch(url);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe('image/jpeg');
        expect(response.headers.get('access-control-allow-origin')).toBe('*');
      }
    }
    expect(new URL(entries[0].thumbnail!).origin).toBe(demo.url);
  });

  it('serves a given document as it is', async () => {
    host.setCatalogue({ img_list: [{ path: 'p', thumbnail: null }] });
    const response = await fetch(`${host.url}/images.json`);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual({ img_list: [{ path: 'p', thumbnail: null }] });
  });
});

describe('bundle figure', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'fanzora-bundle-'));
    mkdirSync(join(dir, 'assets'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('counts the entry module and its preloads, gzipped, but no lazy chunk, style or classic script', async () => {
    const files: Record<string, string> = {
      'index-a1.js': 'export const entry = "entry";'.repeat(300),
      'vendor-b2.js': 'export const vendor = 42;'.repeat(500),
      'lazy-c3.js': 'export const lazy = 1;'.repeat(5000),
      'legacy-d4.js': 'var legacy = 1;'.repeat(5000),
      'index-e5.css': 'body { margin: 0 }'.repeat(5000),
    };
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, 'assets', name), content);
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><html><head>
        <script type="module" crossorigin src="/assets/index-a1.js"></script>
        <link rel="modulepreload" crossorigin href="/assets/vendor-b2.js">
        <link rel="stylesheet" href="/assets/index-e5.css">
        <script src="/assets/legacy-d4.js"></script>
      </head><body></body></html>`,
    );
    const expected = ['index-a1.js', 'vendor-b2.js'].reduce((sum, name) => sum + gzipSync(Buffer.from(files[name]), { level: 9 }).length, 0);
    const [row] = await bundle({ appDir: dir });
    expect(row.value! * 1024).toBe(expected);
    expect(row).toMatchObject({ unit: 'KiB', target: 150, better: 'lower' });
    expect(row.detail).toContain('2 file(s)');
  });
});
