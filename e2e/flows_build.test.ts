// The main journeys on the production bundle, built once for the run as a release is (its flows mode
// only keeps the platform stand-ins at the platform edge). Each judges by what the page shows: texts,
// roles, pictures drawn, data attributes; nothing of the app is reachable from here.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { LINES, sendShaped, type Line } from '../bench/lib/servers.mjs';
import { resultsTitle, searchWords } from '../src/utils/labels';
import { cardFor, failResultsRender, gridPaths, heart } from './appPages';
import { expect, test } from './fixtures';
import { FLOWS_BUILD_DEMO } from './globalSetup';
import { installOutsideWorld, outsideLog } from './outsideWorld';
import { hostHeaders, startOtherHost, startServer } from './servers';
import { fileExists, installStandIns, standInLog } from './platformStandIns';
import { animationsFinished, consoleLines, drawnScreens, recordDrawnScreens, recordScreens, screens } from './steps';

/**
 * A file directly under /documents/, named by a date and time to the millisecond without a zone
 * mark. The pattern is anchored at both ends, so a longer path or another ending does not match.
 */
const PNG_NAME = /^\/documents\/\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\.png$/;
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const grid = (page: Page) => page.locator('.wallpapers-page .staggered-grid');
const tile = (page: Page, path: string) => page.locator(`.wallpaper-tile[data-path="${path}"]`);
/** Whether an image element has a decoded picture, shown fully opaque. */
const drawn = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';

/** The run's demo catalogue's entries, as the bundle receives them. */
async function demoEntries(): Promise<Array<{ path: string; thumbnail: string }>> {
  // The test process fetches this itself, so the page's request listeners and routes neither see
  // nor change it. The imported constant is the name of the environment variable; its value is the
  // server's address.
  const document = (await (await fetch(`${process.env[FLOWS_BUILD_DEMO]}/images.json`)).json()) as {
    img_list: Array<{ path: string; thumbnail: string }>;
  };
  return document.img_list;
}

const demoPaths = async () => (await demoEntries()).map((entry) => entry.path);

async function openHome(page: Page, url: string) {
  await page.goto(url);
  await expect(page.locator('.wallpaper-tile[data-path]').first()).toBeVisible();
}

/** Taps the tile of `path` (scrolled into view) and waits for the image page with its full image drawn. */
async function openImage(page: Page, path: string) {
  await tile(page, path).locator('button').first().click();
  await expect(page.locator('.full-image')).toBeVisible();
  // A broken picture is also complete, but has no natural width, and one still fading in is not
  // yet fully opaque; the poll goes on past both. The function is sent to the page as source, so
  // it may use only its argument and browser globals.
  await expect.poll(() => page.locator('.full-image__zoom > .cached-image > img').evaluate(drawn)).toBe(true);
}

/** Opens the home view, marks the first tile's image a favourite on its page and goes back; gives its path. */
async function addFirstFavourite(page: Page, url: string): Promise<string> {
  await openHome(page, url);
  // Read before the tile is opened, and returned so that callers can compare it with the data-url
  // of the favourite's tile later.
  const path = (await page.locator('.wallpaper-tile[data-path]').first().getAttribute('data-path'))!;
  await openImage(page, path);
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Back' }).click();
  return path;
}

test('a start shows the spinner, the splash, then the home view; the page says it is a test build and runs no source module', async ({
  page,
  flowsBuild,
}) => {
  const lines = consoleLines(page);
  const scripts: string[] = [];
  page.on('request', (request) => {
    // The image worker's blob holds one line that imports its script from /assets/, which counts here itself.
    if (request.resourceType() === 'script' && !request.url().startsWith('blob:')) scripts.push(new URL(request.url()).pathname);
  });
  // The recorders and the request listener go in before the page is opened; added later, they
  // would miss the first scripts and the spinner.
  await recordScreens(page);
  await recordDrawnScreens(page);
  await page.goto(flowsBuild.url);
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  expect(await screens(page)).toEqual(['spinner', 'splash', 'home']);
  expect(await drawnScreens(page)).toEqual(['spinner', 'splash', 'home']);
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  // Looked up once, without polling, so the line must already be printed when the home view is on
  // screen.
  expect(lines).toContain('Test build: it reads platform stand-ins and must never be released.');
  // Without this the next check would pass on an empty list, having seen no script at all.
  expect(scripts.length).toBeGreaterThan(0);
  // What remains after the filter is each script from outside /assets/, so a source module such as
  // /src/main.tsx would be named in the failure.
  expect(scripts.filter((path) => !/^\/assets\/[\w-]+\.js$/.test(path))).toEqual([]);
});

