// What the catalogue tool finds in catalogue entries: the forms the app derives from each
// path (read with the app's own label code) and the problems that make an entry show or
// search wrongly, each with a one-line fix for whoever publishes the catalogue.
import type { ImgList } from '../../src/models/image_model_data';
import {
  designerDisplay,
  designerEnd,
  designerStart,
  perform,
  playerDisplay,
  playerEnd,
  playerStart,
  searchWords,
  tagsEnd,
  tagsStart,
} from '../../src/utils/labels';

/** One entry as the app shows it. */
export interface EntryForms {
  /** Place in "img_list", 1 for the first entry. */
  entry: number;
  path: string | null;
  thumbnail: string | null;
  /** Main line of the designer dialog. */
  designer: string;
  /** The designer dialog's chip. */
  player: string;
  /** The Search tab's words, empty ones kept. */
  words: string[];
}

export type ProblemKind =
  | 'no-list'
  | 'no-entries'
  | 'missing-path'
  | 'missing-thumbnail'
  | 'not-https'
  | 'missing-marker'
  | 'capitals'
  | 'combining-mark'
  | 'url-character'
  | 'empty-word'
  | 'no-number'
  | 'word-not-found'
  | 'duplicate-path'
  | 'alike-labels'
  | 'unreachable'
  | 'not-image'
  | 'redirect'
  | 'not-a-file'
  | 'case-pair';

export interface Problem {
  /** Place in "img_list", 1 for the first entry; null for the document as a whole. */
  entry: number | null;
  kind: ProblemKind;
  message: string;
  fix: string;
}

const CONVENTION = 'aName_<designer>_pName_<player>_<number>_tagStart_<tag>_<tag>_tagEnd';

type LabelName = 'designer' | 'player' | 'tags';
type Labels = Record<LabelName, string>;

const LABELS: readonly { name: LabelName; start: string; end: string }[] = [
  { name: 'designer', start: designerStart, end: designerEnd },
  { name: 'player', start: playerStart, end: playerEnd },
  { name: 'tags', start: tagsStart, end: tagsEnd },
];

export interface Examined {
  /** Null when the document has no "img_list". */
  entries: EntryForms[] | null;
  problems: Problem[];
}

/** A pure function of one text, worked out once per distinct key: catalogues repeat their labels. */
function remembered(form: (label: string) => string, key: (label: string) => string = (label) => label) {
  const known = new Map<string, string>();
  return (label: string) => {
    const k = key(label);
    let value = known.get(k);
    if (value === undefined) known.set(k, (value = form(label)));
    return value;
  };
}

/** The label without the digits it ends in. */
function withoutNumber(label: string): string {
  let end = label.length;
  while (end > 0 && label.charCodeAt(end - 1) >= 0x30 && label.charCodeAt(end - 1) <= 0x39) end--;
  return label.slice(0, end);
}

