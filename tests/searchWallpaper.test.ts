/*
 * Checks the words behind the search screen: how they are derived from the labels in catalogue
 * paths, which entries a chosen word finds and which words a typed query finds. DistinctWords
 * collects the words in order, and generateSuggestionList gives them shuffled, so tests of the
 * list compare sorted copies or filter it in its own order. A generated list can be passed on to
 * matchingSuggestions, which must answer as it does for a plain array.
 */
import { describe, expect, it } from 'vitest';
import { ImgList } from '../src/models/image_model_data';
import { DistinctWords, generateSuggestionList, matchingEntries, matchingSuggestions } from '../src/screens/searchWallpaperWords';
import { makeCatalogue } from './support/catalogue';

/**
 * Builds an entry whose path carries the three labels between their markers. For jo_doe, ab_cd_3
 * and red_club the file name is aName_jo_doe_pName_ab_cd_3_tagStart_red_club_tagEnd.jpg.
 */
const entry = (designer: string, player: string, tags: string) =>
  new ImgList(`https://catalogue.test/wallpapers/aName_${designer}_pName_${player}_tagStart_${tags}_tagEnd.jpg`, 'thumb');

/** A random source that walks through `values` in turn. */
const sequence = (...values: number[]) => {
  // The index wraps around, so a shuffle may draw more numbers than were given.
  let i = 0;
  return () => values[i++ % values.length]!;
};

/**
 * Sorts a copy, because sort works in place and would destroy the shuffled order that other checks
 * compare.
 */
const sorted = (words: string[]) => [...words].sort();

describe('the word list', () => {
  // The labels are treated differently. The designer stays one word, tags split at each
  // underscore, and the player loses its last character along with an underscore before it:
  // ab_cd_3 gives ab_cd, and tavik gives tavi. An empty label or a doubled underscore gives the
  // empty word, which is kept like the others.
  it.each<[string, ImgList[], string[]]>([
    ['the worked example', [entry('jo_doe', 'ab_cd_3', 'red_club')], ['ab_cd', 'club', 'jo_doe', 'red']],
    [
      'a tag shared by many entries comes once',
      [entry('jo_doe', 'ab_cd_3', 'red'), entry('mira_kell', 'tavik', 'red'), entry('jo_doe', 'leo_2', 'red_night')],
      ['ab_cd', 'jo_doe', 'leo', 'mira_kell', 'night', 'red', 'tavi'],
    ],
    ['an empty designer label gives one empty word', [entry('', 'ab_cd_3', 'red')], ['', 'ab_cd', 'red']],
    [
      'doubled underscores in the tags give an empty word, once',
      [entry('jo', 'ab_1', 'red__kit'), entry('jo', 'ab_1', '')],
      ['', 'ab', 'jo', 'kit', 'red'],
    ],
    ['capitals in a label are lower-cased', [entry('Jo_Doe', 'AB_CD_3', 'Red')], ['ab_cd', 'jo_doe', 'red']],
    ['equality is exact: a hyphen keeps two words apart', [entry('sky-blue', 'ab_1', 'sky_blue')], ['ab', 'blue', 'sky', 'sky-blue']],
    ['an entry without a path gives no word', [new ImgList(null, 'thumb'), entry('jo', 'ab_1', 'red')], ['ab', 'jo', 'red']],
    ['an empty catalogue gives an empty list', [], []],
  ])('%s', (_case, entries, words) => {
    const list = generateSuggestionList(entries);
    expect(sorted(list)).toEqual(words);
    expect(new Set(list).size).toBe(list.length);
  });

  it('keeps each word at its first occurrence before the shuffle, also within one long path', () => {
    // The words w0 to w2499 run through twice, so the second half of this path holds nothing but
    // repeats.
    const long = Array.from({ length: 5000 }, (_, i) => `w${i % 2500}`).join('_');
    const distinct = new DistinctWords([entry('jo', 'ab_1', 'red_kit'), entry('mo', 'ab_2', `kit_${long}_red_sun`)]);
    distinct.work();
    // The second entry adds mo, then the long run, then sun. Its ab, kit and red were already seen
    // in the first entry, so they keep their earlier places.
    expect(distinct.words).toEqual(['jo', 'ab', 'red', 'kit', 'mo', ...Array.from({ length: 2500 }, (_, i) => `w${i}`), 'sun']);
  });

  it('is shuffled anew on every build, from the same derived words', () => {
    const entries = makeCatalogue(40).img_list.map((json) => ImgList.fromJson(json));
    // Fixed random sources make both orders repeatable, so the check that they differ cannot fail
    // by chance.
    const first = generateSuggestionList(entries, sequence(0.1, 0.7, 0.3, 0.9));
    const second = generateSuggestionList(entries, sequence(0.8, 0.2, 0.6));
    expect(first).not.toEqual(second);
    expect(sorted(first)).toEqual(sorted(second));
    expect(first).not.toBe(second);
  });

  it('is the same whether derived at once or in many short slices', () => {
    const entries = makeCatalogue(1000).img_list.map((json) => ImgList.fromJson(json));
    const atOnce = new DistinctWords(entries);
    atOnce.work();
    const sliced = new DistinctWords(entries);
    let slices = 0;
    // Each call must get some work done even with its deadline passed, or this loop would not end.
    while (!sliced.done) {
      // A deadline already passed: each slice stops at its first check.
      sliced.work(0);
      slices++;
    }
    // Guards the test itself: if one call did all the work, the comparison below would say nothing
    // about slicing.
    expect(slices).toBeGreaterThan(10);
    expect(sliced.words).toEqual(atOnce.words);
    // The upper-case forms come as pairs of word and form, in the same order as the words.
    expect([...sliced.upperCased]).toEqual(atOnce.words.map((word) => [word, word.toUpperCase()]));
  });
});

