// The favourites store on a hostile device: a disk that is full from the very first start, and two
// tabs opened at the same moment. Nothing stored is lost, and no heart claims a favourite that was not stored.
import type { Page } from '@playwright/test';
import { heart, listedFavourites, openFirstImage, seen, watchScreen } from './appPages';
import { fillDisk, storeWorker } from './storeEdges';
import { expect, test } from './fixtures';

/** Console lines of the page that say how the store's open went. */
function storeOpenLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Favourites database failed to open')) lines.push(message.text());
  });
  return lines;
}

/** Opens a wallpaper that is not one of `besides` and taps its heart; gives the image's URL. */
async function tapHeart(page: Page, url: string, besides: readonly string[] = []): Promise<string> {
  const path = await openFirstImage(page, url, undefined, besides);
  await heart(page).click();
  return path;
}

test('a first start on a full disk opens nothing, and the first start after space returns keeps every favourite', async ({ page, app }) => {
  test.setTimeout(90_000);
  await watchScreen(page.context());
  const failures = storeOpenLines(page);
  const hearts = async () => (await seen(page)).filter((line) => line.startsWith('heart'));

  // First start ever, on a full disk: the store reports its failure, and a tap says so and keeps the heart faint.
  let freeDisk = await fillDisk(page, storeWorker.dev);
  await tapHeart(page, app.url);
  await expect(page.getByRole('status')).toHaveText('Favourite not saved');
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  expect(await hearts()).not.toContain('heart true');
  expect(failures).toHaveLength(1);
  expect(failures[0]).toContain('QuotaExceededError');

  // Space returns: the next start works, and what it stores is kept.
  await freeDisk();
  const first = await tapHeart(page, app.url);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  expect(await listedFavourites(page)).toEqual([first]);

  // Full again: the store opens and lists what it holds, but a new favourite is refused, and its heart says so at once.
  freeDisk = await fillDisk(page, storeWorker.dev);
  await page.reload();
  expect(await listedFavourites(page)).toEqual([first]);
  await tapHeart(page, app.url, [first]);
  await expect(page.getByRole('status')).toHaveText('Favourite not saved');
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  expect(await hearts()).toEqual(['heart false', 'heart true', 'heart false']);

  // Room once more: the earlier favourite is there, and a new one is kept.
  await freeDisk();
  const added = await tapHeart(page, app.url, [first]);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  expect(await listedFavourites(page)).toEqual([first, added]);
  expect(failures).toHaveLength(1);
});

test.describe('two tabs opened at the same moment', () => {
  // Twenty rounds in all, in batches that run side by side.
  const rounds = 20;
  const batches = 4;
  const perBatch = rounds / batches;

  for (let batch = 0; batch < batches; batch++)
    test(`rounds ${batch * perBatch + 1}-${(batch + 1) * perBatch} of ${rounds}, each tab tapping a heart: one tab keeps the store, the other says so and never claims a favourite`, async ({
      browser,
      app,
    }) => {
      test.setTimeout(120_000);
      const { viewport, deviceScaleFactor, isMobile, hasTouch, locale } = test.info().project.use;
      const results: string[] = [];
      for (let round = batch * perBatch; round < (batch + 1) * perBatch; round++) {
        // A fresh origin each round: both tabs meet a first start.
        const context = await browser.newContext({ viewport, deviceScaleFactor, isMobile, hasTouch, locale });
        await watchScreen(context);
        const tabs = await Promise.all([context.newPage(), context.newPage()]);
        const tapped = await Promise.all(tabs.map((tab) => tapHeart(tab, app.url)));
        const saved: string[] = [];
        // A refusal is a toast, gone again after a while: the screen's record keeps it.
        const outcome = async (tab: Page) => {
          if ((await seen(tab)).includes('toast Favourite not saved')) return 'refused';
          return (await heart(tab).getAttribute('aria-pressed')) === 'true' ? 'claimed' : 'pending';
        };
        const outcomes = await Promise.all(
          tabs.map((tab) =>
            expect
              .poll(() => outcome(tab))
              .not.toBe('pending')
              .then(() => outcome(tab)),
          ),
        );
        // Each round on its own: one tab keeps the store and the other is refused.
        expect([...outcomes].sort(), `round ${round}`).toEqual(['claimed', 'refused']);
        for (const [i, tab] of tabs.entries()) {
          const lines = await seen(tab);
          if (outcomes[i] === 'refused') {
            // Told at start that another tab has the store, and the heart never turned red.
            await expect(heart(tab)).toHaveAttribute('aria-pressed', 'false');
            expect(lines.filter((line) => line.startsWith('toast'))).toEqual([
              expect.stringMatching(/^toast Fanzora Wallpapers is already open in another tab\./),
              'toast Favourite not saved',
            ]);
            expect(lines).not.toContain('heart true');
            results.push(`round ${round}: refused`);
          } else {
            // The favourite is stored: the tab's own Favourites list shows it.
            await tab.getByRole('button', { name: 'Back' }).click();
            await expect.poll(() => listedFavourites(tab)).toEqual([tapped[i]]);
            expect((await seen(tab)).filter((line) => line.startsWith('toast'))).toEqual([]);
            saved.push(tapped[i]!);
            results.push(`round ${round}: saved`);
          }
        }
        await Promise.all(tabs.map((tab) => tab.close()));
        // What was stored is exactly what a tab claimed.
        const after = await context.newPage();
        await after.goto(app.url);
        await expect.poll(() => listedFavourites(after)).toEqual(saved);
        await context.close();
      }
      expect(results.filter((line) => line.endsWith('saved'))).toHaveLength(perBatch);
      expect(results.filter((line) => line.endsWith('refused'))).toHaveLength(perBatch);
    });
});
