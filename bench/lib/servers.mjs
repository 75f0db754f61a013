// @ts-check
// @ts-check
// The bench's catalogue host, which serves a generated catalogue and the demo pictures behind it,
// and the static file server for built pages that it shares with the flows.
import { readdirSync } from 'node:fs';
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

/**
 * The bench catalogue host of generated catalogues; `setCatalogue(nOrDocument)` changes what "/images.json" serves.
 * @param {string} demoUrl
 */
export async function startGeneratedCatalogueHost(demoUrl) {
  let body = Buffer.from('{"img_list":[]}');
  const host = await listen((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    const cors = { 'Access-Control-Allow-Origin': '*' };
    if (pathname === '/images.json') {
      res.writeHead(200, {
        ...cors,
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': body.length,
        'Cache-Control': 'no-store',
      });
      res.end(body);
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
    setCatalogue(nOrDocument) {
      const document = typeof nOrDocument === 'number' ? generateCatalogue(nOrDocument, host.url, demoUrl) : nOrDocument;
      body = Buffer.from(JSON.stringify(document), 'utf8');
      return body.length;
    },
  };
}
