// @ts-check
// The demo catalogue host: serves "/images.json" and the pictures beside it from its own
// origin, with CORS and caching headers, the way a hosted database and its storage do.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';

const ROOT = new URL('./', import.meta.url);
const FOLDERS = new Set(['wallpapers', 'thumbnails']);
// A plain file name of ours: no separators, no "..", nothing to escape the folder with.
const FILE_NAME = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*\.jpg$/;
// Only a host[:port] form may stand in the document; anything else falls back to our own origin.
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

const CORS = { 'Access-Control-Allow-Origin': '*' };

function send(res, status, headers, body) {
  res.writeHead(status, { ...CORS, ...headers });
  res.end(body);
}

/** Answers one request; `origin` is the server's own, used when the Host header is unusable. */
async function handle(req, res, template, origin) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, 405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' }, 'Method Not Allowed');
    return;
  }
  const { pathname } = new URL(req.url ?? '/', 'http://localhost');
  if (pathname === '/images.json') {
    const host = req.headers.host;
    const self = host !== undefined && HOST_HEADER.test(host) ? `http://${host}` : origin;
    const body = Buffer.from(template.replaceAll('{{origin}}', self), 'utf8');
    // The catalogue is read at every start of the app, so it is never taken from a cache unchecked.
    send(
      res,
      200,
      { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length, 'Cache-Control': 'no-cache' },
      req.method === 'HEAD' ? undefined : body,
    );
    return;
  }
  const [, folder, name, ...rest] = pathname.split('/');
  if (rest.length === 0 && FOLDERS.has(folder) && FILE_NAME.test(name ?? '')) {
    const file = fileURLToPath(new URL(`${folder}/${name}`, ROOT));
    const info = await stat(file).catch(() => null);
    if (info?.isFile()) {
      res.writeHead(200, {
        ...CORS,
        'Content-Type': 'image/jpeg',
        'Content-Length': info.size,
        // A picture never changes under its name.
        'Cache-Control': 'public, max-age=31536000, immutable',
        'Last-Modified': info.mtime.toUTCString(),
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
      return;
    }
  }
  send(res, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Not Found');
}

/** Starts the demo catalogue host; port 0 picks a free port. `url` is its origin, without a trailing slash. */
export async function startDemoServer({ port = 8787, host = '127.0.0.1' } = {}) {
  const template = await readFile(new URL('images.json', ROOT), 'utf8');
  let origin = '';
  const server = createServer((req, res) => {
    handle(req, res, template, origin).catch((error) => {
      if (!res.headersSent) send(res, 500, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Internal Server Error');
      else res.destroy(error);
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  origin = `http://${shown}:${address.port}`;
  return {
    url: origin,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(process.env.PORT ?? 8787);
  const { url } = await startDemoServer({ port, host: process.env.HOST ?? '127.0.0.1' });
  console.log(`Demo catalogue: ${url}/images.json`);
}
