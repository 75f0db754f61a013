// The embedded demo catalogue, as the app meets it: over real HTTP on 127.0.0.1.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo/server.mjs';
import { DatabaseHelper } from '../src/localDbhelpers/dbHelper';
import type { ImgList } from '../src/models/image_model_data';
import { ApiBaseHelper } from '../src/resources/api_base_helper';
import { Repository } from '../src/resources/repository';
import { designerEnd, designerStart, perform, playerEnd, playerStart, searchWords, tagsEnd, tagsStart } from '../src/utils/labels';

/**
 * Both variables are filled once before the tests and only read by them, so the tests do not
 * depend on their order.
 */
let demo: DemoServer;
let entries: ImgList[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses have to be built from demo.url and
  // cannot be written out in the tests.
  demo = await startDemoServer({ port: 0 });
  const catalogue = await new Repository(`${demo.url}/images.json`, new ApiBaseHelper(), new DatabaseHelper()).getWallpapersList();
  // A catalogue without a list becomes an empty array, which then fails the check on the number of
  // entries instead of breaking the setup.
  entries = catalogue.imgList ?? [];
});

afterAll(() => demo.close());

/** A raw GET, so that the path and headers go out exactly as written. */
function rawGet(path: string, headers: Record<string, string> = {}, method = 'GET') {
  // Resolves for any status, 404 and 405 included, and rejects only when the request itself fails.
  // The body stays a Buffer until complete, so a character split between two chunks still decodes
  // correctly.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const req = request(`${demo.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    // The request is not finished until end is called; without it the promise would stay pending.
    req.end();
  });
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  // The offset and length matter because the array may be a window on a larger buffer. DataView
  // reads big-endian by default, which is the byte order of JPEG.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Starts behind the two opening bytes. The furthest byte read in a round is at + 8, the low half
  // of the width, so the bound keeps every read inside the array.
  for (let at = 2; at + 9 < bytes.length;) {
    const marker = bytes[at + 1];
    // C4 marks Huffman tables and not a frame, so the range stops at C3. After the marker come two
    // length bytes and one precision byte, which puts the height at at + 5 and the width at at +
    // 7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: view.getUint16(at + 5), width: view.getUint16(at + 7) };
    // The stored length counts its own two bytes but not the two of the marker. A segment at 2
    // with length 16 thus leads to 2 + 2 + 16 = 20.
    at += 2 + view.getUint16(at + 2);
  }
  throw new Error('no frame header');
}

const labelsOf = (path: string) => ({
  designer: perform(path, designerStart, designerEnd),
  player: perform(path, playerStart, playerEnd),
  tags: perform(path, tagsStart, tagsEnd),
});