describe('entries for a chosen word', () => {
  const jo = entry('jo_doe', 'ab_cd_3', 'red_club');
  const fred = entry('fred_mill', 'kai_4', 'night');
  // Here the capitals stand in the path itself, and matching lower-cases the word but not the
  // path. So neither jo_doe nor Jo_Doe finds this entry, though the path contains the second as
  // written.
  const capitals = new ImgList('https://catalogue.test/wallpapers/aName_Jo_Doe_pName_ab_cd_3_tagStart_red_tagEnd.jpg', 'thumb');
  const noPath = new ImgList(null, 'thumb');
  const catalogue = [jo, fred, capitals, noPath];

  // The match is a plain search through the path, not through the labels: red finds the second
  // entry through its designer fred_mill. Found entries keep the order of the catalogue, and the
  // one without a path is not found even by the empty word.
  it.each<[string, string, ImgList[]]>([
    ['a designer word', 'jo_doe', [jo]],
    ['the empty word finds every entry with a path', '', [jo, fred, capitals]],
    ['a word from capitals is lower-case, which that path does not contain', 'jo_doe', [jo]],
    ['a tag also matches inside another label', 'red', [jo, fred, capitals]],
    ['the word is lower-cased before the match', 'RED_Club', [jo]],
    ['the path is not lower-cased', 'Jo_Doe', [jo]],
    ['a word that no path contains', 'stadium', []],
  ])('%s', (_case, word, found) => {
    expect(matchingEntries(catalogue, word)).toEqual(found);
  });
});

describe('suggestions for a query', () => {
  const words = ['ab_cd', 'jo_doe', 'red', 'sky-blue', '', 'tavi'];

  // The query is used as typed apart from its case; blanks are neither trimmed nor turned into
  // underscores. The row with a line break guards against a search over joined words: ab_cd and
  // jo_doe are neighbours, so a text joined by line breaks would contain D, break, J.
  it.each<[string, string, string[]]>([
    ['one character already filters', 'd', ['ab_cd', 'jo_doe', 'red']],
    ['capitals find lower-case words', 'AB', ['ab_cd']],
    ['mixed case', 'jO_D', ['jo_doe']],
    ['a trailing blank is kept, and no word has a blank', 'ab ', []],
    ['a blank does not stand for an underscore', 'ab cd', []],
    ['a hyphen matches a hyphen', 'y-b', ['sky-blue']],
    ['no word matches', 'zz', []],
    ['an empty query keeps every word', '', words],
    ['a match never runs from one word into the next', 'D\nJ', []],
    ['the last word of the list', 'AVI', ['tavi']],
  ])('%s', (_case, query, found) => {
    // A visit's list, with its upper-case forms made ahead, and a plain list must agree.
    const visit = generateSuggestionList(words.map((word) => entry(word, 'x_1', 'q')));
    expect(matchingSuggestions(words, query)).toEqual(found);
    // The visit's list is shuffled and also holds x and q from the other two labels. The left side
    // drops those, and the right side puts the expected words into the visit's order.
    expect(matchingSuggestions(visit, query).filter((word) => words.includes(word))).toEqual(visit.filter((word) => found.includes(word)));
  });
});

describe('suggestions while typing', () => {
  it('typing on, deleting back and retyping gives what each query alone gives', () => {
    const entries = makeCatalogue(300).img_list.map((json) => ImgList.fromJson(json));
    const visit = generateSuggestionList(entries);
    // The reference answer looks at every word afresh and keeps nothing from earlier queries.
    const alone = (query: string) => visit.filter((word) => word.toUpperCase().includes(query.toUpperCase()));
    // The order matters, since the queries share one list. They grow (a, an, ana), shrink back to
    // nothing, change case midway (o, OK, oka) and jump to a query that does not extend the last
    // (oka, then K). A result narrowed for one query must not limit the next.
    for (const query of ['a', 'an', 'ana', 'an', 'a', '', 'o', 'OK', 'oka', 'K', 'ka', 'a_', 'A_R', 'x', 'ana']) {
      // The query is compared along with its result so that a failure shows which query it was.
      expect([query, matchingSuggestions(visit, query)]).toEqual([query, alone(query)]);
    }
  });
});
