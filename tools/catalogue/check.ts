// `check`: reads a catalogue the way the app does and reports, per entry, what the app will
// show and search for, then the problems found, optionally with what the picture hosts answer.
import './appSettings';
import { ImageDataModel } from '../../src/models/image_model_data';
import { ApiBaseHelper } from '../../src/resources/api_base_helper';
import { decodeBody } from '../../src/resources/charset';
import { readRegularFile } from './files';
import { examine, type EntryForms, type Problem } from './findings';
import { askHosts, failureCause, type AskOptions } from './hosts';
import { quoted, shown } from './terminal';

export interface CheckReport {
  source: string;
  /** Null when the document has no "img_list". */
  entries: EntryForms[] | null;
  problems: Problem[];
}

/** The catalogue cannot be read at all; `message` is the failure's text as the app would log it. */
export class UnreadableCatalogue extends Error {}

const isUrl = (source: string) => /^https?:\/\//i.test(source);

/** The app's text hides why a connection failed; one more plain request names it. */
async function whyUnreachable(source: string): Promise<string> {
  try {
    await fetch(source, { method: 'HEAD', redirect: 'manual', signal: AbortSignal.timeout(10_000) });
    return '';
  } catch (error) {
    const cause = failureCause(error);
    return cause === null ? '' : ` (${cause})`;
  }
}

/** The catalogue at a URL, through the app's download and decoding; a file is read as the host's UTF-8 JSON. */
export async function readCatalogue(source: string): Promise<ImageDataModel> {
  try {
    // What Repository.getWallpapersList does, without the favourites store it also holds.
    const document = isUrl(source) ? await new ApiBaseHelper().get(source) : JSON.parse(decodeBody(await readRegularFile(source), 'utf-8'));
    return ImageDataModel.fromJson(document);
  } catch (error) {
    const text = String(error);
    throw new UnreadableCatalogue(isUrl(source) && text.endsWith('fetch failed') ? text + (await whyUnreachable(source)) : text);
  }
}

export interface CheckOptions {
  /** Also ask every picture's host for it; without this, nothing but the catalogue is read. */
  fetch?: AskOptions | null;
}

export async function checkCatalogue(source: string, { fetch = null }: CheckOptions = {}): Promise<CheckReport> {
  const { imgList } = await readCatalogue(source);
  const { entries, problems } = examine(imgList);
  if (fetch !== null && imgList !== null) {
    problems.push(...(await askHosts(imgList, fetch)));
    // Keep each entry's problems together, in the order they were found.
    problems.sort((a, b) => (a.entry ?? 0) - (b.entry ?? 0));
  }
  return { source, entries, problems };
}

/** "1 entry", "2 entries". */
export const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export interface ProblemGroup {
  message: string;
  fix: string;
  /** The entries with this very problem, in order; null for the document or folder as a whole. */
  entries: (number | null)[];
}

/** Identical problems (same message and fix) as one group each, in the order first found. */
export function groupProblems(problems: readonly Problem[]): ProblemGroup[] {
  const groups = new Map<string, ProblemGroup>();
  for (const { entry, message, fix } of problems) {
    const key = `${message}\n${fix}`;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, { message, fix, entries: [entry] });
    else group.entries.push(entry);
  }
  return [...groups.values()];
}

/** Entries named per group of identical problems, and items per printed list, unless every one is asked for. */
export const SHOWN_PER_GROUP = 5;

/** The problems as text, identical ones grouped: "entry 3, entry 9 and 40 more: ...", then the fix. */
export function formatProblems(problems: readonly Problem[], name: (entry: number | null) => string, verbose = false): string {
  let cut = false;
  const text = groupProblems(problems)
    .map(({ entries, message, fix }) => {
      const named = verbose ? entries : entries.slice(0, SHOWN_PER_GROUP);
      const more = entries.length - named.length;
      cut ||= more > 0;
      const subjects = named.map((entry) => shown(name(entry))).join(', ') + (more > 0 ? ` and ${more} more` : '');
      return `  ${subjects}: ${shown(message)}\n    fix: ${shown(fix)}\n`;
    })
    .join('');
  return cut ? `${text}  (--verbose or --json names every one)\n` : text;
}

/** Search words printed per entry: a real path gives a handful. */
const SHOWN_WORDS = 50;

const wordList = (words: readonly string[]) =>
  words.slice(0, SHOWN_WORDS).map(quoted).join(' ') + (words.length > SHOWN_WORDS ? ` and ${words.length - SHOWN_WORDS} more` : '');

/** The report as text: one block per entry, then the problems, then a summary line. */
export function formatReport({ entries, problems }: CheckReport, verbose = false): string {
  const lines = (entries ?? []).map(
    (e) =>
      `entry ${e.entry}  ${e.path === null ? '(no path)' : shown(e.path)}\n` +
      `    designer ${quoted(e.designer)}  player ${quoted(e.player)}  words ${wordList(e.words)}\n`,
  );
  const count = entries === null ? 'no entry list' : counted(entries.length, 'entry', 'entries');
  const summary = problems.length === 0 ? `${count}, no problems\n` : `${count}, ${counted(problems.length, 'problem', 'problems')}:\n`;
  return lines.join('') + summary + formatProblems(problems, (entry) => (entry === null ? 'document' : `entry ${entry}`), verbose);
}
