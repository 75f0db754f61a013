// The Search tab on a catalogue with one hostile entry: a tap on the tab to its first cards painted,
// 10,000 entries with one 1 MB path among them over the same 10,000 without it. The long path's tags
// label holds some 130,000 distinct words, so a word list whose duplicate check searched the list
// would cost the square of that.
import { manyLabels, tapToCards } from './search.mjs';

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

export default async function searchLongPath(ctx) {
  const plain = manyLabels(ENTRIES, ctx.demoUrl);
  const hostile = { img_list: [...plain.img_list.slice(0, ENTRIES - 1), longEntry(ctx.demoUrl, PATH_BYTES)] };
  const ms = (value) => `${value.toFixed(1)} ms`;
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
    rows.push({
      name: `search: tap to first cards, one 1 MB path among 10,000 entries / without it, ${when}`,
      ...ctx.stats(withLong.map((value, i) => value / without[i])),
      value: ctx.median(withLong) / ctx.median(without),
      target: 2.0,
      better: 'lower',
      detail: `${ctx.spread(withLong, ms)} vs ${ctx.spread(without, ms)}`,
    });
  }
  return rows;
}