// The store's worker script, which the page's head starts.
const storeWorker = /\/assets\/worker-[\w-]+\.js$/;
/**
 * No wait before the first byte and a billion bytes a second: in effect an answer with no delay,
 * used for the rows whose line is null.
 */
const nearHost: Line = { firstByteMs: 0, bytesPerSecond: 1e9 };

test.describe('a start over a real network: the catalogue, asked for while the store opens, still draws each screen in order', () => {
  // Each row gives the network line, the title's wording, the host's status, whether the store is
  // held back until the answer is out, and the screen expected last. The literal types kept by "as
  // const" let the line index the table of lines.
  for (const [line, what, status, storeAfterAnswer, last] of [
    ['far host', 'a host 150 ms and 250 KB/s away', 200, false, 'home'],
    ['slow line', 'a failing host on a slow line', 503, false, 'offline'],
    [null, 'a host that answers before the store opens', 200, true, 'home'],
    [null, 'a host that fails before the store opens', 503, true, 'offline'],
  ] as const) {
    test(`${what}: spinner, splash, ${last}, after one request`, async ({ page, flowsBuild }) => {
      const demo = process.env[FLOWS_BUILD_DEMO]!;
      // Taken straight from the demo server before the counting host exists, so this fetch is not
      // among the requests counted below.
      const catalogue = Buffer.from(await (await fetch(`${demo}/images.json`)).text());
      let requests = 0;
      let answered: () => void = () => undefined;
      // A promise runs its executor at once, so the real resolver has replaced the empty function
      // before the host can take a request.
      const sent = new Promise<void>((resolve) => (answered = resolve));
      const host = await startServer((_request, response) => {
        requests++;
        const answer =
          status === 200
            ? { headers: { ...hostHeaders, 'Content-Type': 'application/json; charset=utf-8' }, body: catalogue }
            : { status, headers: { ...hostHeaders, 'Content-Type': 'text/plain' }, body: Buffer.from('Service Unavailable') };
        // The handler does not wait for the sending; its end resolves the promise that may be
        // holding back the store's worker. A 503 resolves it just as a 200 does.
        void sendShaped(response, answer, line === null ? nearHost : LINES[line]).then(answered);
      });
      try {
        // The bundle's catalogue address leads to this host, which the page takes for the bundle's own.
        await page.route(`${demo}/images.json`, (route) => route.continue({ url: `${host.origin}/images.json` }));
        // A store slower than the network: it cannot open before the host has sent its whole answer.
        if (storeAfterAnswer)
          await page.route(storeWorker, async (route) => {
            // The worker script waits for the catalogue's answer. Were the catalogue asked for
            // only after the store had opened, each would wait for the other and the test would
            // time out.
            await sent;
            await route.continue();
          });
        await recordDrawnScreens(page);
        await page.goto(flowsBuild.url);
        await expect(page.locator(`[data-screen="${last}"]`)).toBeVisible();
        // Gives a repeated request or a further screen time to turn up before the two checks; the
        // last screen alone can be visible too early to rule them out.
        await page.waitForLoadState('networkidle');
        expect(await drawnScreens(page)).toEqual(['spinner', 'splash', last]);
        expect(requests).toBe(1);
      } finally {
        // Closed on failure too, so that a failed row leaves no listening server behind in the
        // worker.
        await host.close();
      }
    });
  }
});

