// The Search tab on the demo catalogue: its word cards, the search page with its suggestions, and
// the results page, reached both ways, with the back action and the tab bar's scroll reports.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { cardText, resultsTitle, searchWords, SHOWN_LENGTH, suggestionText } from '../src/utils/labels';
import { expect, test } from './fixtures';
import { recordIsScrolling, sent } from './appModules';
import { cardFor, scrollTo } from './appPages';
import { withCatalogue } from './servers';
import { animationsFinished, drag, frames, restingScrollTop } from './steps';

/**
 * Kept as raw text because the server's origin differs from run to run; `demoPaths` fills it in
 * for the server at hand.
 */
const template = readFileSync(new URL('../demo/images.json', import.meta.url), 'utf8');

/** The demo catalogue's paths as the app receives them from `origin`. */
function demoPaths(origin: string): string[] {
  // The origin goes in before parsing, so the paths come out as full addresses that can be
  // compared directly with the tiles' `data-path`.
  const document = JSON.parse(template.replaceAll('{{origin}}', origin)) as { img_list: { path: string }[] };
  return document.img_list.map((entry) => entry.path);
}

/**
 * Splits paths with the app's own `searchWords`, so a change to that function shifts the expected
 * words along with the shown ones. The set drops repeats and keeps the order of first appearance.
 */
const distinctWords = (paths: string[]) => [...new Set(paths.flatMap(searchWords))];

/**
 * The tests read the tab bar's state from this element's height: 56px when shown, 0px when hidden.
 */
const slot = (page: Page) => page.locator('.home-page__slot');
/**
 * Scoped to the tab, since the results page and the suggestions have a `.staggered-grid` of their
 * own.
 */
const cardList = (page: Page) => page.locator('.search-image .staggered-grid');
const field = (page: Page) => page.getByRole('searchbox', { name: 'Search' });
const placeholder = (page: Page) => page.locator('.search-page img[data-hero="searchPlaceHolder"]');
const suggestions = (page: Page) => page.locator('.suggestion-row');
const resultsPage = (page: Page) => page.locator('.result-page');

/**
 * The wait for a tile makes sure the catalogue has arrived before the tab is opened. With an empty
 * catalogue no tile would ever come, so that test opens the tab by itself.
 */
async function openSearchTab(page: Page, url: string) {
  await page.goto(url);
  await expect(page.locator('.wallpaper-tile').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Search' }).tap();
  await expect(page.locator('.search-card').first()).toBeVisible();
}

/** Every card's text, top to bottom, read by scrolling the list through; the list is left at the top. */
async function allCardTexts(page: Page): Promise<string[]> {
  const list = cardList(page);
  // Keyed by a card's offset in the scrolled content, so a card met at two stops counts once,
  // while two cards with the same text would still count as two. A card 60 below the list's top
  // edge at scroll position 300 is filed under 360.
  const seen = new Map<number, string>();
  const height = await list.evaluate((el) => el.scrollHeight);
  // The list keeps just the cards near the view in the DOM, so it has to be read in stages. The
  // step must stay smaller than the list's visible height, or cards between two stops would be
  // missed.
  for (let top = 0; top < height; top += 300) {
    await scrollTo(list, top);
    const shown = await list.evaluate((el) =>
      [...el.querySelectorAll('.search-card')].map((card) => ({
        at: Math.round(card.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop),
        text: (card as HTMLElement).innerText,
      })),
    );
    for (const { at, text } of shown) seen.set(at, text);
  }
  await scrollTo(list, 0);
  // The map holds cards in the order they were met; sorting by offset gives the order on screen,
  // which the comparison of two visits depends on.
  return [...seen].sort(([a], [b]) => a - b).map(([, text]) => text);
}

/** The paths of every tile of the results grid, read by scrolling it through. */
async function resultPaths(page: Page): Promise<string[]> {
  const grid = resultsPage(page).locator('.staggered-grid');
  // Keyed by path, so an entry drawn twice would count once here. Unlike `allCardTexts`, this
  // leaves the grid scrolled to its end, and a later `.first()` means the first tile still in the
  // DOM.
  const seen = new Set<string>();
  const height = await grid.evaluate((el) => el.scrollHeight);
  // The bound is inclusive, so the grid is read at least once even when its height is 0.
  for (let top = 0; top <= height; top += 370) {
    await scrollTo(grid, top);
    for (const path of await grid.locator('.wallpaper-tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-path')!)))
      seen.add(path);
  }
  return [...seen];
}

