// Starts the pieces a browser flow talks to: the demo catalogue server and the app itself,
// each on a free localhost port, and stops them again.
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer as createViteServer } from 'vite';
import { startDemoServer } from '../demo/server.mjs';

export interface Running {
  url: string;
  close(): Promise<void>;
}

export { startDemoServer };

/** Serves the app from source with its catalogue host set to `catalogueHost`. */
export async function startApp(catalogueHost: string): Promise<Running> {
  // Vite reads VITE_* settings from the environment when the server is made; a worker runs one flow at a time.
  process.env.VITE_CATALOGUE_HOST = catalogueHost;
  const server = await createViteServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    root: new URL('..', import.meta.url).pathname,
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo;
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}

/** A catalogue host of our own: `handler` answers every request. */
export async function startHost(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<Running> {
  const server = createHttpServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