test('while the store opens the app is built out of sight: nothing drawn, no picture asked for, no back action taken; then spinner, splash and that same home view', async ({
  page,
  flowsBuild,
}) => {
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/thumbnails/')) pictures.push(request.url());
  });
  // The test holds the key to the store: the worker script's request stays pending until this
  // resolver is called, which keeps the app in its opening state for as long as the checks need.
  let openStore: () => void = () => undefined;
  const storeMayOpen = new Promise<void>((resolve) => (openStore = resolve));
  await page.route(storeWorker, async (route) => {
    await storeMayOpen;
    await route.continue();
  });
  await recordDrawnScreens(page);
  await page.goto(flowsBuild.url);
  // The catalogue has come and the home view is built, while the store is still shut.
  const home = page.locator('.home-page');
  // Attached, not visible: at this point the view has to exist in the DOM while nothing of it
  // shows.
  await expect(home).toBeAttached();
  await expect(home.locator('.wallpaper-tile').first()).toBeAttached();
  // A handle stays bound to this one node, while a locator would just as well find a view built
  // anew. The check after the store opens depends on that difference.
  const builtAhead = await home.elementHandle();
  await expect(home).toBeHidden();
  await expect(page.locator('#root :visible')).toHaveCount(0);
  await expect(page.locator('[data-screen]')).toHaveCount(0);
  // A back action now is not the app's: it neither asks to exit nor leaves the page.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(page.url()).toBe(flowsBuild.url);
  expect(await drawnScreens(page)).toEqual([]);
  // Checked last, after the tiles are attached and the other checks have run, so a picture asked
  // for at any time up to here would be in the list.
  expect(pictures).toEqual([]);

  openStore();
  await expect.poll(() => drawnScreens(page)).toEqual(['spinner', 'splash', 'home']);
  // Shown, not built again: the very view built ahead is the one on screen.
  expect(await builtAhead!.evaluate((element) => element.isConnected && element.checkVisibility({ visibilityProperty: true }))).toBe(true);
  // Shows that the empty list above came from the view being hidden, not from a listener that
  // catches nothing.
  await expect.poll(() => pictures.length).toBeGreaterThan(0);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog', { name: 'Are you sure to exit the app?' })).toBeVisible();
});

test('the grid shows every entry with its thumbnail; a tile opens its full image under its own tag, and back returns', async ({
  page,
  flowsBuild,
}) => {
  const paths = await demoPaths();
  await openHome(page, flowsBuild.url);
  const shown = await gridPaths(grid(page));
  // Copies are sorted because the grid may show the entries in another order. A missing entry or
  // one shown twice still makes the lists differ.
  expect([...shown].sort()).toEqual([...paths].sort());

  const first = tile(page, shown[0]);
  await expect.poll(() => first.locator('img').evaluate(drawn)).toBe(true);
  // Read while the tile is on the grid, to compare with the tag of the layer on the image page:
  // the two must be equal for this very tile.
  const tag = await first.locator('[data-hero]').getAttribute('data-hero');
  await openImage(page, shown[0]);
  await expect(page.locator('.full-image__layer')).toHaveAttribute('data-hero', tag!);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.full-image')).toHaveCount(0);
  await expect(first).toBeVisible();
});

