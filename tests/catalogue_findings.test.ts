// The catalogue tool's findings: which names and entries it flags, and what it says the app shows.
import { describe, expect, it } from 'vitest';
import { ImgList } from '../src/models/image_model_data';
import { examine, type ProblemKind } from '../tools/catalogue/findings';

/**
 * The name goes into the URL exactly as given, so a raw blank, a `%20` or a decomposed accent in a
 * test name reaches `examine` unchanged.
 */
const picture = (name: string) => `https://cdn.fanzora.test/wallpapers/${name}`;
/**
 * Path and thumbnail are both present and both https, so the findings the name tables expect come
 * from the name and not from the addresses.
 */
const entry = (name: string) => new ImgList(picture(name), `https://cdn.fanzora.test/thumbnails/${name}`);
/**
 * Keeps the order and the repeats of the findings. The tables compare whole arrays, so a name with
 * two missing markers must give the kind twice, and a combining mark must come before the URL
 * character.
 */
const kinds = (entries: ImgList[]) => examine(entries).problems.map((problem) => problem.kind);

describe('names against findings', () => {
  // Each row gives a title, a file name and the exact kinds expected, where an empty list means
  // the name passes. Near neighbours differ on purpose: the player `10` has no word left once its
  // number is taken away and is an `empty-word`, whereas `tavik` has a word but no number and is
  // `no-number`.
  it.each<[string, string, ProblemKind[]]>([
    ['a name by the convention', 'aName_jo_doe_pName_ab_cd_3_tagStart_red_club_tagEnd.jpg', []],
    ['dashes, dots and doubled underscores inside a designer', 'aName_fc.north__x-y_pName_ab_3_tagStart_golden-hour_tagEnd.jpg', []],
    ['no designer start marker', 'jo_doe_pName_ab_cd_3_tagStart_red_tagEnd.jpg', ['missing-marker']],
    ['no tags end marker', 'aName_jo_pName_ab_3_tagStart_red.jpg', ['missing-marker']],
    ['a player end marker only before its start', '_tagStart_aName_jo_pName_ab_3.jpg', ['missing-marker', 'missing-marker']],
    ['capitals in the designer', 'aName_Jo_Doe_pName_ab_cd_3_tagStart_red_tagEnd.jpg', ['capitals']],
    ['capitals in the player', 'aName_jo_pName_Ab_Cd_3_tagStart_red_tagEnd.jpg', ['capitals']],
    ['capitals in a tag', 'aName_jo_pName_ab_3_tagStart_red_Night_tagEnd.jpg', ['capitals']],
    ['two underscores in a row in the tags', 'aName_jo_pName_ab_3_tagStart_red__club_tagEnd.jpg', ['empty-word']],
    ['an underscore at the end of the tags', 'aName_jo_pName_ab_3_tagStart_red__tagEnd.jpg', ['empty-word']],
    ['an empty designer', 'aName__pName_ab_3_tagStart_red_tagEnd.jpg', ['empty-word']],
    ['empty tags', 'aName_jo_pName_ab_3_tagStart__tagEnd.jpg', ['empty-word']],
    ['a player that is only a number', 'aName_jo_pName_10_tagStart_red_tagEnd.jpg', ['empty-word']],
    ['a player without a number', 'aName_jo_pName_tavik_tagStart_red_tagEnd.jpg', ['no-number']],
    ['digits inside the player', 'aName_jo_pName_ab1_cd_10_tagStart_red_tagEnd.jpg', ['word-not-found']],
    ['an escaped blank in the designer', 'aName_jo%20doe_pName_ab_3_tagStart_red_tagEnd.jpg', ['url-character']],
    ['a raw blank in a tag', 'aName_jo_pName_ab_3_tagStart_red club_tagEnd.jpg', ['url-character']],
    ['a decomposed accent in the designer', 'aName_jose\u0301_pName_ab_3_tagStart_red_tagEnd.jpg', ['combining-mark']],
    [
      'an escaped decomposed accent in the player',
      'aName_jo_pName_jose%CC%81_3_tagStart_red_tagEnd.jpg',
      ['combining-mark', 'url-character'],
    ],
    // Only the escape's hex is upper case: no capitals.
    ['an escaped composed accent in a tag', 'aName_jo_pName_ab_3_tagStart_jos%C3%A9_tagEnd.jpg', ['url-character']],
    ['a composed accent', 'aName_jos\u00e9_pName_ab_3_tagStart_red_tagEnd.jpg', []],
  ])('%s', (_, name, expected) => {
    // The list holds a single entry, so checks that compare entries, such as those for repeated
    // paths or alike labels, have nothing to fire on.
    expect(kinds([entry(name)])).toEqual(expected);
  });

  it('names the entry, the label and a fix for each problem', () => {
    const good = entry('aName_jo_pName_ab_3_tagStart_red_tagEnd.jpg');
    // Entry 2 repeats the path of entry 1 and so brings a finding of its own; the filter picks out
    // the capitals finding whatever its place in the list.
    const [problem] = examine([good, good, entry('aName_Jo_Doe_pName_ab_3_tagStart_red_tagEnd.jpg')]).problems.filter(
      (p) => p.kind === 'capitals',
    );
    // Entries are numbered from 1, so the third is 3. The fix only lowers the case and keeps the
    // underscore: `Jo_Doe` becomes `jo_doe`.
    expect(problem).toEqual({
      entry: 3,
      kind: 'capitals',
      message: 'the designer label "Jo_Doe" has capitals, so its search words cannot find this entry',
      fix: 'write the label in lower case: jo_doe',
    });
  });
});