describe('demo catalogue', () => {
  it('decodes through the app into a few dozen entries on the server’s own origin', () => {
    expect(entries.length).toBeGreaterThanOrEqual(30);
    expect(entries.length).toBeLessThanOrEqual(40);
    for (const entry of entries) {
      expect(entry.path).toMatch(new RegExp(`^${demo.url}/wallpapers/[^/]+\\.jpg$`));
      expect(entry.thumbnail).toMatch(new RegExp(`^${demo.url}/thumbnails/[^/]+\\.jpg$`));
    }
    // A set drops duplicates, so equal sizes mean that no two entries share a picture URL.
    expect(new Set(entries.map((e) => e.path)).size).toBe(entries.length);
  });

  it('names every picture by the label convention, with repeated designers, players and tags to search for', () => {
    const designers = new Map<string, number>();
    const players = new Map<string, number>();
    const tags = new Map<string, number>();
    const count = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + 1);
    for (const { path } of entries) {
      const name = decodeURIComponent(new URL(path!).pathname.split('/').pop()!);
      // The whole run of markers, in order, with lower-case labels and a shirt number after the player.
      expect(name).toMatch(/^aName_[a-z][a-z_-]*[a-z]_pName_[a-z][a-z_-]*[a-z]_\d+_tagStart_[a-z][a-z_-]*[a-z]_tagEnd\.jpg$/);
      const labels = labelsOf(path!);
      count(designers, labels.designer);
      // Cuts the shirt number, so "ab_cd_7" and "ab_cd_9" count as two uses of "ab_cd". Otherwise
      // a player with two numbers would look like two players used once.
      count(players, labels.player.replace(/_\d+$/, ''));
      for (const tag of labels.tags.split('_')) count(tags, tag);
      // An empty word is contained in every string, so as a search word it would match every
      // picture.
      expect(searchWords(path!)).not.toContain('');
    }
    expect(designers.size).toBeGreaterThanOrEqual(4);
    expect(designers.size).toBeLessThanOrEqual(6);
    expect(players.size).toBeGreaterThanOrEqual(8);
    expect(players.size).toBeLessThanOrEqual(12);
    // Designers and players must each occur at least twice, so that a search for one finds several
    // pictures. Tags are left out and may occur once.
    for (const map of [designers, players]) for (const uses of map.values()) expect(uses).toBeGreaterThan(1);
    expect([...tags.keys()]).toEqual(expect.arrayContaining(['stadium', 'retro', 'night', 'neon']));
    expect([...designers.keys(), ...players.keys(), ...tags.keys()].some((label) => label.includes('-'))).toBe(true);
  });

  it('serves every listed picture as a JPEG of its size, cacheable and open to other origins', async () => {
    for (const entry of entries) {
      for (const [url, size] of [
        [entry.path!, { width: 1080, height: 2400 }],
        [entry.thumbnail!, { width: 360, height: 800 }],
      ] as const) {
        const response = await fetch(url);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe('image/jpeg');
        expect(response.headers.get('access-control-allow-origin')).toBe('*');
        expect(response.headers.get('cache-control')).toContain('max-age');
        // The size comes from the bytes received, so a picture of the wrong dimensions fails even
        // when its headers are right.
        expect(jpegSize(new Uint8Array(await response.arrayBuffer()))).toEqual(size);
      }
    }
  });

  it('serves the document as UTF-8 JSON to any origin, never from a stale cache', async () => {
    const response = await rawGet('/images.json');
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.headers['access-control-allow-origin']).toBe('*');
    // With no-cache a copy may be stored but has to be checked with the server before reuse,
    // unlike the pictures, which carry a max-age.
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body.toString('utf8')).not.toContain('{{origin}}');
  });

  it.each([
    ['the name the client used', 'localhost:4321', 'http://localhost:4321/'],
    ['its own origin for a Host that is no host name', 'evil.example/"><x', 'OWN'],
  ])('writes image URLs on %s', async (_, host, prefix) => {
    // The connection still goes to the demo server's own port; only the header names another host.
    // URLs on localhost:4321 can therefore come only from the header.
    const response = await rawGet('/images.json', { Host: host });
    const document = JSON.parse(response.body.toString('utf8')) as { img_list: { path: string; thumbnail: string }[] };
    // The table of cases is built before beforeAll has run, when demo.url is not known yet, so OWN
    // holds its place until here.
    const expected = prefix === 'OWN' ? `${demo.url}/` : prefix;
    for (const entry of document.img_list) {
      expect(entry.path.startsWith(`${expected}wallpapers/`)).toBe(true);
      expect(entry.thumbnail.startsWith(`${expected}thumbnails/`)).toBe(true);
    }
  });

  it.each([
    ['/', 404],
    ['/images', 404],
    ['/wallpapers/', 404],
    ['/thumbnails/missing.jpg', 404],
    ['/wallpapers/../../package.json', 404],
    ['/wallpapers/..%2fserver.mjs', 404],
    ['/thumbnails/%2e%2e/%2e%2e/package.json', 404],
    ['/server.mjs', 404],
    ['/wallpapers/a/b.jpg', 404],
  ])('answers %s with %i', async (path, status) => {
    const response = await rawGet(path);
    expect(response.status).toBe(status);
    // Error answers carry the header too; without it a page on another origin could not read the
    // status.
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });

  it('refuses writes', async () => {
    const response = await rawGet('/images.json', {}, 'POST');
    expect(response.status).toBe(405);
    // A 405 answer has to list the permitted methods in Allow. Node gives header names in lower
    // case, hence the spelling here.
    expect(response.headers.allow).toBe('GET, HEAD');
  });
});
