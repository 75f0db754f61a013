/*
 * Checks how a wallpaper's path is turned into the texts shown and searched for. perform cuts a
 * lower-case label from between two markers, and the other helpers build display names, search
 * words, card texts and titles from such labels or straight from the path. Display forms are
 * tidied and cut to SHOWN_LENGTH, while search words keep their underscores and full length.
 * Missing markers lead to empty labels, not to errors.
 */
import { describe, expect, it } from 'vitest';
import {
  cardText,
  designerDisplay,
  displayLabels,
  designerEnd,
  designerStart,
  perform,
  playerDisplay,
  playerEnd,
  playerStart,
  resultsTitle,
  searchWords,
  SHOWN_LENGTH,
  suggestionText,
  tagsEnd,
  tagsStart,
  titleCase,
  wallpaperName,
} from '../src/utils/labels';

const example = 'wallpapers/aName_jo_doe_pName_ab_cd_3_tagStart_red_club_tagEnd.jpg';
/**
 * The labels go in as they are, so a test can leave one empty or put capitals, digits and doubled
 * underscores in it.
 */
const path = (designer: string, player: string, tags: string) =>
  `https://catalogue.test/wallpapers/aName_${designer}_pName_${player}_tagStart_${tags}_tagEnd.jpg`;

describe('the worked example', () => {
  it('reads the three labels and derives every form', () => {
    const designer = perform(example, designerStart, designerEnd);
    const player = perform(example, playerStart, playerEnd);
    const words = searchWords(example);
    expect([designer, player, perform(example, tagsStart, tagsEnd)]).toEqual(['jo_doe', 'ab_cd_3', 'red_club']);
    expect([designerDisplay(designer), playerDisplay(player)]).toEqual(['Jo Doe', 'Ab Cd']);
    // The player's search word has lost the number that its label ab_cd_3 still carries, while the
    // tags are split at the underscore into a word each.
    expect(words).toEqual(['jo_doe', 'ab_cd', 'red', 'club']);
    expect(words.map(suggestionText)).toEqual(['Jo Doe', 'Ab Cd', 'Red', 'Club']);
    expect(words.map(cardText)).toEqual(['JO DOE', 'AB CD', 'RED', 'CLUB']);
    expect(resultsTitle('jo_doe')).toBe('Jo Doe');
  });
});

describe('perform', () => {
  // The end marker is looked for only after the start marker, so in _pName/aName_jo_pName the
  // leading _pName is passed over. In the last row İ becomes an i with a combining dot, two
  // characters, whatever the machine's language.
  it.each([
    ['capitals are lower-cased', 'x/aName_Jo_DOE_pName_y', 'jo_doe'],
    ['an empty label', 'x/aName__pName_y', ''],
    ['the first start marker counts', 'aName_first_pName/aName_second_pName', 'first'],
    ['an end marker before the start is ignored', '_pName/aName_jo_pName', 'jo'],
    ['no start marker gives the empty label', 'x/jo_doe_pName_y', ''],
    ['no end marker after the start gives the empty label', '_pName/aName_jo_doe', ''],
    ['non-ASCII capitals follow the language-independent mapping', 'aName_İSTANBUL_ÅSA_pName', 'i̇stanbul_åsa'],
  ])('%s', (_case, input, label) => {
    expect(perform(input, designerStart, designerEnd)).toBe(label);
  });
});

describe('titleCase', () => {
  // A capital starts a new word only if the text has a small letter from a to z: 'jo DOE' falls
  // apart into Jo D O E, whereas 'JO DOE' is lower-cased as a whole first.
  it.each([
    ['jo doe', 'Jo Doe'],
    ['ab cd ', 'Ab Cd'],
    ['fc.north', 'Fc North'],
    ["d'arco", "D'arco"],
    ['   ', ''],
    ['', ''],
    ['_-./ ', ''],
    ['  leading//and..doubled__', 'Leading And Doubled'],
    ['jo DOE', 'Jo D O E'],
    ['JO DOE', 'Jo Doe'],
    ['mcDonald', 'Mc Donald'],
    // Only a to z count as small letters, and only A to Z start a new word.
    ['éCLAIR ÀB', 'Éclair Àb'],
    ['ÉCLAIR éclair', 'É C L A I R Éclair'],
    ['r2d2 x', 'R2d2 X'],
  ])('%j gives %j', (text, title) => {
    expect(titleCase(text)).toBe(title);
  });
});

describe('designer and player display', () => {
  it.each([
    ['jo_doe', 'Jo Doe'],
    ['', ''],
    ['fc.north', 'Fc North'],
    ['ana__rossi_', 'Ana Rossi'],
  ])('designer %j shows as %j', (label, shown) => {
    expect(designerDisplay(label)).toBe(shown);
  });

  // Digits go first, then the separators are tidied: ab1_cd_10 becomes ab_cd_ and shows as Ab Cd.
  // A label of digits alone ends up empty.
  it.each([
    ['ab_cd_3', 'Ab Cd'],
    ['tavik', 'Tavik'],
    ['ab1_cd_10', 'Ab Cd'],
    ['10', ''],
  ])('player %j shows as %j', (label, shown) => {
    expect(playerDisplay(label)).toBe(shown);
  });
});

