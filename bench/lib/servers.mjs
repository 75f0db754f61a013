// The bench's catalogue host, which serves a generated catalogue and the demo pictures behind it,
// and the static file server for built pages that it shares with the flows.
import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { listen, sendFile } from '../../tests/support/staticServer.mjs';

export { listen, serveStatic } from '../../tests/support/staticServer.mjs';

const DESIGNERS = ['nora_kell', 'studio_kross', 'mira_vance', 'jo_berndt', 'the_away-end', 'pixel_pitch'];
const FIRST = ['lio', 'marco', 'kenji', 'tomas', 'ayo', 'rafael', 'jean-luc', 'oskar', 'dario', 'emre', 'sami', 'noah'];
const LAST = ['tavik', 'velden', 'ardo', 'brevik', 'mensari', 'quinto', 'moraux', 'lindqvale', 'fenn', 'kaplani', 'orsini', 'haldor'];
const TAGS = [
  'red',
  'blue',
  'sky-blue',
  'black-white',
  'yellow',
  'green',
  'purple',
  'orange',
  'stadium',
  'night',
  'neon',
  'retro',
  'kit',
  'stripes',
  'hoops',
  'pitch',
  'crest',
  'gradient',
  'golden-hour',
];

const demoDir = fileURLToPath(new URL('../../demo/', import.meta.url));
const demoWallpapers = readdirSync(join(demoDir, 'wallpapers')).sort();
const demoThumbnails = readdirSync(join(demoDir, 'thumbnails')).sort();

/**
 * A catalogue document of `n` entries named by the label convention. Each full-size path is
 * on `origin` (the bench catalogue host, which answers it with a demo picture); thumbnails
 * point at the demo host's own, each entry's under a URL of its own.
 */
export function generateCatalogue(n, origin, demoUrl) {
  const img_list = new Array(n);
  for (let i = 0; i < n; i++) {
    const designer = DESIGNERS[i % DESIGNERS.length];
    const player = `${FIRST[(i * 7) % FIRST.length]}_${LAST[(i * 5 + Math.floor(i / 12)) % LAST.length]}`;
    const tags = [TAGS[i % TAGS.length], TAGS[(i * 3 + 1) % TAGS.length]].join('_');
    img_list[i] = {
      path: `${origin}/wallpapers/aName_${designer}_pName_${player}_${i}_tagStart_${tags}_tagEnd.jpg`,
      // A URL of its own per entry, as in a real catalogue: each tile downloads and decodes its own picture.
      thumbnail: `${demoUrl}/thumbnails/${demoThumbnails[i % demoThumbnails.length]}?entry=${i}`,
    };
  }
  return { img_list };
}

/** Lines to a catalogue host far away: the wait before the answer's first byte, then its rate. */
export const LINES = {
  'far host': { firstByteMs: 150, bytesPerSecond: 250_000 },
  'slow line': { firstByteMs: 400, bytesPerSecond: 100_000 },
};

// The shaped answer is sent in slices this often.
const SLICE_MS = 20;

/**
 * Answers with `status`, `headers` and `body` as over `line` (one of LINES): nothing until its first
 * byte is due, then the body at its rate. Answers given the same `shared` object share the line's rate,
 * as on one phone's connection, a slice at a time in turn. Resolves once the whole body is sent (or the
 * client left).
 */
export function sendShaped(res, { status = 200, headers = {}, body }, line, shared = { freeAt: 0 }) {
  const slice = Math.max(1, Math.round((line.bytesPerSecond * SLICE_MS) / 1000));
  return new Promise((resolve) => {
    let timer;
    res.once('close', () => {
      clearTimeout(timer);
      resolve();
    });
    // Each slice waits for the line's next free turn.
    const next = (offset) => {
      const at = Math.max(Date.now(), shared.freeAt);
      shared.freeAt = at + SLICE_MS;
      timer = setTimeout(() => send(offset), at - Date.now());
    };
    const send = (offset) => {
      res.write(body.subarray(offset, offset + slice));
      if (offset + slice >= body.length) res.end(resolve);
      else next(offset + slice);
    };
    timer = setTimeout(() => {
      res.writeHead(status, { ...headers, 'Content-Length': body.length });
      if (body.length === 0) res.end(resolve);
      else next(0);
    }, line.firstByteMs);
  });
}

/**
 * The bench catalogue host of generated catalogues; `setCatalogue(nOrDocument, { thumbnailsHere })` changes what "/images.json"
 * serves (a generated catalogue's thumbnails on the demo host, or on this one), `setLine(line)` the line
 * it answers over (one of LINES, or null for this machine's own), and `catalogueRequests()` counts the
 * requests for "/images.json" so far.
 */
export async function startGeneratedCatalogueHost(demoUrl) {
  let body = Buffer.from('{"img_list":[]}');
  let line = null;
  let requests = 0;
  // Everything this host sends shares one line.
  const shared = { freeAt: 0 };
  const host = await listen((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    const cors = { 'Access-Control-Allow-Origin': '*' };
    if (pathname === '/images.json') {
      requests++;
      const headers = { ...cors, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };
      if (line !== null) {
        void sendShaped(res, { headers, body }, line, shared);
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Length': body.length });
      res.end(body);
      return;
    }
    // A demo thumbnail, for catalogues whose thumbnails are on this host: over the line, if one is set.
    const thumbnail = /^\/thumbnails\/([\w-]+\.jpg)$/.exec(pathname);
    if (thumbnail && demoThumbnails.includes(thumbnail[1])) {
      const headers = { ...cors, 'Content-Type': 'image/jpeg', 'Cache-Control': 'public, max-age=31536000, immutable' };
      const file = join(demoDir, 'thumbnails', thumbnail[1]);
      if (line !== null) void readFile(file).then((bytes) => sendShaped(res, { headers, body: bytes }, line, shared));
      else sendFile(res, file, headers).catch(() => res.destroy());
      return;
    }
    // A generated entry's picture: the demo picture its running number picks, after `?delay=` ms if asked (a slow host).
    const number = /_(\d+)_tagStart_/.exec(pathname);
    if (pathname.startsWith('/wallpapers/') && number) {
      const name = demoWallpapers[Number(number[1]) % demoWallpapers.length];
      const delay = Number(new URL(req.url ?? '/', 'http://localhost').searchParams.get('delay') ?? 0);
      setTimeout(
        () =>
          sendFile(res, join(demoDir, 'wallpapers', name), { ...cors, 'Cache-Control': 'public, max-age=31536000, immutable' }).catch(() =>
            res.destroy(),
          ),
        delay,
      );
      return;
    }
    res.writeHead(404, cors).end();
  });
  return {
    ...host,
    setCatalogue(nOrDocument, { thumbnailsHere = false } = {}) {
      const document =
        typeof nOrDocument === 'number' ? generateCatalogue(nOrDocument, host.url, thumbnailsHere ? host.url : demoUrl) : nOrDocument;
      body = Buffer.from(JSON.stringify(document), 'utf8');
      return body.length;
    },
    setLine(shape) {
      line = shape;
    },
    catalogueRequests: () => requests,
  };
}
