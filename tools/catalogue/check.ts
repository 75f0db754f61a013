// `check`: reads a catalogue the way the app does and reports, per entry, what the app will
// show and search for, then the problems found, optionally with what the picture hosts answer.
import { readFile } from 'node:fs/promises';
import { ImageDataModel } from '../../src/models/image_model_data';
import { ApiBaseHelper } from '../../src/resources/api_base_helper';
import { decodeBody } from '../../src/resources/charset';
import { examine, type EntryForms, type Problem } from './findings';
import { askHosts, type AskOptions } from './hosts';

export interface CheckReport {
  source: string;
  /** Null when the document has no "img_list". */
  entries: EntryForms[] | null;
  problems: Problem[];
}

/** The catalogue cannot be read at all; `message` is the failure's text as the app would log it. */
export class UnreadableCatalogue extends Error {}

const isUrl = (source: string) => /^https?:\/\//i.test(source);

/** The catalogue at a URL, through the app's download and decoding; a file is read as the host's UTF-8 JSON. */
export async function readCatalogue(source: string): Promise<ImageDataModel> {
  try {
    // What Repository.getWallpapersList does, without the favourites store it also holds.
    const document = isUrl(source) ? await new ApiBaseHelper().get(source) : JSON.parse(decodeBody(await readFile(source), 'utf-8'));
    return ImageDataModel.fromJson(document);
  } catch (error) {
    throw new UnreadableCatalogue(String(error));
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

// As JSON writes them, so that empty words and odd characters show; most need no escape, and
// quoting those by hand keeps a long catalogue's report quick.
const NEEDS_ESCAPE = /["\\\p{Cc}\u2028\u2029]/u;
const quoted = (text: string) => (NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : `"${text}"`);
const quotedWords = (words: readonly string[]) =>
  NEEDS_ESCAPE.test(words.join('')) ? words.map(quoted).join(' ') : `"${words.join('" "')}"`;

/** "1 entry", "2 entries". */
export const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function formatProblems(problems: readonly Problem[], name: (entry: number) => string): string {
  return problems
    .map(({ entry, message, fix }) => `  ${entry === null ? 'document' : name(entry)}: ${message}\n    fix: ${fix}\n`)
    .join('');
}

/** The report as text: one block per entry, then the problems, then a summary line. */
export function formatReport({ entries, problems }: CheckReport): string {
  const lines = (entries ?? []).map(
    (e) =>
      `entry ${e.entry}  ${e.path ?? '(no path)'}\n` +
      `    designer ${quoted(e.designer)}  player ${quoted(e.player)}  words ${quotedWords(e.words)}\n`,
  );
  const count = entries === null ? 'no entry list' : counted(entries.length, 'entry', 'entries');
  const summary = problems.length === 0 ? `${count}, no problems\n` : `${count}, ${counted(problems.length, 'problem', 'problems')}:\n`;
  return lines.join('') + summary + formatProblems(problems, (entry) => `entry ${entry}`);
}
