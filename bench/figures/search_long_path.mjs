// The Search tab on a catalogue with one hostile entry: a tap on the tab to its first cards painted,
// 10,000 entries with one 1 MB path among them over the same 10,000 without it. The long path's tags
// label holds some 130,000 distinct words, so a word list whose duplicate check searched the list
// would cost the square of that. Then one giant word: an entry whose designer and player labels are
// 512 K characters each, on the Search tab as above, and in the Designer dialog of its image page
// over that of an ordinary entry in the same catalogue.
import { manyLabels, openHome, tapToCards, tapToPainted } from './search.mjs';

const ENTRIES = 10_000;
const PATH_BYTES = 1 << 20;

/** One entry whose path is about `bytes` long, nearly all of it distinct tag words. */
function longEntry(demoUrl, bytes) {
  const head = `${demoUrl}/wallpapers/aName_long_path_pName_hostile_entry_1_tagStart_`;
  const tail = '_tagEnd.jpg';
  const words = [];
  let length = head.length + tail.length;
  for (let i = 0; length < bytes; i++) {
    const word = `w${i.toString(36)}`;
    words.push(word);
    length += word.length + 1;
  }
  return {
    path: `${head}${words.join('_')}${tail}`,
    thumbnail: `${demoUrl}/thumbnails/wallpaper_01.jpg`,
  };
}

const GIANT = 512 * 1024;

/** An entry whose designer and player labels are one word of GIANT characters each. */
const giantEntry = (demoUrl) => ({
  path: `${demoUrl}/wallpapers/aName_${'x'.repeat(GIANT)}_pName_${'y'.repeat(GIANT)}_3_tagStart_red_tagEnd.jpg`,
  thumbnail: `${demoUrl}/thumbnails/wallpaper_01.jpg`,
});

/** An ordinary entry that one typed word finds alone. */
const plainEntry = (demoUrl) => ({
  path: `${demoUrl}/wallpapers/aName_qqplain_pName_qqplayer_3_tagStart_red_tagEnd.jpg`,
  thumbnail: `${demoUrl}/thumbnails/wallpaper_02.jpg`,
});

/**
 * From the finger on the image page's Designer button to the frame after the dialog shows the designer,
 * for the entry that the typed `query` alone finds (the search page, its one suggestion, its results).
 */
async function tapToDesigner(ctx, document, query) {
  const { page, close } = await openHome(ctx, document);
  try {
    await page.getByRole('tab', { name: 'Search' }).tap();
    await page.waitForSelector('.search-card');
    await page.getByRole('button', { name: 'Search' }).tap();
    await page.locator('.search-page__field').fill(query);
    await page.locator('.suggestion-row').first().tap();
    await page.locator('.result-page .wallpaper-tile button').first().tap();
    await page.waitForSelector('.full-image');
    return await tapToPainted(page, '.designer-dialog__designer', () => page.getByRole('button', { name: 'Designer' }).tap());
  } finally {
    await close();
  }
}

export default async function searchLongPath(ctx) {
  const plain = manyLabels(ENTRIES, ctx.demoUrl);
  const hostile = { img_list: [...plain.img_list.slice(0, ENTRIES - 1), longEntry(ctx.demoUrl, PATH_BYTES)] };
  const ms = (value) => `${value.toFixed(1)} ms`;
  /** The row of `measured` over `baseline`, run by run. */
  const row = (name, measured, baseline) => ({
    name,
    ...ctx.stats(measured.map((value, i) => value / baseline[i])),
    value: ctx.median(measured) / ctx.median(baseline),
    target: 2.0,
    better: 'lower',
    detail: `${ctx.spread(measured, ms)} vs ${ctx.spread(baseline, ms)}`,
  });
  const rows = [];
  // Once the app is idle after the home view, and as soon as the first tile shows, while the words may still be derived.
  for (const [when, settle] of [
    ['tapped once idle', true],
    ['tapped at the first tile', false],
  ]) {
    const [without, withLong] = await ctx.interleave(
      () => tapToCards(ctx, plain, { settle }),
      () => tapToCards(ctx, hostile, { settle }),
    );
    rows.push(row(`search: tap to first cards, one 1 MB path among 10,000 entries / without it, ${when}`, withLong, without));
  }
  const ordinary = { img_list: [...plain.img_list.slice(0, ENTRIES - 1), plainEntry(ctx.demoUrl)] };
  const giant = { img_list: [...plain.img_list.slice(0, ENTRIES - 2), plainEntry(ctx.demoUrl), giantEntry(ctx.demoUrl)] };
  const [without, withGiant] = await ctx.interleave(
    () => tapToCards(ctx, ordinary, { settle: true }),
    () => tapToCards(ctx, giant, { settle: true }),
  );
  rows.push(row('search: tap to first cards, one giant word (two 512 K labels) among 10,000 entries / without it', withGiant, without));
  const [plainDialog, giantDialog] = await ctx.interleave(
    () => tapToDesigner(ctx, giant, 'qqplain'),
    () => tapToDesigner(ctx, giant, 'xxxxxxxx'),
  );
  rows.push(
    row('designer dialog: tap to its text, the giant word’s entry / an ordinary one, among 10,000 entries', giantDialog, plainDialog),
  );
  return rows;
}
