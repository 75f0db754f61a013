// Shared flow fixtures: each worker runs one demo catalogue server and one app server, and an app whose
// catalogue host fails for the flows that ask for one.
import { test as base, expect } from '@playwright/test';
import { startApp, startDemoServer, startOfflineApp, type Running } from './servers';

interface WorkerFixtures {
  demo: Running;
  app: Running;
  /** The app showing its offline screen. */
  offlineApp: Running;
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
});

export { expect };