async function openSearchPage(page: Page) {
  await page.getByRole('button', { name: 'Search' }).tap();
  await expect(field(page)).toBeFocused();
  // Lets the opening animation end before a test types, measures the icon or stops all animations.
  await animationsFinished(page, '.search-page');
}

/**
 * Reads the rows present at this instant without waiting, so callers poll it or first wait for a
 * row.
 */
const suggestionTexts = (page: Page) => suggestions(page).allInnerTexts();

/**
 * Pages opened over the tabs are `.nav-page` elements, so none left means the tab itself is in
 * front. The expectation retries, which leaves time for a closing animation.
 */
async function expectNoPageAbove(page: Page) {
  await expect(page.locator('.nav-page')).toHaveCount(0);
}

test('the cards show every distinct search word of the catalogue once, in a new order on each visit', async ({ page, app, demo }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const words = distinctWords(demoPaths(demo.url));
  await openSearchTab(page, app.url);
  const first = await allCardTexts(page);
  // Sorts a copy, because `sort` works in place and the order of `first` is still needed below.
  // Comparing sorted lists also catches a word shown twice, which comparing sets would hide.
  expect([...first].sort()).toEqual(words.map(cardText).sort());

  await page.getByRole('tab', { name: 'Home' }).tap();
  await page.getByRole('tab', { name: 'Search' }).tap();
  await expect(page.locator('.search-card').first()).toBeVisible();
  const second = await allCardTexts(page);
  expect([...second].sort()).toEqual([...first].sort());
  // Both visits were just shown to have the same texts, so a different order is the one thing that
  // can make this pass.
  expect(second).not.toEqual(first);
  // One line per visit to the tab, two in all. The listener was added before the first load so
  // that neither could be missed.
  expect(lines.filter((line) => line.startsWith('Lenght: '))).toEqual([`Lenght: ${words.length}`, `Lenght: ${words.length}`]);

  // The card: 90 high, 24 in from both sides, 24 below the one above; bold text with letter spacing 1.
  const cards = page.locator('.search-card .soft-shadow');
  const [a, b] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!];
  // A card's share of the list is 90 + 6 + 24 = 120 pixels, the row height on which the test with
  // thousands of words bases its total. The width is 412 less 24 on both sides, 364.
  expect([a.x, a.width, a.height, b.y - (a.y + a.height)]).toEqual([24, 412 - 48, 90, 6 + 24]);
  const text = page.locator('.search-card__text').first();
  await expect(text).toHaveCSS('font-weight', '700');
  await expect(text).toHaveCSS('letter-spacing', '1px');
  await expect(cards.first()).toHaveCSS('border-radius', '10px');
});

test('tapping a card opens the results for its word: exactly the entries whose path contains it', async ({ page, app, demo }) => {
  const paths = demoPaths(demo.url);
  await openSearchTab(page, app.url);
  // A designer word, which also shows the title's title case.
  await (await cardFor(page, 'the_away-end')).tap();
  await expect(resultsPage(page)).toBeVisible();
  const title = resultsPage(page).getByRole('heading');
  await expect(title).toHaveText(resultsTitle('the_away-end'));
  await expect(title).toHaveText('The Away End');
  await expect(title).toHaveCSS('font-size', '18px');
  await expect(title).toHaveCSS('font-weight', '700');
  await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)');
  const expected = paths.filter((path) => path.includes('the_away-end'));
  // With a single match the comparison below would say little about finding all of them, so the
  // demo catalogue must keep at least two paths with this word.
  expect(expected.length).toBeGreaterThan(1);
  expect((await resultPaths(page)).sort()).toEqual(expected.sort());
  // No back arrow: the system back action leaves.
  await expect(resultsPage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);

  // A tile opens the image page for its entry.
  const tile = resultsPage(page).locator('.wallpaper-tile').first();
  const path = await tile.getAttribute('data-path');
  await tile.locator('button').tap();
  await expect(page.locator('.full-image')).toBeVisible();
  await expect(page.locator('.full-image__picture').first()).toBeVisible();
  expect(path).not.toBeNull();
  // Takes off the image page alone; the results page must still be there beneath it.
  await page.goBack();
  await expect(page.locator('.full-image')).toHaveCount(0);
  await expect(resultsPage(page)).toBeVisible();
});