describe('entries against findings', () => {
  const good = 'aName_jo_pName_ab_3_tagStart_red_tagEnd.jpg';

  it.each<[string, ImgList, ProblemKind[]]>([
    ['no path', new ImgList(null, `https://cdn.fanzora.test/thumbnails/${good}`), ['missing-path']],
    ['no thumbnail', new ImgList(picture(good), null), ['missing-thumbnail']],
    ['a plain-http path', new ImgList(`http://cdn.fanzora.test/${good}`, picture(good)), ['not-https']],
    ['a thumbnail that is no URL at all', new ImgList(picture(good), `{{origin}}/thumbnails/${good}`), ['not-https']],
    ['an https address that does not parse', new ImgList(`https://[bad/${good}`, picture(good)), ['not-https']],
  ])('%s', (_, item, expected) => {
    expect(kinds([item])).toEqual(expected);
  });

  it.each([
    ['http://cdn.fanzora.test/t.jpg', 'serve the thumbnail from an https:// address'],
    [
      '{{origin}}/thumbnails/t.jpg',
      expect.stringMatching(/^"\{\{origin\}\}" is the demo server's placeholder .*npm run demo prints its URL/),
    ],
  ])('says what to do about the thumbnail %s', (thumbnail, fix) => {
    // The message is the same for both thumbnails and only the fix depends on the address, so the
    // fix alone comes from the table.
    expect(examine([new ImgList(picture(good), thumbnail)]).problems).toEqual([
      { entry: 1, kind: 'not-https', message: 'the thumbnail is not an https URL', fix },
    ]);
  });

  it('reports a repeated path on the later entry, pointing at the first', () => {
    const other = entry('aName_mira_pName_cd_7_tagStart_blue_tagEnd.jpg');
    const problems = examine([entry(good), other, entry(good)]).problems;
    // The array holds one element: the first use of the path is not reported, nor is the unrelated
    // entry between the two.
    expect(problems).toEqual([expect.objectContaining({ entry: 3, kind: 'duplicate-path', message: 'the same path as entry 1' })]);
  });

  // These findings concern the whole document, so their `entry` is null instead of a number.
  it('reports a document without an entry list, or with an empty one', () => {
    expect(examine(null).problems).toEqual([expect.objectContaining({ entry: null, kind: 'no-list' })]);
    expect(examine([]).problems).toEqual([expect.objectContaining({ entry: null, kind: 'no-entries' })]);
  });
});

describe('what the app shows', () => {
  // The words are the whole designer label, the player label without its number, then one word for
  // each tag. `tavik` has no number to lose, so its word comes out as `tavi` while the app still
  // shows Tavik. `red__club` splits into `red`, an empty word and `club`, and a name without
  // markers gives three empty words.
  it.each([
    ['aName_jo_doe_pName_ab_cd_3_tagStart_red_club_tagEnd.jpg', 'Jo Doe', 'Ab Cd', ['jo_doe', 'ab_cd', 'red', 'club']],
    ['aName_fc.north_pName_tavik_tagStart_night_tagEnd.jpg', 'Fc North', 'Tavik', ['fc.north', 'tavi', 'night']],
    ['aName_Jo_Doe_pName_ab_3_tagStart_red__club_tagEnd.jpg', 'Jo Doe', 'Ab', ['jo_doe', 'ab', 'red', '', 'club']],
    ['no_markers.jpg', '', '', ['', '', '']],
  ])('%s shows designer %j, player %j and the words %j', (name, designer, player, words) => {
    // Names with findings are still listed with their display forms, so `entries` does not depend
    // on `problems` being empty.
    expect(examine([entry(name)]).entries).toEqual([
      { entry: 1, path: picture(name), thumbnail: expect.any(String), designer, player, words },
    ]);
  });

  it('gives an entry without a path empty forms', () => {
    expect(examine([new ImgList(null, null)]).entries?.[0]).toMatchObject({ designer: '', player: '', words: ['', '', ''] });
  });
});

describe('labels that show alike but search apart', () => {
  // Only designer and player vary; the tag stays `red` so that it cannot add a difference between
  // entries.
  const name = (designer: string, player: string) => `aName_${designer}_pName_${player}_tagStart_red_tagEnd.jpg`;
  const alike = (names: string[]) =>
    examine(names.map(entry))
      .problems.filter((problem) => problem.kind === 'alike-labels')
      .map((problem) => problem.entry);

  // The commoner word is taken as the intended one: with `jo_doe` in entries 1 and 3 and `jo__doe`
  // in entry 2, entry 2 is flagged. On a tie the earlier word wins, so the entry with the single
  // underscore is flagged there. The shirt number is no part of the word, hence `ab_cd_3` and
  // `ab_cd_7` agree.
  it.each<[string, string[], number[]]>([
    ['jo__doe among jo_doe', [name('jo_doe', 'ab_3'), name('jo__doe', 'ab_4'), name('jo_doe', 'ab_5')], [2]],
    ['a tie: the word used first is taken as meant', [name('jo__doe', 'ab_3'), name('jo_doe', 'ab_4')], [2]],
    ['a player written two ways', [name('jo', 'ab_cd_3'), name('mira', 'ab__cd_7'), name('kell', 'ab_cd_9')], [2]],
    ['one player with other shirt numbers', [name('jo', 'ab_cd_3'), name('mira', 'ab_cd_7')], []],
    ['labels that also show apart', [name('jo_doe', 'ab_3'), name('jo_dee', 'ab_4')], []],
  ])('%s', (_, names, entries) => {
    expect(alike(names)).toEqual(entries);
  });

  it('says which entry shows alike and which word the others use', () => {
    // A doubled underscore inside a designer is no finding by itself, so the first problem here is
    // the one about alike labels.
    const [problem] = examine([name('jo_doe', 'ab_3'), name('jo__doe', 'ab_4')].map(entry)).problems;
    expect(problem).toEqual({
      entry: 2,
      kind: 'alike-labels',
      message:
        'the designer shows as "Jo Doe" like entry 1\'s, but searches as "jo__doe", not "jo_doe", so the Search tab lists them apart',
      fix: 'write the designer label as the other entries do, giving the word jo_doe',
    });
  });
});
