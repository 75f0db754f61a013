// Shared flow fixtures: each worker runs one demo catalogue server and one app server, and an app whose
// catalogue host fails for the flows that ask for one; and serves the run's production bundle.
import { test as base, expect } from '@playwright/test';
import { serveStatic } from '../tests/support/staticServer.mjs';
import { RELEASE_DIR, FLOWS_BUILD_DIR } from './globalSetup';
import { startApp, startDemoServer, startOfflineApp, type Running } from './servers';

interface WorkerFixtures {
  demo: Running;
  app: Running;
  /** The app showing its offline screen. */
  offlineApp: Running;
  /** The production bundle built once for the run (its flows mode), against the run's demo catalogue server. */
  flowsBuild: Running;
  /** The release build made once for the run, stand-ins never read, against the same demo catalogue server. */
  releaseBundle: Running;
}

/** Serves the bundle the global setup built into the folder named by `variable`. */
async function servedBuild(variable: string, hand: (running: Running) => Promise<void>): Promise<void> {
  const folder = process.env[variable];
  if (!folder) throw new Error(`No built bundle: ${variable} is set by the flows' global setup`);
  const server = await serveStatic(folder);
  await hand({ url: `${server.url}/`, close: server.close });
  await server.close();
}

export const test = base.extend<object, WorkerFixtures>({
  demo: [
    async ({}, use) => {
      const demo = await startDemoServer({ port: 0 });
      await use(demo);
      await demo.close();
    },
    { scope: 'worker' },
  ],
  app: [
    async ({ demo }, use) => {
      const app = await startApp(demo.url);
      await use(app);
      await app.close();
    },
    { scope: 'worker' },
  ],
  offlineApp: [
    async ({}, use) => {
      const app = await startOfflineApp();
      await use(app);
      await app.close();
    },
    { scope: 'worker' },
  ],
  flowsBuild: [async ({}, use) => servedBuild(FLOWS_BUILD_DIR, use), { scope: 'worker' }],
  releaseBundle: [async ({}, use) => servedBuild(RELEASE_DIR, use), { scope: 'worker' }],
});

export { expect };