/** What the app shows for each entry, and every problem found, in entry order. */
export function examine(list: readonly ImgList[] | null): Examined {
  if (list === null) {
    const problem: Problem = {
      entry: null,
      kind: 'no-list',
      message: 'the document has no "img_list"',
      fix: 'list the entries in an "img_list" array',
    };
    return { entries: null, problems: [problem] };
  }
  if (list.length === 0) {
    const problem: Problem = {
      entry: null,
      kind: 'no-entries',
      message: '"img_list" is empty, so the app shows no wallpapers',
      fix: 'list the wallpapers in "img_list"',
    };
    return { entries: [], problems: [problem] };
  }
  const designerOf = remembered(designerDisplay);
  // The chip drops digits, so labels that differ only in the shirt number share it.
  const playerOf = remembered(playerDisplay, withoutNumber);
  const problems: Problem[] = [];
  const report: Report = (entry, kind, message, fix) => problems.push({ entry, kind, message, fix });
  const firstWithPath = new Map<string, number>();
  const entries = list.map(({ path, thumbnail }, i): EntryForms => {
    const entry = i + 1;
    if (path === null) report(entry, 'missing-path', 'no "path"', 'give the entry the URL of its full-size picture as "path"');
    if (thumbnail === null) report(entry, 'missing-thumbnail', 'no "thumbnail"', 'give the entry the URL of its thumbnail as "thumbnail"');
    if (path !== null && !isHttps(path)) report(entry, 'not-https', 'the path is not an https URL', httpsFix('path', path));
    if (thumbnail !== null && !isHttps(thumbnail)) {
      report(entry, 'not-https', 'the thumbnail is not an https URL', httpsFix('thumbnail', thumbnail));
    }
    const text = path ?? '';
    const labels: Labels = {
      designer: perform(text, designerStart, designerEnd),
      player: perform(text, playerStart, playerEnd),
      tags: perform(text, tagsStart, tagsEnd),
    };
    const words = searchWords(text);
    if (path !== null) {
      const earlier = firstWithPath.get(path);
      if (earlier === undefined) firstWithPath.set(path, entry);
      else report(entry, 'duplicate-path', `the same path as entry ${earlier}`, 'remove this entry, or give it a picture of its own');
      labelProblems(entry, path, labels, words, report);
    }
    return { entry, path, thumbnail, designer: designerOf(labels.designer), player: playerOf(labels.player), words };
  });
  const alike = alikeLabels(entries);
  if (alike.length === 0) return { entries, problems };
  // Stable, so each entry's problems keep the order they were found in.
  return { entries, problems: [...problems, ...alike].sort((a, b) => (a.entry ?? 0) - (b.entry ?? 0)) };
}

/**
 * Labels that the designer dialog shows alike but that give different search words (jo__doe and
 * jo_doe are both "Jo Doe"): the Search tab lists them apart, so each finds only some of the
 * pictures. The word most entries use is taken as meant; the others are flagged.
 */
function alikeLabels(entries: readonly EntryForms[]): Problem[] {
  const problems: Problem[] = [];
  for (const [name, at] of [
    ['designer', 0],
    ['player', 1],
  ] as const) {
    const byShown = new Map<string, Map<string, number[]>>();
    for (const e of entries) {
      const shownAs = e[name];
      const word = e.words[at];
      if (shownAs === '' || word === undefined) continue;
      let words = byShown.get(shownAs);
      if (words === undefined) byShown.set(shownAs, (words = new Map()));
      const users = words.get(word);
      if (users === undefined) words.set(word, [e.entry]);
      else users.push(e.entry);
    }
    for (const [shownAs, words] of byShown) {
      if (words.size < 2) continue;
      // Map order is first use, so a tie goes to the word used first.
      const [meant, users] = [...words].reduce((most, next) => (next[1].length > most[1].length ? next : most));
      for (const [word, list] of words) {
        if (word === meant) continue;
        for (const entry of list) {
          problems.push({
            entry,
            kind: 'alike-labels',
            message: `the ${name} shows as "${shownAs}" like entry ${users[0]}'s, but searches as "${word}", not "${meant}", so the Search tab lists them apart`,
            fix: `write the ${name} label as the other entries do, giving the word ${meant}`,
          });
        }
      }
    }
  }
  return problems;
}

function isHttps(url: string): boolean {
  return url.startsWith('https://') && URL.canParse(url);
}

/** The fix for a URL that is not https; the demo catalogue's file holds a placeholder its server fills in. */
function httpsFix(what: 'path' | 'thumbnail', url: string): string {
  return url.startsWith('{{origin}}')
    ? `"{{origin}}" is the demo server's placeholder for its own address, filled in as it serves the file: check the served catalogue (npm run demo prints its URL); a published one gives the ${what} as an https:// address`
    : `serve the ${what} from an https:// address`;
}

type Report = (entry: number, kind: ProblemKind, message: string, fix: string) => void;

// Only these can make a written label differ from the lower-cased one the app reads.
const MAY_HOLD_CAPITALS = /[A-Z]|[^\x00-\x7f]/;

