// The favourites store's edges a flow breaks or reaches, as a real device or another writer would: the
// disk under its worker, the OPFS sync handles it needs, and its file, written by the bundle's own worker.
import type { BrowserContext, Page } from '@playwright/test';

/** The store's worker script, as the dev server and the built bundle hand it out. */
export const storeWorker = { dev: '**/src/platform/sqlite/worker.ts?*', flowsBuild: '**/assets/worker-*.js' } as const;

/** The browser path of the favourites file: the documents directory "/documents" followed by its name. */
export const storeFile = '/documentsfav_url.db';

/** Serves every store worker started from now on with `prelude` run first. */
async function beforeWorker(target: Page | BrowserContext, script: string, prelude: string): Promise<void> {
  await target.route(script, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      body: `${prelude}\n${await response.text()}`,
      headers: { ...response.headers(), 'cache-control': 'no-store' },
    });
  });
}

/**
 * Fills the disk for every store worker started from now on, at the storage edge, as the browser does it:
 * each write, and each truncate that would grow a file, throws QuotaExceededError. Gives a way to free it again.
 */
export async function fillDisk(page: Page, script: string): Promise<() => Promise<void>> {
  await beforeWorker(
    page,
    script,
    `{
      const full = () => new DOMException('The disk is full', 'QuotaExceededError');
      const handle = FileSystemSyncAccessHandle.prototype;
      const truncate = handle.truncate;
      handle.write = function () { throw full(); };
      handle.truncate = function (size) {
        if (size > this.getSize()) throw full();
        return truncate.call(this, size);
      };
    }`,
  );
  return () => page.unroute(script);
}

/** A browser whose workers have no OPFS sync access handles (an older engine): the store falls back to localStorage. */
export const withoutSyncHandles = (context: BrowserContext) =>
  beforeWorker(context, storeWorker.flowsBuild, 'delete FileSystemFileHandle.prototype.createSyncAccessHandle;');

/**
 * Runs `statements` on the favourites file of the bundle at `appUrl`, through the bundle's own store
 * worker in a bare page of its origin (another writer, or an older build, as far as the app can tell),
 * and gives the rows of the last one (none unless it is a SELECT). The page is closed again, so the store is free afterwards.
 */
export async function runOnStoreFile(context: BrowserContext, appUrl: string, statements: string[]): Promise<unknown[]> {
  const bare = `${appUrl}store-writer.html`;
  await context.route(bare, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>store writer</title>' }));
  const page = await context.newPage();
  try {
    await page.goto(bare);
    const worker = /\/assets\/worker-[\w-]+\.js/.exec(await (await fetch(appUrl)).text())?.[0];
    if (worker === undefined) throw new Error(`No store worker in the page at ${appUrl}`);
    return await page.evaluate(
      async ({ worker, file, statements }) => {
        const store = new Worker(worker, { type: 'module' });
        let id = 0;
        const ask = (request: Record<string, unknown>) =>
          new Promise<unknown>((resolve, reject) => {
            const asked = ++id;
            const listener = (
              event: MessageEvent<{ type: string; id: number; ok: boolean; value: unknown; error: { message: string } }>,
            ) => {
              if (event.data.type !== 'reply' || event.data.id !== asked) return;
              store.removeEventListener('message', listener);
              if (event.data.ok) resolve(event.data.value);
              else reject(new Error(event.data.error.message));
            };
            store.addEventListener('message', listener);
            store.postMessage({ ...request, id: asked });
          });
        const { connection } = (await ask({ op: 'open', path: file, reads: [] })) as { connection: number };
        let rows: unknown[] = [];
        for (const sql of statements) {
          const reads = /^\s*SELECT\b/i.test(sql);
          const answer = await ask({ op: reads ? 'all' : 'run', connection, sql, args: [] });
          rows = reads ? (answer as unknown[]) : [];
        }
        await ask({ op: 'close', connection });
        store.terminate();
        return rows;
      },
      { worker, file: storeFile, statements },
    );
  } finally {
    await page.close();
    await context.unroute(bare);
  }
}
