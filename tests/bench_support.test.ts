// The bench's inputs: a generated catalogue must be one the app accepts, or its figures time a failure.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGeneratedCatalogueHost } from '../bench/lib/servers.mjs';
import { startDemoServer, type DemoServer } from '../demo/server.mjs';
import { DatabaseHelper } from '../src/localDbhelpers/dbHelper';
import { ApiBaseHelper } from '../src/resources/api_base_helper';
import { Repository } from '../src/resources/repository';
import { designerEnd, designerStart, perform, playerEnd, playerStart, searchWords, tagsEnd, tagsStart } from '../src/utils/labels';

describe('bench catalogue host', () => {
  let demo: DemoServer;
  let host: Awaited<ReturnType<typeof startGeneratedCatalogueHost>>;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The demo server has to be up first, because the
    // catalogue host is started with its address.
    demo = await startDemoServer({ port: 0 });
    host = await startGeneratedCatalogueHost(demo.url);
  });
  afterAll(async () => {
    // Closed in reverse order of starting, since the host was set up on top of the demo server.
    await host.close();
    await demo.close();
  });

  // A function rather than a value, because host is only assigned in beforeAll. Every call builds
  // a new Repository and reads the catalogue set last.
  const load = () => new Repository(`${host.url}/images.json`, new ApiBaseHelper(), new DatabaseHelper()).getWallpapersList();

  it('serves a generated catalogue the app decodes, every path carrying all three labels', async () => {
    const size = host.setCatalogue(1000);
    const entries = (await load()).imgList!;
    expect(entries).toHaveLength(1000);
    // With 1000 entries the size must pass 100000, so more than 100 per entry on average.
    expect(size).toBeGreaterThan(1000 * 100);
    for (const { path } of entries) {
      for (const [start, end] of [
        [designerStart, designerEnd],
        [playerStart, playerEnd],
        [tagsStart, tagsEnd],
      ]) {
        // The pattern needs at least two characters, a letter first and a letter or digit last, so
        // an empty label or one with a stray underscore at its end fails.
        expect(perform(path!, start, end)).toMatch(/^[a-z][a-z0-9_-]*[a-z0-9]$/);
      }
      expect(searchWords(path!)).not.toContain('');
    }
    // Distinct paths keep the 1000 entries from collapsing into fewer pictures.
    expect(new Set(entries.map((e) => e.path)).size).toBe(1000);
  });

  it('answers the generated pictures with demo pictures, open to other origins', async () => {
    host.setCatalogue(40);
    const entries = (await load()).imgList!;
    // The first and the last of the 40 entries stand for the whole range.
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
    // Given an object in place of a count, the host must serve it unchanged, the null thumbnail
    // included.
    host.setCatalogue({ img_list: [{ path: 'p', thumbnail: null }] });
    const response = await fetch(`${host.url}/images.json`);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual({ img_list: [{ path: 'p', thumbnail: null }] });
  });
});
