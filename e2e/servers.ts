// Starts the pieces a browser flow talks to: the demo catalogue server and the app itself,
// each on a free localhost port, and stops them again.
import { readdirSync, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer as createViteServer } from 'vite';
import { startDemoServer } from '../demo/server.mjs';
import { startServer } from '../tests/support/httpServer';
import type { Running } from '../tests/support/running';

export type { Running } from '../tests/support/running';

export { startDemoServer, startServer };

/** How long, in ms, a flow's app waits for a reloaded page's store to be let go before taking it for another tab's. */
export const flowHandoverWait = '1000';

/** Serves the app from source with its catalogue host set to `catalogueHost`, and any other `VITE_*` settings given. */
export async function startApp(catalogueHost: string, settings: Record<string, string> = {}): Promise<Running> {
  // Vite reads VITE_* settings from the environment when the server is made; a worker runs one flow at a time.
  process.env.VITE_CATALOGUE_HOST = catalogueHost;
  // A store still held after this short wait belongs to another tab: flows need not sit out the release build's 4.75 s.
  const built = { VITE_STORE_HANDOVER_WAIT: flowHandoverWait, ...settings };
  Object.assign(process.env, built);
  const server = await createViteServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    root: new URL('..', import.meta.url).pathname,
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  }).finally(() => {
    for (const name of Object.keys(built)) delete process.env[name];
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo;
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}

const demoThumbnails = new URL('../demo/thumbnails/', import.meta.url);
/** One of the demo catalogue's thumbnails. */
export const JPEG = readFileSync(new URL(readdirSync(demoThumbnails).sort()[0], demoThumbnails));

export interface Host {
  origin: string;
  /** Requests per path, catalogue included. */
  hits: Map<string, number>;
}

/** Headers of every answer of a test host: open to the app's origin, and never from the browser's own cache. */
export const hostHeaders = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' } as const;

/** A host that answers every request with a picture and notes each address it was asked for: one the app must never reach. */
export async function startOtherHost(): Promise<{ origin: string; heard: string[]; close(): Promise<void> }> {
  const heard: string[] = [];
  const server = await startServer((request, response) => {
    heard.push(request.url ?? '');
    response.writeHead(200, { ...hostHeaders, 'Content-Type': 'image/jpeg' });
    response.end(JPEG);
  });
  return { origin: server.origin, heard, close: () => server.close() };
}

/**
 * A catalogue host that counts requests per path: "/images.json" answers `document` (given the host's
 * origin), every other path goes to `answer`.
 */
export async function startCatalogueHost(
  document: (origin: string) => unknown,
  answer: (path: string, res: ServerResponse) => void,
): Promise<Host & { close(): Promise<void> }> {
  const hits = new Map<string, number>();
  let origin = '';
  const server = await startServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    hits.set(path, (hits.get(path) ?? 0) + 1);
    if (path === '/images.json') {
      res.writeHead(200, { ...hostHeaders, 'Content-Type': 'application/json' });
      res.end(JSON.stringify(document(origin)));
    } else {
      answer(path, res);
    }
  });
  origin = server.origin;
  return { origin, hits, close: () => server.close() };
}

/** A catalogue host: `document` is the catalogue (its "{{origin}}" replaced); thumbnails named t*.jpg answer, others 404. */
export async function withCatalogue(document: (origin: string) => unknown, run: (app: Running, host: Host) => Promise<void>) {
  // no-store: a repeat download would reach this server, whatever the browser's own cache does.
  const host = await startCatalogueHost(document, (path, res) => {
    if (/^\/thumbnails\/t\d+\.jpg$/.test(path)) {
      res.writeHead(200, { ...hostHeaders, 'Content-Type': 'image/jpeg' });
      res.end(JPEG);
    } else {
      res.writeHead(404, hostHeaders);
      res.end();
    }
  });
  const app = await startApp(host.origin);
  try {
    await run(app, host);
  } finally {
    await app.close();
    await host.close();
  }
}

/** The app against a catalogue host that answers every request with 503, so it shows the offline screen. */
export async function startOfflineApp(): Promise<Running> {
  const host = await startServer((_req, res) => {
    res.writeHead(503, { 'Access-Control-Allow-Origin': '*' });
    res.end();
  });
  const app = await startApp(host.origin);
  return {
    url: app.url,
    close: async () => {
      await app.close();
      await host.close();
    },
  };
}