describe('searchWords', () => {
  // The player's word drops its digits and then one last character, normally the underscore before
  // the number: ab_cd_3, ab_cd_, ab_cd. Without a number a letter goes instead, so tavik gives
  // tavi. Empty labels still give an empty word, which keeps the designer first and the player
  // second.
  it.each([
    ['the example', path('jo_doe', 'ab_cd_3', 'red_club'), ['jo_doe', 'ab_cd', 'red', 'club']],
    ['capitals in a label', path('Jo_Doe', 'AB_cd_3', 'Red'), ['jo_doe', 'ab_cd', 'red']],
    ['an empty designer', path('', 'ab_cd_3', 'red'), ['', 'ab_cd', 'red']],
    ['an empty tags label', path('jo', 'ab_3', ''), ['jo', 'ab', '']],
    ['doubled underscores in the tags', path('jo', 'ab_3', 'red__club'), ['jo', 'ab', 'red', '', 'club']],
    ['a player without digits loses its last letter', path('jo', 'tavik', 'red'), ['jo', 'tavi', 'red']],
    ['digits inside the player label', path('jo', 'ab1_cd_10', 'red'), ['jo', 'ab_cd', 'red']],
    ['a path without markers', 'https://catalogue.test/plain.jpg', ['', '', '']],
  ])('%s', (_case, input, words) => {
    expect(searchWords(input)).toEqual(words);
  });
});

describe('suggestion, card and title texts', () => {
  // Cards turn underscores and hyphens into blanks but keep the dot, giving FC.NORTH; suggestions
  // and titles break words at the dot too.
  it.each([
    ['jo_doe', 'Jo Doe', 'JO DOE', 'Jo Doe'],
    ['real-madrid', 'Real Madrid', 'REAL MADRID', 'Real Madrid'],
    ['ab_cd-ef', 'Ab Cd Ef', 'AB CD EF', 'Ab Cd Ef'],
    ['', '', '', ''],
    ['fc.north', 'Fc North', 'FC.NORTH', 'Fc North'],
  ])('%j: suggestion %j, card %j, title %j', (word, suggestion, card, title) => {
    expect([suggestionText(word), cardText(word), resultsTitle(word)]).toEqual([suggestion, card, title]);
  });
});

describe('texts too long to show', () => {
  // 600,000 characters, far more than a real label would have.
  const giant = 'ab_'.repeat(200_000);
  const cut = (text: string) => `${text.slice(0, SHOWN_LENGTH)}…`;

  it('are cut with an ellipsis on the cards, the suggestions, the results title and the designer dialog', () => {
    // The repeated words are longer than needed, so that the slice in cut always finds
    // SHOWN_LENGTH characters.
    expect([cardText(giant), suggestionText(giant), resultsTitle(giant)]).toEqual([
      cut('AB '.repeat(SHOWN_LENGTH)),
      cut('Ab '.repeat(SHOWN_LENGTH)),
      cut('Ab '.repeat(SHOWN_LENGTH)),
    ]);
    expect(displayLabels(path(giant, `${giant}3`, 'red'))).toEqual({
      designer: cut('Ab '.repeat(SHOWN_LENGTH)),
      player: cut('Ab '.repeat(SHOWN_LENGTH)),
    });
    // The search words stay whole.
    expect(searchWords(path(giant, 'ab_3', 'red'))[0]).toBe(giant);
  });

  // A text of exactly SHOWN_LENGTH stays whole. In the last row the emoji takes two code units and
  // the cut would fall between them, so the whole pair goes and one character fewer is shown.
  it.each([
    ['one short of the bound', 'a'.repeat(SHOWN_LENGTH), 'A'.repeat(SHOWN_LENGTH)],
    ['one over it', 'a'.repeat(SHOWN_LENGTH + 1), `${'A'.repeat(SHOWN_LENGTH)}…`],
    // Never half a surrogate pair.
    ['a pair across the cut', `${'a'.repeat(SHOWN_LENGTH - 1)}\u{1f600}b`, `${'A'.repeat(SHOWN_LENGTH - 1)}…`],
  ])('%s', (_case, word, card) => {
    expect(cardText(word)).toBe(card);
  });
});

describe('wallpaperName', () => {
  // The comma appears only when both names have text, and the fixed word steps in when neither
  // has, or when the path is null.
  it.each([
    ['designer and player', path('jo_doe', 'ab_cd_3', 'red'), 'Jo Doe, Ab Cd'],
    ['only a designer', path('jo_doe', '', 'red'), 'Jo Doe'],
    ['only a player', path('', 'ab_3', 'red'), 'Ab'],
    ['a path without markers', 'https://catalogue.test/plain.jpg', 'Wallpaper'],
    ['no path at all', null, 'Wallpaper'],
  ])('%s', (_case, input, name) => {
    expect(wallpaperName(input)).toBe(name);
  });
});