function labelProblems(entry: number, path: string, labels: Labels, words: string[], report: Report): void {
  let complete = true;
  for (const { name, start, end } of LABELS) {
    const at = path.indexOf(start);
    const missing =
      at < 0 ? `no "${start}" before the ${name}` : path.indexOf(end, at + start.length) < 0 ? `no "${end}" after the ${name}` : null;
    if (missing === null) continue;
    complete = false;
    report(entry, 'missing-marker', `${missing}, so the app reads an empty ${name} label`, `name the picture ${CONVENTION}`);
  }
  if (!complete) return;
  const capitals = MAY_HOLD_CAPITALS.test(path);
  // Blanks and escapes are rare: look for them in each label only when the path holds one.
  const odd = path.includes('%') || path.includes(' ') ? /%[0-9A-Fa-f]{2}| / : null;
  let wordsLineUp = true;
  if (capitals || odd !== null) {
    for (const { name, start } of LABELS) {
      const lower = labels[name];
      const from = path.indexOf(start) + start.length;
      const written = path.slice(from, from + lower.length);
      // The hex of an escape (%CC%81) is no capital: the escape itself is reported below.
      if (written.replace(/%[0-9A-F]{2}/g, (escape) => escape.toLowerCase()) !== lower) {
        report(
          entry,
          'capitals',
          `the ${name} label "${written}" has capitals, so its search words cannot find this entry`,
          `write the label in lower case: ${lower}`,
        );
      }
      const mark = combiningMark(written);
      if (mark !== null) {
        report(
          entry,
          'combining-mark',
          `the ${name} label "${written}" holds a combining mark (${mark.code}, an accent saved apart from its letter), so a search typed with the accented letter misses this entry`,
          `save the file name composed (NFC): ${mark.composed}`,
        );
      }
      const found = odd?.exec(lower);
      if (found) {
        report(
          entry,
          'url-character',
          `the ${name} label holds "${found[0]}", which the app shows as it stands`,
          'name the picture with letters, digits, "-" and "_" only',
        );
        // A blank splits the designer's or player's search word, so the words no longer line up with the labels.
        if (name !== 'tags' && found[0] === ' ') wordsLineUp = false;
      }
    }
  }
  if (wordsLineUp) wordProblems(entry, path, labels, words, report);
}

/** The first combining mark of a label (escaped or not) that composing it would join to its letter, and the composed label. */
function combiningMark(label: string): { code: string; composed: string } | null {
  let text = label;
  try {
    text = decodeURIComponent(label);
  } catch {
    // A broken escape is read as it stands.
  }
  const composed = text.normalize('NFC');
  if (composed === text) return null;
  const mark = /\p{M}/u.exec(text);
  if (mark === null) return null;
  return { code: `U+${mark[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`, composed };
}

/** Checks on the search words, which are the designer's, the player's, then one per tag. */
function wordProblems(entry: number, path: string, labels: Labels, words: string[], report: Report): void {
  const [designer, player] = words;
  const fill = (name: string) => `fill in the ${name} label`;
  if (designer === '') report(entry, 'empty-word', 'the designer label is empty, which makes an empty search word', fill('designer'));
  if (player === '')
    report(entry, 'empty-word', 'the player label gives an empty search word (it is empty or only a number)', fill('player'));
  if (labels.tags === '') report(entry, 'empty-word', 'the tags label is empty, which makes an empty search word', fill('tags'));
  else if (words.indexOf('', 2) >= 0) {
    report(
      entry,
      'empty-word',
      `the tags label "${labels.tags}" has two underscores in a row or one at an end, which makes an empty search word`,
      'join the tags with single underscores',
    );
  }
  if (player === '') return;
  const name = withoutNumber(labels.player);
  if (name === labels.player || !name.endsWith('_')) {
    report(
      entry,
      'no-number',
      `the player label "${labels.player}" does not end in "_" and a number, so its search word is cut to "${player}"`,
      `end the player label with the shirt number, as in ${labels.player}_10`,
    );
  } else if (!path.includes(player) && !path.toLowerCase().includes(player)) {
    report(
      entry,
      'word-not-found',
      `the player's search word "${player}" does not occur in the path, so searching for it misses this entry`,
      'keep digits in the player label only in the number at its end',
    );
  }
}
