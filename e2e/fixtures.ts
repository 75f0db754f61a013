// Shared flow fixtures: each worker runs one demo catalogue server and one app server.
import { test as base, expect } from '@playwright/test';
import { startApp, startDemoServer, type Running } from './servers';

interface WorkerFixtures {
  demo: Running;
  app: Running;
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
});

export { expect };
