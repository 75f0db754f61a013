// The full image page as the user meets it: its layout, the entrance zoom, the favourite heart
// against the real favourites store, the Designer dialog and the back arrow.
import type { Page } from '@playwright/test';
import { designerDisplay, designerEnd, designerStart, perform, playerDisplay, playerEnd, playerStart } from '../src/utils/labels';
import { inApp, keepStoreBusy, storedFavourites, storeFavourites } from './appModules';
import { heart, openFirstImage } from './appPages';
import { expect, test } from './fixtures';
import { withCatalogue } from './servers';
import { animationsFinished } from './steps';

/** Waits until the page's store has answered everything asked before (statements run in call order), and the page has handled it. */
async function storeIdle(page: Page): Promise<void> {
  // The list itself is dropped; only the moment this read resolves matters, since it was queued
  // behind the statements already asked for.
  await inApp(page, ['store'], async ({ store }) => void (await new store.DatabaseHelper().getFavMapList()));
  // A frame and the task after it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/**
 * Keeps each row whose URL is strictly equal, so an image stored twice gives two elements and an
 * image not stored gives an empty array.
 */
const rowsFor = async (page: Page, url: string) => (await storedFavourites(page)).filter((row) => row.imageUrl === url);

test('the back arrow, the button bar and its buttons stand where they belong', async ({ page, app }) => {
  await openFirstImage(page, app.url);
  // The boxes are read in one evaluate call, so they come from the same layout. A selector that
  // matches nothing throws inside the page and fails the test there.
  const boxes = await page.evaluate(() =>
    Object.fromEntries(
      [
        '.full-image__back-disc',
        '.full-image__buttons',
        '[aria-label="Favourite"] .soft-shadow',
        '[aria-label="Set wallpaper"] .soft-shadow',
        '[aria-label="Designer"] .soft-shadow',
      ].map((s) => {
        const r = document.querySelector(s)!.getBoundingClientRect();
        return [s, [r.x, r.y, r.width, r.height]];
      }),
    ),
  );
  expect(boxes['.full-image__back-disc']).toEqual([18, 45, 48, 48]);
  // The page is 412 by 915. The bar is 100 high and ends 40 above the bottom edge, so it starts at
  // 775; with 60 free on either side its width is 292.
  expect(boxes['.full-image__buttons']).toEqual([60, 915 - 40 - 100, 412 - 120, 100]);
  // slice(2) drops x and y, so for the three buttons only width and height are pinned.
  expect(boxes['[aria-label="Favourite"] .soft-shadow'].slice(2)).toEqual([54, 54]);
  expect(boxes['[aria-label="Set wallpaper"] .soft-shadow'].slice(2)).toEqual([64, 64]);
  expect(boxes['[aria-label="Designer"] .soft-shadow'].slice(2)).toEqual([54, 54]);
  await expect(page.locator('.full-image__buttons')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.38)');
});

test('the image starts at 1.5-fold size and settles to its natural size after 2 s', async ({ page, app }) => {
  await openFirstImage(page, app.url);
  // The `a` of the matrix is the horizontal scale. A computed transform of "none" parses as the
  // identity matrix and reads as 1.
  const scale = () => page.evaluate(() => new DOMMatrix(getComputedStyle(document.querySelector('.full-image__zoom')!).transform).a);
  // The bound lies below 1.5 because the zoom may already have run a little by the time this
  // reading is taken.
  expect(await scale()).toBeGreaterThan(1.4);
  await animationsFinished(page, '.full-image');
  expect(await scale()).toBe(1);
});

test.describe('the favourite heart', () => {
  test('an image stored twice turns red once the list arrives; one tap removes both rows, the next adds one', async ({ page, app }) => {
    const path = await openFirstImage(page, app.url, (url) => storeFavourites(page, [url, url]));
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(heart(page).locator('.icon')).toHaveCSS('color', 'rgb(244, 67, 54)');
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(heart(page).locator('.icon')).toHaveCSS('color', 'rgba(0, 0, 0, 0.12)');
    // The heart's look doesn't prove that the store has finished writing, so the rows are polled.
    // An empty result means that the one tap removed both copies.
    await expect.poll(() => rowsFor(page, path)).toEqual([]);
    await heart(page).click();
    // The array fixes the count at one row, while objectContaining leaves the row's other fields
    // open.
    await expect.poll(() => rowsFor(page, path)).toEqual([expect.objectContaining({ imageUrl: path, isFavourite: true })]);
  });

  test('a tap before the list has arrived turns a stored image red and adds a second row; the list keeps it red', async ({ page, app }) => {
    const path = await openFirstImage(page, app.url, async (url) => {
      // The row has to be stored before the store is made busy. The other way round, this write
      // would wait behind the long statement too.
      await storeFavourites(page, [url]);
      // Keep the store busy, so the page's read waits behind this statement.
      await keepStoreBusy(page, 4_000_000);
    });
    // The image is stored, yet the heart is still unpressed, which shows that the list hasn't
    // arrived and that the tap below really comes early.
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    // Without this wait the next check could pass on the state the tap left, before the late list
    // had any chance to change it.
    await storeIdle(page);
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    // One row was stored by the setup and the other by the early tap, which added a row because
    // the page didn't yet know of the first.
    expect(await rowsFor(page, path)).toEqual([
      expect.objectContaining({ isFavourite: true }),
      expect.objectContaining({ isFavourite: true }),
    ]);
  });

  test('only an exact, case-sensitive URL marks the image', async ({ page, app }) => {
    // Three near misses: one capital letter in the path, the whole URL in capitals, and a trailing
    // space. A comparison that folds case or trims would turn the heart red.
    await openFirstImage(page, app.url, (url) =>
      storeFavourites(page, [url.replace('wallpapers', 'Wallpapers'), url.toUpperCase(), `${url} `]),
    );
    // An unpressed heart is also what the page shows before its list arrives, so the check below
    // means something only once the list has been handled.
    await storeIdle(page);
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  });
});

test('the Designer dialog names the designer and the player of the image, and a tap outside closes it', async ({ page, app }) => {
  const path = await openFirstImage(page, app.url);
  await page.getByRole('button', { name: 'Designer' }).click();
  const dialog = page.getByRole('dialog', { name: 'Designer' });
  await expect(dialog.locator('.designer-dialog__title')).toHaveText('Designer');
  // The expected text is worked out from the image's own URL with the app's label helpers, so this
  // checks that the dialog shows this image's names, not how the helpers parse them.
  await expect(dialog.locator('.designer-dialog__designer')).toHaveText(designerDisplay(perform(path, designerStart, designerEnd)));
  await expect(dialog.locator('.designer-dialog__player')).toHaveText(playerDisplay(perform(path, playerStart, playerEnd)));
  // A football followed by the variation selector that asks for its emoji form.
  await expect(dialog.locator('.designer-dialog__avatar')).toHaveText('\u26BD\uFE0F');
  // This point also misses the back arrow, whose disc starts at 18, 45, so the tap can't close the
  // page by way of that button.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.full-image')).toBeVisible();
});

test('the back arrow closes the page and returns to the grid', async ({ page, app }) => {
  await openFirstImage(page, app.url);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.full-image')).toHaveCount(0);
  await expect(page.locator('.wallpaper-tile').first()).toBeVisible();
});

test('a long player label keeps its chip inside the Designer dialog, the pill growing around every line', async ({ page }) => {
  // One label is made of many words joined by underscores, the other is 90 letters in a row with
  // no natural place to break a line.
  const labels = ['cristiano_ronaldo_dos_santos_aveiro_of_manchester_united_and_portugal_national_team', 'x'.repeat(90)];
  await withCatalogue(
    (origin) => ({
      img_list: labels.map((player, i) => ({
        path: `${origin}/wallpapers/aName_jo_doe_pName_${player}_${i}_tagStart_red_tagEnd.jpg`,
        thumbnail: `${origin}/thumbnails/t${i}.jpg`,
      })),
    }),
    async (app) => {
      for (const player of labels) {
        await page.goto(app.url);
        // The label is part of the image path, so the tile is found by its path and not by its
        // place in the grid.
        await page.locator(`.wallpaper-tile[data-path*="pName_${player}_"] button`).click();
        await page.getByRole('button', { name: 'Designer' }).click();
        const dialog = page.getByRole('dialog', { name: 'Designer' });
        // An empty label would fit any chip and let the measurements below pass without testing
        // anything.
        await expect(dialog.locator('.designer-dialog__player')).not.toBeEmpty();
        const [surface, chip, text] = await Promise.all(
          ['.blur-dialog__surface', '.designer-dialog__chip', '.designer-dialog__player'].map(
            async (selector) => (await dialog.locator(selector).boundingBox())!,
          ),
        );
        // The dialog's 24 of inset on both sides, and every line of the text within the pill.
        expect(chip.x - surface.x).toBeGreaterThanOrEqual(24 - 0.5);
        // The right-hand gap is the surface's right edge less the chip's right edge. The half
        // pixel allows for fractional layout positions.
        expect(surface.x + surface.width - (chip.x + chip.width)).toBeGreaterThanOrEqual(24 - 0.5);
        expect(text.y).toBeGreaterThanOrEqual(chip.y);
        expect(text.y + text.height).toBeLessThanOrEqual(chip.y + chip.height);
        expect(text.x + text.width).toBeLessThanOrEqual(chip.x + chip.width);
        await page.keyboard.press('Escape');
      }
    },
  );
});
