// @ts-check
// A static file server for built pages on a free 127.0.0.1 port, shared by the flows and the bench.
import { open } from 'node:fs/promises';
import { createServer } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { extname, join, normalize, sep } from 'node:path';

/** @typedef {import('./running.ts').Running} Running */

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/**
 * Listens on a free 127.0.0.1 port; `url` is the origin without a trailing slash.
 * @param {import('node:http').RequestListener} handler
 * @returns {Promise<Running>}
 */
export async function listen(handler) {
  const server = createServer(handler);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((/** @type {(value?: void) => void} */ resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * Sends `file` whole, or a 404 when it is not a file.
 * @param {import('node:http').ServerResponse} res
 * @param {string} file
 * @param {Record<string, string>} [headers]
 */
export async function sendFile(res, file, headers = {}) {
  // Opened before it is measured, so a file removed mid-request (a test tearing its build down)
  // is either served whole from the open handle or answered 404, never half-sent.
  const handle = await open(file).catch(() => null);
  const info = await handle?.stat().catch(() => null);
  if (!handle || !info?.isFile()) {
    await handle?.close();
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not Found');
    return;
  }
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Content-Length': info.size, ...headers });
  await pipeline(handle.createReadStream(), res);
}

/**
 * Serves the files under `dir`; "/" and folders give their index.html.
 * @param {string} dir
 */
export function serveStatic(dir) {
  const rootDir = normalize(dir);
  return listen((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    let file = normalize(join(rootDir, decodeURIComponent(pathname)));
    if (file !== rootDir && !file.startsWith(rootDir + sep)) {
      res.writeHead(404).end();
      return;
    }
    if (pathname.endsWith('/')) file = join(file, 'index.html');
    // Hashed build output never changes under its name; pages are read afresh.
    const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    sendFile(res, file, { 'Cache-Control': cache }).catch(() => res.destroy());
  });
}