test('the search page: placeholder, filtering as the user types, clearing, and a chosen word', async ({ page, app, demo }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const words = distinctWords(demoPaths(demo.url));
  await openSearchTab(page, app.url);
  await openSearchPage(page);
  await expect(placeholder(page)).toBeVisible();
  await expect(placeholder(page)).toHaveAttribute('src', /search\.png$/);
  await expect(suggestions(page)).toHaveCount(0);
  // The leading icon has turned from the menu into the back arrow (half a turn).
  await expect(page.locator('.search-page .menu-arrow-icon')).toHaveCSS('transform', /^matrix\(-1, /);

  const expectSuggestions = async (query: string) => {
    // Upper-casing both sides states the rule under test: a word is suggested if it contains the
    // query anywhere, whatever the case.
    const found = words.filter((word) => word.toUpperCase().includes(query.toUpperCase()));
    // The suggestion list draws just the rows near the view, so a longer result would never be in
    // the DOM all at once. Thirteen rows of 56 are 728 pixels.
    expect(found.length).toBeLessThan(14);
    // The poll waits until the expected rows are all there and tolerates others; the line after it
    // then demands that there are no extra ones.
    await expect.poll(() => suggestionTexts(page)).toEqual(expect.arrayContaining(found.map(suggestionText)));
    expect((await suggestionTexts(page)).sort()).toEqual(found.map(suggestionText).sort());
  };

  await page.keyboard.type('k');
  await expect(placeholder(page)).toHaveCount(0);
  await expectSuggestions('k');
  await expect(suggestions(page).locator('.suggestion-row__text').first()).toHaveCSS('color', 'rgb(158, 158, 158)');
  await expect(suggestions(page).locator('.suggestion-row__text').first()).toHaveCSS('font-weight', '600');

  // Capitals find the lower-case words; a trailing blank finds nothing.
  await field(page).fill('KELL');
  await expect.poll(() => suggestionTexts(page)).toEqual(['Nora Kell']);
  await field(page).press('Space');
  await expect(field(page)).toHaveValue('KELL ');
  await expect(suggestions(page)).toHaveCount(0);
  // The placeholder goes with an empty field, not with an empty list of suggestions.
  await expect(placeholder(page)).toHaveCount(0);

  // Clearing brings the placeholder back and leaves the field focused.
  await page.getByRole('button', { name: 'Clear' }).tap();
  await expect(field(page)).toHaveValue('');
  await expect(placeholder(page)).toBeVisible();
  await expect(field(page)).toBeFocused();

  await page.keyboard.type('nora');
  await suggestions(page).filter({ hasText: 'Nora Kell' }).tap();
  await expect(resultsPage(page).getByRole('heading')).toHaveText('Nora Kell');
  await expect(page.locator('.search-page')).toHaveCount(0);
  // The row reads "Nora Kell", but the app logs the word as the catalogue has it, and nothing may
  // be logged after it.
  expect(lines.at(-1)).toBe('nora_kell');
  // A single page above the tabs shows that the results took the search page's place instead of
  // lying on top of it, so one step back reaches the tab.
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

test('back from the results page returns to the tab as it was left', async ({ page, app }) => {
  await openSearchTab(page, app.url);
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, 700, 350);
  // Waits for the fling to die down; an offset read in motion would not match the one found on
  // return.
  const offset = await restingScrollTop(cardList(page));
  expect(offset).toBeGreaterThan(0);
  const shown = await page.locator('.search-card').allInnerTexts();

  await openSearchPage(page);
  await page.keyboard.type('a');
  await suggestions(page).first().tap();
  await expect(resultsPage(page)).toBeVisible();
  await page.goBack();
  await expectNoPageAbove(page);
  expect(await cardList(page).evaluate((el) => el.scrollTop)).toBe(offset);
  // A fresh visit to the tab deals the cards in a new order, so equal texts in equal order show
  // that this return did not count as one.
  expect(await page.locator('.search-card').allInnerTexts()).toEqual(shown);
});

test('submitting from the keyboard shows the empty results view; focusing the field shows suggestions again', async ({ page, app }) => {
  await openSearchTab(page, app.url);
  await openSearchPage(page);
  await page.keyboard.type('a');
  await expect(suggestions(page).first()).toBeVisible();
  await page.keyboard.press('Enter');
  // Pressing Enter swaps the suggestions for an empty view inside the search page. It does not
  // open the results page, as tapping a row would.
  await expect(page.locator('[data-search-body="results"]')).toBeEmpty();
  await expect(field(page)).not.toBeFocused();
  await expect(resultsPage(page)).toHaveCount(0);
  await field(page).tap();
  await expect(field(page)).toBeFocused();
  await expect(page.locator('[data-search-body="suggestions"]')).toBeVisible();
  await expect(suggestions(page).first()).toBeVisible();
});

test.describe('closing the search page without a word opens nothing and leaves one back step to the exit dialog', () => {
  const ways: [string, (page: Page) => Promise<void>][] = [
    [
      'the browser back',
      async (page) => {
        // In braces because `goBack` resolves to a response or null, while the table asks for
        // functions that resolve to nothing.
        await page.goBack();
      },
    ],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the leading button', (page) => page.getByRole('button', { name: 'Back' }).tap()],
  ];
  for (const [name, close] of ways) {
    test(name, async ({ page, app }) => {
      await openSearchTab(page, app.url);
      await openSearchPage(page);
      // Leaves a query with one match standing, so closing is tested at the point where a word
      // could have been taken by mistake.
      await page.keyboard.type('nora');
      await expect(suggestions(page)).toHaveCount(1);
      await close(page);
      await expectNoPageAbove(page);
      await expect(resultsPage(page)).toHaveCount(0);
      await expect(page.locator('.search-card').first()).toBeVisible();
      // The app has taken its history entry for the page back (one entry above the bottom screen's) ...
      await expect.poll(() => page.evaluate(() => (history.state as { fanzoraLayer?: number } | null)?.fanzoraLayer)).toBe(1);
      // ... so the stack and the history are back at the tab: the next back step asks to exit.
      await page.goBack();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expect(page.getByText('Are you sure to exit the app?')).toBeVisible();
    });
  }
});

test('a closed search page leaves even when its animations stand still, as in a hidden WebView', async ({ page, app }) => {
  await openSearchTab(page, app.url);
  await openSearchPage(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // Stops animations only after `openSearchPage` has returned, since that function waits for them
  // to finish. From here on, a page that waited for the end of its closing animation would never
  // leave.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  await page.keyboard.press('Escape');
  await expectNoPageAbove(page);
  await expect(page.locator('.search-card').first()).toBeVisible();
});

test('the card list hides and shows the tab bar as it is dragged; the results grid does not', async ({ page, app, demo }) => {
  const paths = demoPaths(demo.url);
  // Picks the word contained in the most paths, so that its results grid is long enough to scroll:
  // counts of 2, 7 and 4 sort to 7, 4, 2 and the first one's word is taken.
  const busiest = distinctWords(paths)
    .map((word) => [word, paths.filter((path) => path.includes(word)).length] as const)
    .sort((a, b) => b[1] - a[1])[0]![0];
  await openSearchTab(page, app.url);
  const cdp = await page.context().newCDPSession(page);
  await drag(cdp, 700, 250);
  await expect(slot(page)).toHaveCSS('height', '0px');
  // A pull back of 60 pixels after a drag of 450 is enough to bring the bar back, so the list need
  // not return to its top.
  await drag(cdp, 400, 460, 4);
  await expect(slot(page)).toHaveCSS('height', '56px');

  await (await cardFor(page, busiest)).tap();
  await expect(resultsPage(page)).toBeVisible();
  // Recording starts once the results page is open, because the drags on the card list before it
  // do send reports and would spoil the empty record expected below.
  await recordIsScrolling(page);
  const grid = resultsPage(page).locator('.staggered-grid');
  await drag(cdp, 700, 250);
  const down = await restingScrollTop(grid);
  // Proves that the grid really moved; otherwise an empty record could simply mean that the drag
  // had missed it.
  expect(down).toBeGreaterThan(0);
  await drag(cdp, 300, 600);
  expect(await restingScrollTop(grid)).toBeLessThan(down);
  // Values on the stream arrive after the step that sent them: one more frame and task for any to land.
  await frames(page);
  expect(await sent(page)).toEqual([]);
  await expect(slot(page)).toHaveCSS('height', '56px');
});

test('an empty catalogue: no cards, "Lenght: 0", and a search page that finds nothing', async ({ page }) => {
  await withCatalogue(
    () => ({ img_list: [] }),
    async (app) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await page.goto(app.url);
      await page.getByRole('tab', { name: 'Search' }).tap();
      // Waiting for this line first gives the next check its worth: a count of 0 would also hold
      // before the tab had drawn anything.
      await expect.poll(() => lines.filter((line) => line.startsWith('Lenght: '))).toEqual(['Lenght: 0']);
      await expect(page.locator('.search-card')).toHaveCount(0);
      await openSearchPage(page);
      await expect(placeholder(page)).toBeVisible();
      await page.keyboard.type('a');
      await expect(placeholder(page)).toHaveCount(0);
      await expect(suggestions(page)).toHaveCount(0);
    },
  );
});

test('the empty word: a card without text whose results are every entry, under an empty title', async ({ page }) => {
  const entry = (origin: string, i: number, tags: string) => ({
    path: `${origin}/wallpapers/aName_jo_pName_ab_${i}_tagStart_${tags}_tagEnd.jpg`,
    thumbnail: `${origin}/thumbnails/t${i}.jpg`,
  });
  await withCatalogue(
    // Doubled underscores in the tags give the empty word; a path without markers has only empty labels.
    (origin) => ({
      img_list: [entry(origin, 1, 'red__kit'), entry(origin, 2, 'red'), { path: `${origin}/wallpapers/plain.jpg`, thumbnail: null }],
    }),
    async (app, host) => {
      await page.goto(app.url);
      await page.getByRole('tab', { name: 'Search' }).tap();
      // "red__kit" splits into "red", an empty word and "kit"; the designer "jo" and the player
      // "ab" are shared by two entries, and the second "red" is a repeat. The plain path adds just
      // the empty word again, which makes five.
      await expect(page.locator('.search-card')).toHaveCount(5);
      expect((await page.locator('.search-card').allInnerTexts()).sort()).toEqual(['', 'AB', 'JO', 'KIT', 'RED']);
      // Blank to the eye, named for a screen reader.
      await expect(page.locator('.search-card[data-word=""]').getByRole('button')).toHaveAccessibleName('Empty search word');
      await page.locator('.search-card[data-word=""]').tap();
      await expect(resultsPage(page).getByRole('heading')).toHaveText('');
      // Results are the paths that contain the word, and any string contains the empty one, so all
      // three entries appear, the one without markers included.
      expect((await resultPaths(page)).sort()).toEqual(
        [
          `${host.origin}/wallpapers/aName_jo_pName_ab_1_tagStart_red__kit_tagEnd.jpg`,
          `${host.origin}/wallpapers/aName_jo_pName_ab_2_tagStart_red_tagEnd.jpg`,
          `${host.origin}/wallpapers/plain.jpg`,
        ].sort(),
      );
    },
  );
});

test('thousands of words keep the card list and the suggestions to the rows in view', async ({ page }) => {
  // The base 36 number makes each tag unique: 0 gives "taga0" and 35 gives "tagjz". All entries
  // share one designer and one player, so the list is 3002 x 120 = 360240 pixels high.
  const n = 3000;
  await withCatalogue(
    (origin) => ({
      img_list: Array.from({ length: n }, (_, i) => ({
        path: `${origin}/wallpapers/aName_studio_pName_p_${i}_tagStart_tag${String.fromCharCode(97 + (i % 26))}${i.toString(36)}_tagEnd.jpg`,
        thumbnail: `${origin}/thumbnails/t${i}.jpg`,
      })),
    }),
    async (app) => {
      await page.goto(app.url);
      await page.getByRole('tab', { name: 'Search' }).tap();
      await expect(page.locator('.search-card').first()).toBeVisible();
      const list = cardList(page);
      // Every tag is a word of its own, with the designer and the player's word: n + 2 cards of 120.
      expect(await list.evaluate((el) => el.scrollHeight)).toBe((n + 2) * 120);
      expect(await page.locator('.search-card').count()).toBeLessThan(16);
      // Far beyond the end on purpose; the browser stops at the last possible position, so no
      // exact height is needed.
      await scrollTo(list, 1e9);
      await expect(page.locator('.search-card').last()).toBeInViewport();
      expect(await page.locator('.search-card').count()).toBeLessThan(16);

      await openSearchPage(page);
      await page.keyboard.type('TAG');
      await expect(suggestions(page).first()).toBeVisible();
      // "TAG" matches the 3000 tags but neither "studio" nor "p", so the height is 3000 x 56 =
      // 168000. The full height together with the small row count shows that rows out of view are
      // left out of the DOM.
      expect(await page.locator('.wallpaper-suggestions .staggered-grid').evaluate((el) => el.scrollHeight)).toBe(n * 56);
      expect(await suggestions(page).count()).toBeLessThan(24);
    },
  );
});

test('a giant word is shown cut on its card, the results title and the Designer dialog, and still found whole', async ({ page }) => {
  // Designer and player labels of 512 K characters each: a 1 MB path.
  const giant = 'x'.repeat(512 * 1024);
  // The second entry lacks the giant word, so the results below can tell a search for that word
  // from a list of everything.
  await withCatalogue(
    (origin) => ({
      img_list: [
        { path: `${origin}/wallpapers/aName_${giant}_pName_${giant}_3_tagStart_red_tagEnd.jpg`, thumbnail: `${origin}/thumbnails/t1.jpg` },
        { path: `${origin}/wallpapers/aName_jo_pName_ab_2_tagStart_red_tagEnd.jpg`, thumbnail: `${origin}/thumbnails/t2.jpg` },
      ],
    }),
    async (app, host) => {
      await openSearchTab(page, app.url);
      // The attribute holds the whole word although the text is cut, which is how the card is
      // found here.
      const card = page.locator(`.search-card[data-word="${giant}"]`);
      await expect(card).toHaveText(`${'X'.repeat(SHOWN_LENGTH)}…`);
      await card.tap();
      // Titles capitalise the first letter and leave the rest small, while cards are all capitals,
      // so the two cut forms differ although both keep SHOWN_LENGTH characters before the
      // ellipsis.
      const cut = `X${'x'.repeat(SHOWN_LENGTH - 1)}…`;
      await expect(resultsPage(page).getByRole('heading')).toHaveText(cut);
      expect(await resultPaths(page)).toEqual([`${host.origin}/wallpapers/aName_${giant}_pName_${giant}_3_tagStart_red_tagEnd.jpg`]);

      await resultsPage(page).locator('.wallpaper-tile button').first().click();
      await page.getByRole('button', { name: 'Designer' }).click();
      const dialog = page.getByRole('dialog', { name: 'Designer' });
      // Designer and player are the same giant label, so one cut form serves for both lines of the
      // dialog.
      await expect(dialog.locator('.designer-dialog__designer')).toHaveText(cut);
      await expect(dialog.locator('.designer-dialog__player')).toHaveText(cut);
    },
  );
});
