// The favourites store on the production bundle with files and disks the app did not make or choose:
// shapes another writer left, a full disk at the first start, and a page closed just after a heart tap.
// The files are written through the bundle's own store worker; what counts is what the user sees.
import { heart, listedAfterReload, listedFavourites, openHome, phoneContext, tapFirstTile, tapHeart, toastsSeen } from './appPages';
import { expect, test } from './fixtures';
import { fillDisk, runOnStoreFile, storeWorker } from './storeEdges';

const damaged = 'toast Your favourites could not be read, so a new list was started.';
const diskFull = "toast Your phone's storage is full, so your favourites cannot be saved.";
const notSaved = 'toast Favourite not saved';
const planted = ['https://catalogue.test/wallpapers/kept-1.jpg', 'https://catalogue.test/wallpapers/kept-2.jpg'];
const plantRows = planted.map((url) => `INSERT INTO IMAGE_URL VALUES ('${url}', 't', 1)`);
const createTable = 'CREATE TABLE IMAGE_URL(imageUrl TEXT,imageThumbnail TEXT,isFavourite INTEGER)';

test.describe('a file another writer left at schema version 1', () => {
  test('with a trigger that drops every new row is set aside whole, and the new list keeps what is tapped', async ({
    browser,
    flowsBuild,
  }) => {
    const context = await phoneContext(browser);
    await runOnStoreFile(context, flowsBuild.url, [
      createTable,
      ...plantRows,
      'CREATE TRIGGER forget AFTER INSERT ON IMAGE_URL BEGIN DELETE FROM IMAGE_URL WHERE rowid = new.rowid; END',
      'PRAGMA user_version = 1',
    ]);
    const tab = await context.newPage();
    await openHome(tab, flowsBuild.url);
    expect(await listedFavourites(tab)).toEqual([]);
    expect(await toastsSeen(tab)).toEqual([damaged]);
    const tapped = await tapHeart(tab);
    expect(tapped.answer).toBe('red');
    expect(await listedAfterReload(tab)).toEqual([tapped.url]);
    expect(await toastsSeen(tab)).toEqual([]);
    // The file set aside still holds its rows, for whoever can mend it.
    const asideHolds = await tab.evaluate(async (urls) => {
      const root = await navigator.storage.getDirectory();
      const found: boolean[] = [];
      for await (const [name, handle] of root as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (!name.startsWith('documentsfav_url.db.damaged-') || name.endsWith('-journal') || handle.kind !== 'file') continue;
        const text = new TextDecoder().decode(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
        found.push(urls.every((url) => text.includes(url)));
      }
      return found;
    }, planted);
    expect(asideHolds).toEqual([true]);
    await context.close();
  });

  test('with other tables but no favourites table gets the table beside them, and keeps what is tapped', async ({
    browser,
    flowsBuild,
  }) => {
    const context = await phoneContext(browser);
    await runOnStoreFile(context, flowsBuild.url, [
      'CREATE TABLE notes(note TEXT)',
      "INSERT INTO notes VALUES ('left by another writer')",
      'PRAGMA user_version = 1',
    ]);
    const tab = await context.newPage();
    await openHome(tab, flowsBuild.url);
    expect(await listedFavourites(tab)).toEqual([]);
    const tapped = await tapHeart(tab);
    expect(tapped.answer).toBe('red');
    expect(await listedAfterReload(tab)).toEqual([tapped.url]);
    expect(await toastsSeen(tab)).toEqual([]);
    await tab.close();
    expect(await runOnStoreFile(context, flowsBuild.url, ['SELECT note FROM notes'])).toEqual([{ note: 'left by another writer' }]);
    await context.close();
  });
});

test('a first start on a full disk says once that favourites cannot be saved; once space returns a start keeps them', async ({
  browser,
  flowsBuild,
}) => {
  const context = await phoneContext(browser);
  const tab = await context.newPage();
  const freeDisk = await fillDisk(tab, storeWorker.flowsBuild);
  await openHome(tab, flowsBuild.url);
  await expect.poll(() => toastsSeen(tab)).toEqual([diskFull]);
  const refused = await tapHeart(tab);
  expect(refused.answer).toBe('refused');
  expect(await toastsSeen(tab)).toEqual([diskFull, notSaved]);

  await freeDisk();
  await tab.reload();
  const kept = await tapHeart(tab);
  expect(kept.answer).toBe('red');
  expect(await listedAfterReload(tab)).toEqual([kept.url]);
  expect(await toastsSeen(tab)).toEqual([]);
  await context.close();
});

test.describe('a heart tapped just before the page closes', () => {
  // Twenty rounds in all, in batches that run side by side; each round is judged on its own.
  const rounds = 20;
  const batches = 4;
  const perBatch = rounds / batches;
  // Thousands of favourites: the image page's own read of them is still under way when the heart is tapped.
  const manyRows = [
    createTable,
    "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 20000) INSERT INTO IMAGE_URL SELECT 'https://catalogue.test/wallpapers/' || i || '.jpg', 't', 1 FROM n",
    'PRAGMA user_version = 1',
  ];

  for (let batch = 0; batch < batches; batch++)
    test(`rounds ${batch * perBatch + 1}-${(batch + 1) * perBatch} of ${rounds}: with the page busy and then closed, the favourite is stored`, async ({
      browser,
      flowsBuild,
    }) => {
      test.setTimeout(120_000);
      for (let round = batch * perBatch; round < (batch + 1) * perBatch; round++) {
        const context = await phoneContext(browser);
        await runOnStoreFile(context, flowsBuild.url, manyRows);
        const tab = await context.newPage();
        await openHome(tab, flowsBuild.url);
        const url = await tapFirstTile(tab);
        await heart(tab).click();
        await expect(heart(tab)).toHaveAttribute('aria-pressed', 'true');
        // A slow phone's page is busy for a moment after the tap (the picture decoding, the list just read), then goes.
        await tab.evaluate(() => {
          for (const end = performance.now() + 300; performance.now() < end;);
        });
        await tab.close();
        const stored = await runOnStoreFile(context, flowsBuild.url, [`SELECT count(*) AS rows FROM IMAGE_URL WHERE imageUrl = '${url}'`]);
        expect(stored, `round ${round + 1}`).toEqual([{ rows: 1 }]);
        await context.close();
      }
    });
});
