// Getting around the real app in a flow: open it, tap a wallpaper tile, reach the favourites store.
import { expect, type Page } from '@playwright/test';
import type { ImgFavDataModel } from '../src/models/image_model_fav';

/** Opens the app and taps the first wallpaper tile; gives the tapped entry's image URL. */
export async function openFirstImage(page: Page, appUrl: string, before?: (path: string) => Promise<void>): Promise<string> {
  await page.goto(appUrl);
  const tile = page.locator('.wallpaper-tile[data-path]').first();
  await expect(tile).toBeVisible();
  const path = (await tile.getAttribute('data-path'))!;
  await before?.(path);
  await tile.locator('button, [role="button"]').first().click();
  await expect(page.locator('.full-image')).toBeVisible();
  return path;
}

export const heart = (page: Page) => page.getByRole('button', { name: 'Favourite' });

/** The stored favourites, read through the app's own store module in the page. */
export function storedFavourites(page: Page): Promise<Array<{ imageUrl?: string; imageThumbnail?: string; isFavourite?: boolean }>> {
  return page.evaluate(async () => {
    const url = '/src/localDbhelpers/dbHelper.ts';
    const { DatabaseHelper } = (await import(/* @vite-ignore */ url)) as typeof import('../src/localDbhelpers/dbHelper');
    const list: ImgFavDataModel[] = await new DatabaseHelper().getFavImageUrlList();
    return list.map(({ imageUrl, imageThumbnail, isFavourite }) => ({ imageUrl, imageThumbnail, isFavourite }));
  });
}

/** Adds favourites through the app's own store module; a null URL makes a favourite without one. */
export function storeFavourites(page: Page, urls: Array<string | null>): Promise<void> {
  return page.evaluate(async (all) => {
    const store = '/src/localDbhelpers/dbHelper.ts';
    const model = '/src/models/image_model_fav.ts';
    const { DatabaseHelper } = (await import(/* @vite-ignore */ store)) as typeof import('../src/localDbhelpers/dbHelper');
    const { ImgFavDataModel } = (await import(/* @vite-ignore */ model)) as typeof import('../src/models/image_model_fav');
    for (const imageUrl of all)
      await new DatabaseHelper().dbAddToFavourites(
        new ImgFavDataModel({ imageUrl: imageUrl ?? undefined, imageThumbnail: 'thumb', isFavourite: true }),
      );
  }, urls);
}

/** Copies what a view of the app handed on under `name` (its dev-build `showToFlows`) to window[`as`], once it is there. */
export async function keepShown(page: Page, name: string, as: string): Promise<void> {
  await expect.poll(() => page.evaluate((key) => window.__fanzoraShown?.[key] !== undefined, name)).toBe(true);
  await page.evaluate(({ key, as }) => ((window as unknown as Record<string, unknown>)[as] = window.__fanzoraShown![key]), {
    key: name,
    as,
  });
}
