// The app's own modules in a flow, on the dev server only: the favourites store read and written
// through the app's own store module, and the few modules a flow drives directly.
import type { JSHandle, Page } from '@playwright/test';

// The app's own modules, as the dev server hands them out under their source paths: the same
// instances the app runs. A production bundle has none of them; its flows judge by what the page shows.
const appModules = {
  store: '/src/localDbhelpers/dbHelper.ts',
  model: '/src/models/image_model_fav.ts',
  constants: '/src/utils/constants.ts',
  toast: '/src/ui/toast.tsx',
  imageCache: '/src/ui/imageCache.ts',
  sqlite: '/src/platform/sqlite/browser.ts',
};

export interface AppModules {
  store: typeof import('../src/localDbhelpers/dbHelper');
  model: typeof import('../src/models/image_model_fav');
  constants: typeof import('../src/utils/constants');
  toast: typeof import('../src/ui/toast');
  imageCache: typeof import('../src/ui/imageCache');
  sqlite: typeof import('../src/platform/sqlite/browser');
}

/**
 * Runs `body` in a dev-server page with the app's modules named in `names`, and gives its result.
 * This is the one place flows reach into the app: to read or write the stored favourites through
 * the store module, and for the few flows that drive a module of the app directly. `body` is sent
 * to the page as its source, so, as with page.evaluate, it uses nothing from around it.
 */
export async function inApp<N extends keyof AppModules, A, R>(
  page: Page,
  names: N[],
  body: (modules: Pick<AppModules, N>, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  const paths = names.map((name) => [name, appModules[name]]);
  const run: JSHandle<typeof body> = await page.evaluateHandle(`(${body.toString()})`);
  try {
    return await page.evaluate(
      async ({ run, paths, arg }) => {
        const loaded = await Promise.all(paths.map(async ([name, path]) => [name, await import(/* @vite-ignore */ path)] as const));
        return run(Object.fromEntries(loaded) as Pick<AppModules, N>, arg as A);
      },
      { run, paths, arg },
    );
  } finally {
    await run.dispose();
  }
}

export interface StoredFavourite {
  imageUrl?: string;
  imageThumbnail?: string;
  isFavourite?: boolean;
}

/** The stored favourites, read through the app's own store module. */
export function storedFavourites(page: Page): Promise<StoredFavourite[]> {
  return inApp(page, ['store'], async ({ store }) =>
    (await new store.DatabaseHelper().getFavImageUrlList()).map(({ imageUrl, imageThumbnail, isFavourite }) => ({
      imageUrl,
      imageThumbnail,
      isFavourite,
    })),
  );
}

/**
 * Adds favourites through the app's own store module, each a record or an image URL (with the
 * thumbnail "thumb"; null makes a favourite without a URL).
 */
export function storeFavourites(page: Page, favourites: Array<string | null | Omit<StoredFavourite, 'isFavourite'>>): Promise<void> {
  const records = favourites.map((f) => (f === null || typeof f === 'string' ? { imageUrl: f ?? undefined, imageThumbnail: 'thumb' } : f));
  return inApp(
    page,
    ['store', 'model'],
    async ({ store, model }, all: typeof records) => {
      for (const record of all)
        await new store.DatabaseHelper().dbAddToFavourites(new model.ImgFavDataModel({ ...record, isFavourite: true }));
    },
    records,
  );
}

/** Keeps the store's worker busy for a while (a count to `n` in SQL), so a read asked for now is answered only after it. */
export function keepStoreBusy(page: Page, n: number): Promise<void> {
  return inApp(
    page,
    ['store'],
    async ({ store }, n: number) => {
      const db = await store.databaseHelper.database;
      void db.execute(`WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < ${n}) SELECT count(*) FROM c`);
    },
    n,
  );
}

/** Records every value on the app's own isScrolling stream, for `sent` to give. */
export function recordIsScrolling(page: Page): Promise<void> {
  return inApp(page, ['constants'], ({ constants }) => {
    const sent: boolean[] = [];
    (window as unknown as { __sent: boolean[] }).__sent = sent;
    constants.isScrolling.subscribe((value) => sent.push(value));
  });
}

/** The values recorded since the last call. */
export const sent = (page: Page) => page.evaluate(() => (window as unknown as { __sent: boolean[] }).__sent.splice(0));