test('setting the home-screen wallpaper goes to the setter stand-in with the captured picture, then the toast and the advertisement', async ({
  page,
  flowsBuild,
}) => {
  const lines = consoleLines(page);
  await installStandIns(page, { answer: { reply: 1 } });
  await openHome(page, flowsBuild.url);
  await openImage(page, (await page.locator('.wallpaper-tile[data-path]').first().getAttribute('data-path'))!);
  // The opening animation is waited out, so the picture captured next is that of the page at rest.
  await animationsFinished(page, '.full-image');
  await page.getByRole('button', { name: 'Set wallpaper' }).click();
  await expect(page.getByText('Set Wallpaper', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Home Screen' }).click();

  await expect.poll(async () => (await standInLog(page)).calls.length).toBe(1);
  const [call] = (await standInLog(page)).calls;
  expect([call.channel, call.method]).toEqual(['com.pitchlumenvista.wallpaperappv2/wallpaper', 'setWallpaper']);
  // The arguments are the picture's path and the number that goes with the Home Screen choice.
  expect(call.args).toEqual([expect.stringMatching(PNG_NAME), 1]);
  expect(call.fileExisted).toBe(true);
  // The phone's own 2.625 device pixels per logical pixel, above the 2.25 floor.
  expect([call.width, call.height]).toEqual([Math.round(412 * 2.625), Math.round(915 * 2.625)]);
  expect(call.diff.whole).toBeLessThan(6);
  await expect(page.getByRole('status').filter({ hasText: 'Wallpaper set successfully!' })).toBeVisible();
  // The file was there when the setter was called and must be gone afterwards: the capture is only
  // a temporary file, removed once it has been used.
  await expect.poll(() => fileExists(page, call.args[0] as string)).toBe(false);
  // Only the last two entries are compared, so advertisement events from earlier in the session do
  // not matter, but the load must come directly before the show.
  await expect.poll(async () => (await standInLog(page)).ads.slice(-2)).toEqual(['load', 'show']);
  // Polled since console lines reach the test as separate events. Other lines and their order are
  // ignored; these two must match letter for letter.
  await expect.poll(() => lines).toEqual(expect.arrayContaining(['Wallpaer Updated.... 1', 'IntersttialAd opened']));
  expect((await standInLog(page)).vibrations).toEqual([500]);
});

test('a favourite added on the image page is on the Favourites tab after a reload, and opens with its heart red', async ({
  page,
  flowsBuild,
}) => {
  const path = await addFirstFavourite(page, flowsBuild.url);

  // The reload throws away what the page held in memory, so the tile below can only come from what
  // was stored.
  await page.reload();
  await expect(page.locator('.wallpaper-tile[data-path]').first()).toBeVisible();
  await tab(page, 'Favourites').click();
  const favourites = page.locator('.favourite-tile');
  await expect(favourites).toHaveCount(1);
  await expect(favourites).toHaveAttribute('data-url', path);
  await expect.poll(() => favourites.locator('img').evaluate(drawn)).toBe(true);
  await favourites.locator('button').first().click();
  await expect(page.locator('.full-image')).toBeVisible();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
});

test('a render error shows the recovery screen, not a white page; Start again brings the app back with its favourite', async ({
  page,
  flowsBuild,
}) => {
  const lines = consoleLines(page);
  const uncaught: string[] = [];
  // This event fires only for errors nobody catches. The list must stay empty: the render error
  // has to end in the recovery screen and a console line, not escape from the page.
  page.on('pageerror', (error) => uncaught.push(error.message));
  const path = await addFirstFavourite(page, flowsBuild.url);
  await tab(page, 'Search').click();
  const recovery = await failResultsRender(page);
  await expect.poll(() => recovery.locator('img').evaluate(drawn)).toBe(true);
  await expect
    .poll(() => lines.some((line) => line.startsWith('The app stopped on an error: TypeError: codePointAt is broken')))
    .toBe(true);
  // Checked only after the console line has arrived, when the error has surely been handled.
  expect(uncaught).toEqual([]);

  await recovery.getByRole('button', { name: 'Start again' }).click();
  await expect(page.locator('.wallpaper-tile[data-path]').first()).toBeVisible();
  await tab(page, 'Favourites').click();
  await expect(page.locator('.favourite-tile')).toHaveAttribute('data-url', path);
});

test('a second tab is told the app is open elsewhere, its heart says not saved; once the first is gone it has the favourites', async ({
  page,
  flowsBuild,
}) => {
  const path = await addFirstFavourite(page, flowsBuild.url);
  // A page in the same context shares the first one's browser storage, which is what brings the
  // two into conflict; a new context would have a store of its own.
  const second = await page.context().newPage();
  await openHome(second, flowsBuild.url);
  await expect(second.getByRole('status')).toHaveText(/^Fanzora Wallpapers is already open in another tab\./);
  await openImage(second, (await second.locator('.wallpaper-tile[data-path]').first().getAttribute('data-path'))!);
  await heart(second).click();
  await expect(second.getByRole('status').filter({ hasText: 'Favourite not saved' })).toBeVisible();
  // The message is awaited first because an unpressed heart alone proves little: it could be one
  // that has not yet reacted to the click.
  await expect(heart(second)).toHaveAttribute('aria-pressed', 'false');

  // The first tab kept its store and its favourite; with it gone, the second lists it after a restart.
  await tab(page, 'Favourites').click();
  await expect(page.locator('.favourite-tile')).toHaveAttribute('data-url', path);
  // Closing comes before the reload. The other way round, the second tab would start again while
  // the first still held the store.
  await page.close();
  await second.reload();
  await expect(second.locator('.wallpaper-tile[data-path]').first()).toBeVisible();
  await tab(second, 'Favourites').click();
  await expect(second.locator('.favourite-tile')).toHaveAttribute('data-url', path);
});

test("a card on the Search tab opens its word's results: exactly the entries whose path holds it, in the grid's order", async ({
  page,
  flowsBuild,
}) => {
  const paths = await demoPaths();
  // A plain, case-sensitive search for the word anywhere in the path. The result keeps the order
  // of the list it is given, which the last check relies on.
  const matches = (word: string, among: string[]) => among.filter((path) => path.includes(word));
  // Takes the word found in the most paths, so that the results are a real list. Empty words are
  // dropped first, as an empty string is contained in every path and would win.
  const [word] = [...new Set(paths.flatMap(searchWords))]
    .filter(Boolean)
    .sort((a, b) => matches(b, paths).length - matches(a, paths).length);
  await openHome(page, flowsBuild.url);
  // Read before leaving the Home tab. The results are compared with this order, not with the
  // catalogue's, as the grid may have its own.
  const order = await gridPaths(grid(page));
  await tab(page, 'Search').click();
  await expect(page.locator('.search-card').first()).toBeVisible();
  await (await cardFor(page, word)).click();
  const results = page.locator('.result-page');
  await expect(results).toBeVisible();
  await expect(results.getByRole('heading')).toHaveText(resultsTitle(word));
  expect(await gridPaths(results.locator('.staggered-grid'))).toEqual(matches(word, order));
});

test('the More tab shows the version, its items and the developers, and shares the app through the share sheet', async ({
  page,
  flowsBuild,
}) => {
  const version = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;
  // The setting the run was started under, else the Android build's default version code.
  const build = process.env.VITE_BUILD_NUMBER || '1';
  await installOutsideWorld(page, { shareSheet: true });
  await openHome(page, flowsBuild.url);
  await tab(page, 'More').click();
  await expect(page.locator('.settings-header__name')).toHaveText('Fanzora Wallpapers');
  await expect(page.locator('.settings-header__version')).toHaveText(`App Version ${version}+${build}`);
  // Given an array, this checks the number of items and their order as well as each text.
  await expect(page.locator('.settings-item__title')).toHaveText(['About App', 'Developers', 'Rate us', 'Privay Policy', 'Share our app']);

  await page.locator('.settings-item', { hasText: 'Developers' }).click();
  const dialog = page.locator('dialog.blur-dialog');
  await expect(dialog.locator('.developer-row')).toHaveText([/Pitch Lumen/, /Mervaquint/]);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await page.locator('.settings-item', { hasText: 'Share our app' }).click();
  await expect.poll(async () => (await outsideLog(page)).shares).toHaveLength(1);
});

test('a picture on a host the bundle was not built for is never asked for: its tile keeps the placeholder, the others load', async ({
  page,
  flowsBuild,
}) => {
  const other = await startOtherHost();
  try {
    // The run's catalogue host answers with one entry moved to that other host.
    const demo = process.env[FLOWS_BUILD_DEMO]!;
    const [first, second] = await demoEntries();
    // Only the host part is exchanged and the rest of the address kept, so the host is the only
    // thing that sets the moved entry apart.
    const elsewhere = (url: string) => url.replace(demo, other.origin);
    const moved = { path: elsewhere(second.path), thumbnail: elsewhere(second.thumbnail) };
    // The route is set before the home view opens, so the page gets just these two entries and
    // never the server's own list.
    await page.route(`${demo}/images.json`, (route) =>
      route.fulfill({
        headers: { ...hostHeaders, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          img_list: [first, moved],
        }),
      }),
    );
    await openHome(page, flowsBuild.url);
    // The control: the entry on the usual host does load in this same run, so the other tile's
    // placeholder is not due to pictures failing in general.
    await expect.poll(() => tile(page, first.path).locator('img').evaluate(drawn)).toBe(true);
    await expect(tile(page, moved.path).locator('.small-logo-placeholder')).toBeVisible();
    await expect(tile(page, moved.path).locator('img')).toHaveCount(0);
    await tile(page, moved.path).locator('button').first().click();
    await expect(page.locator('.full-image')).toBeVisible();
    await expect(page.locator('.full-image img')).toHaveCount(0);
    // A late request gets its chance before the other host's record is read; an empty record
    // straight after the tap would say less.
    await page.waitForLoadState('networkidle');
    expect(other.heard).toEqual([]);
  } finally {
    await other.close();
  }
});

test('with no network for the catalogue the offline screen shows, stays, and takes a finger drawing', async ({ page, flowsBuild }) => {
  let asked = 0;
  await page.route(`${process.env[FLOWS_BUILD_DEMO]}/images.json`, (route) => {
    asked++;
    // The request fails without an answer of any kind, unlike the failing hosts above, which do
    // reply with a 503.
    return route.abort('internetdisconnected');
  });
  await recordScreens(page);
  await page.goto(flowsBuild.url);
  await expect(page.locator('[data-screen="offline"]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Read once the network is quiet, so the offline screen is not just passed through: a later
  // change of screen would be in this list.
  expect(await screens(page)).toEqual(['spinner', 'splash', 'offline']);
  // One request for the whole start: the app does not ask again by itself while the offline screen
  // stands.
  expect(asked).toBe(1);

  const sheet = page.getByTestId('drawing-sheet');
  const box = (await sheet.boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + 300);
  await page.mouse.down();
  // Twelve moves, from 80 to 300 in steps of 20, with the button held throughout. Press to release
  // is one stroke, so the sheet must hold one path and not one for each move.
  for (let x = 80; x <= 300; x += 20) await page.mouse.move(box.x + x, box.y + 300);
  await page.mouse.up();
  await expect(sheet.locator('path')).toHaveCount(1);
});
