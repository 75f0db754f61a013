// The labels that catalogue image paths carry between fixed markers (designer, player, tags),
// and the display texts and search words the screens derive from them.

export const designerStart = 'aName_';
export const designerEnd = '_pName';
export const playerStart = 'pName_';
export const playerEnd = '_tagStart';
export const tagsStart = 'tagStart_';
export const tagsEnd = '_tagEnd';

/**
 * The label between the first `start` in `path` and the first `end` after it, lower-cased.
 * A path without `start`, or with no `end` after it, carries no such label: the result is the
 * empty label, so a malformed entry still gives every caller a string.
 */
export function perform(path: string, start: string, end: string): string {
  const found = path.indexOf(start);
  if (found < 0) return '';
  const from = found + start.length;
  const to = path.indexOf(end, from);
  if (to < 0) return '';
  // toLowerCase is language-independent, unlike toLocaleLowerCase.
  return path.slice(from, to).toLowerCase();
}

// Every separator and capital is one ASCII code unit, never part of a surrogate pair, so the text
// is scanned by code unit and cut by slices: linear in its length, with no per-character strings.
const separators = new Set([' ', '.', '/', '_', '-'].map((c) => c.charCodeAt(0)));
const isCapital = (code: number) => code >= 0x41 && code <= 0x5a;

/**
 * Title case: words split at blanks, ".", "/", "_" and "-" (dropped), and before a capital A-Z
 * when the text holds any small a-z; each word capitalised, joined by single blanks.
 */
export function titleCase(text: string): string {
  const splitAtCapitals = /[a-z]/.test(text);
  const words: string[] = [];
  let start = -1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (separators.has(code)) {
      if (start >= 0) words.push(capitalise(text.slice(start, i)));
      start = -1;
    } else if (start < 0) {
      start = i;
    } else if (splitAtCapitals && isCapital(code)) {
      words.push(capitalise(text.slice(start, i)));
      start = i;
    }
  }
  if (start >= 0) words.push(capitalise(text.slice(start)));
  return words.join(' ');
}

/** The first code point upper-cased, the rest lower-cased. */
function capitalise(word: string): string {
  const first = word.codePointAt(0)! > 0xffff ? 2 : 1;
  return word.slice(0, first).toUpperCase() + word.slice(first).toLowerCase();
}

const blankUnderscores = (text: string) => text.replaceAll('_', ' ');
const withoutDigits = (text: string) => text.replace(/[0-9]/g, '');

/** The text without its last code point; the empty text stays empty. */
function withoutLastCharacter(text: string): string {
  const last = text.codePointAt(text.length - 2);
  return text.slice(0, Math.max(text.length - (last !== undefined && last > 0xffff ? 2 : 1), 0));
}

/** The designer's name as the designer dialog shows it. */
export function designerDisplay(designerLabel: string): string {
  return titleCase(blankUnderscores(designerLabel));
}

/** The player's name as the designer dialog's chip shows it: digits dropped. */
export function playerDisplay(playerLabel: string): string {
  return titleCase(withoutDigits(blankUnderscores(playerLabel)));
}

/**
 * An entry's search words, in order: the designer label, the player label without digits and
 * without its last character (the "_" before the number), then one word per tag. Empty words
 * (an empty label, doubled underscores) are kept.
 */
export function searchWords(path: string): string[] {
  const designer = perform(path, designerStart, designerEnd);
  const player = withoutLastCharacter(withoutDigits(perform(path, playerStart, playerEnd)));
  const tags = blankUnderscores(perform(path, tagsStart, tagsEnd));
  return `${designer} ${player} ${tags}`.split(' ');
}

/** The longest label or word a screen shows whole: no real name comes near it. */
export const SHOWN_LENGTH = 100;

/**
 * `text`, or its first SHOWN_LENGTH characters and an ellipsis: laying out a card or a dialog around
 * half a megabyte of one word blocks the page for a minute. Searches still use the whole word.
 */
export function shortened(text: string): string {
  if (text.length <= SHOWN_LENGTH) return text;
  const last = text.charCodeAt(SHOWN_LENGTH - 1);
  return `${text.slice(0, last >= 0xd800 && last <= 0xdbff ? SHOWN_LENGTH - 1 : SHOWN_LENGTH)}…`;
}

const blankJoiners = (word: string) => blankUnderscores(word).replaceAll('-', ' ');

/** A search word as the search page suggests it. */
export function suggestionText(word: string): string {
  return shortened(titleCase(blankJoiners(word)));
}

/** A search word as the Search tab's cards show it. */
export function cardText(word: string): string {
  return shortened(blankJoiners(word).toUpperCase());
}

/** The results page's title for the query it was opened with. */
export function resultsTitle(query: string): string {
  return shortened(titleCase(blankUnderscores(query)));
}

/** The designer and player of an image path as the designer dialog shows them; empty where the path has none. */
export function displayLabels(path: string | null | undefined): { designer: string; player: string } {
  return {
    designer: shortened(designerDisplay(perform(path ?? '', designerStart, designerEnd))),
    player: shortened(playerDisplay(perform(path ?? '', playerStart, playerEnd))),
  };
}

/** A wallpaper's name for screen readers: its designer and player as the designer dialog shows them, else "Wallpaper". */
export function wallpaperName(path: string | null | undefined): string {
  const { designer, player } = displayLabels(path);
  const named = [designer, player].filter((text) => text !== '');
  return named.length === 0 ? 'Wallpaper' : named.join(', ');
}
