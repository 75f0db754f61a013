// The favourites store with more than one tab, on the production bundle against its real worker and the
// browser's real Web Lock: the tab the user reloads keeps its store, a second tab says so at once and
// says so again when the store becomes its own, and no heart claims a favourite that was not stored.
import { homeShown, listedFavourites, openHome, phoneContext, tapHeart, toastsSeen, type HeartTap } from './appPages';
import { expect, test } from './fixtures';
import { withoutSyncHandles } from './storeEdges';

const secondTab = expect.stringMatching(/^toast Fanzora Wallpapers is already open in another tab\./);
const taken = 'toast The other tab was closed, so your favourites work here again.';
const notSaved = 'toast Favourite not saved';

test.describe('the tab that holds the store is reloaded while a second tab waits', () => {
  // Twenty rounds in all, in batches that run side by side; each round is judged on its own.
  const rounds = 20;
  const batches = 5;
  const perBatch = rounds / batches;
  // When the holder is reloaded: as soon as the second tab shows the app, or after it refused a tap.
  const moments = ['second tab shown', 'second tab refused a tap'] as const;

  for (let batch = 0; batch < batches; batch++)
    test(`rounds ${batch * perBatch + 1}-${(batch + 1) * perBatch} of ${rounds}: the reloaded tab gets its store back with its favourites, the waiting tab stays second`, async ({
      browser,
      flowsBuild,
    }) => {
      test.setTimeout(180_000);
      for (let round = batch * perBatch; round < (batch + 1) * perBatch; round++) {
        const moment = moments[round % moments.length]!;
        const label = `round ${round + 1} (${moment})`;
        const context = await phoneContext(browser);
        const [holder, waiting] = [await context.newPage(), await context.newPage()];
        await openHome(holder, flowsBuild.url);
        const kept = await tapHeart(holder);
        expect(kept.answer, label).toBe('red');
        await openHome(waiting, flowsBuild.url);
        const refused: HeartTap[] = [];
        if (moment === 'second tab refused a tap') refused.push(await tapHeart(waiting));
        await holder.reload();
        await homeShown(holder);

        // The reloaded tab has its favourite, stores a new one, and was never told of another tab.
        expect(await listedFavourites(holder), label).toEqual([kept.url]);
        const added = await tapHeart(holder, [kept.url]);
        expect(added.answer, label).toBe('red');
        // The tab shows the list it had at once, and the list read anew a moment later.
        await expect.poll(() => listedFavourites(holder), { message: label }).toEqual([kept.url, added.url]);
        expect(await toastsSeen(holder), label).toEqual([]);

        // The waiting tab is still second: told so once, each tap refused, never told the store is its own.
        refused.push(await tapHeart(waiting, [], 'system'));
        expect(
          refused.map((tap) => tap.answer),
          label,
        ).toEqual(refused.map(() => 'refused'));
        expect(await toastsSeen(waiting), label).toEqual([secondTab, ...refused.map(() => notSaved)]);
        await expect.poll(() => listedFavourites(holder), { message: label }).toEqual([kept.url, added.url]);
        await context.close();
      }
    });
});

test('a second tab shows the app at once, and when the first tab is closed says once that its favourites work again', async ({
  browser,
  releaseBundle,
}) => {
  test.setTimeout(90_000);
  // The release build, with the handover wait a phone gets (4.75 s).
  const context = await phoneContext(browser);
  const [first, second] = [await context.newPage(), await context.newPage()];
  await openHome(first, releaseBundle.url);
  const kept = await tapHeart(first);
  expect(kept.answer).toBe('red');
  await second.goto(releaseBundle.url);
  // Known at once to be second: the app is there well within the wait a reload is given.
  await expect(second.locator('.wallpaper-tile[data-path]').first()).toBeVisible({ timeout: 2000 });
  await expect.poll(() => toastsSeen(second)).toEqual([secondTab]);
  expect((await tapHeart(second, [kept.url])).answer).toBe('refused');

  await first.close();
  await expect.poll(() => toastsSeen(second), { timeout: 20_000 }).toEqual([secondTab, notSaved, taken]);
  expect(await listedFavourites(second)).toEqual([kept.url]);
  const added = await tapHeart(second, [kept.url]);
  expect(added.answer).toBe('red');
  await expect.poll(() => listedFavourites(second)).toEqual([kept.url, added.url]);
  expect(await toastsSeen(second)).toEqual([secondTab, notSaved, taken]);
  await context.close();
});

test('on the localStorage store two tabs keep the one-tab rule: each taps hearts, nothing is lost or falsely claimed, every control answers', async ({
  browser,
  flowsBuild,
}) => {
  test.setTimeout(120_000);
  const context = await phoneContext(browser);
  await withoutSyncHandles(context);
  const stores: string[] = [];
  context.on('console', (message) => {
    if (message.text().startsWith('SQLite store:')) stores.push(message.text());
  });
  const [first, second] = [await context.newPage(), await context.newPage()];
  await openHome(first, flowsBuild.url);
  await openHome(second, flowsBuild.url);
  await expect.poll(() => toastsSeen(second)).toEqual([secondTab]);

  // Turn about, each tab taps a heart and steps back, by the arrow and by the system back.
  const stored: string[] = [];
  const refusals: string[] = [];
  for (let round = 0; round < 4; round++) {
    const back = round % 2 === 0 ? 'arrow' : 'system';
    const kept = await tapHeart(first, stored, back);
    expect(kept.answer, `round ${round + 1}, first tab`).toBe('red');
    stored.push(kept.url);
    expect((await tapHeart(second, stored, back)).answer, `round ${round + 1}, second tab`).toBe('refused');
    refusals.push(notSaved);
  }
  await expect.poll(() => listedFavourites(first)).toEqual(stored);
  expect(await toastsSeen(first)).toEqual([]);
  expect(await toastsSeen(second)).toEqual([secondTab, ...refusals]);

  // With the first tab closed the second takes the store, says so, and has every favourite.
  await first.close();
  await expect.poll(() => toastsSeen(second), { timeout: 20_000 }).toEqual([secondTab, ...refusals, taken]);
  const added = await tapHeart(second, stored, 'system');
  expect(added.answer).toBe('red');
  stored.push(added.url);
  await expect.poll(() => listedFavourites(second)).toEqual(stored);
  await second.close();
  const after = await context.newPage();
  await openHome(after, flowsBuild.url);
  await expect.poll(() => listedFavourites(after)).toEqual(stored);
  expect(stores.length).toBeGreaterThan(0);
  expect(stores.every((line) => line.startsWith('SQLite store: localStorage (kvvfs)'))).toBe(true);
  await context.close();
});
