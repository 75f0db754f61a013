// @ts-check
// `npm start`: installs what a fresh clone lacks, then runs the demo catalogue host and the
// app's dev server side by side, with the app pointed at the catalogue; Ctrl-C stops both.
import { fileURLToPath } from 'node:url';
import { installIfNeeded } from './install.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const at = (/** @type {string} */ path) => fileURLToPath(new URL(`../${path}`, import.meta.url));

installIfNeeded(root);

const { startDemoServer } = await import('../demo/server.mjs');

/**
 * The demo host on 8787, or the next port that is free.
 * @param {number} port
 * @returns {Promise<Awaited<ReturnType<typeof startDemoServer>>>}
 */
async function startDemo(port, attempts = 20) {
  try {
    return await startDemoServer({ port });
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EADDRINUSE' || attempts <= 1) throw error;
    return startDemo(port + 1, attempts - 1);
  }
}

const userHost = process.env.VITE_CATALOGUE_HOST;
const demo = userHost ? null : await startDemo(Number(process.env.DEMO_PORT ?? 8787));
process.env.VITE_CATALOGUE_HOST = demo?.url ?? userHost;

const { createServer } = await import('vite');
const app = await createServer({
  root,
  configFile: at('vite.config.ts'),
  clearScreen: false,
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: false },
});
await app.listen();
const url = app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${app.config.server.port}/`;

console.log(demo ? `Demo catalogue: ${demo.url}/images.json` : `Catalogue host: ${process.env.VITE_CATALOGUE_HOST}`);
console.log(`Fanzora Wallpapers: open ${url} (phone-sized window recommended)`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([app.close(), demo?.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
