// The Search tab's words: the distinct search words of a catalogue list, each visit's shuffled word
// list, and the two matching rules (entries for a chosen word, suggestions for a query).
//
// The distinct words of a list object are derived once, in short background tasks, starting as soon as
// the home shell has the list; each visit then shuffles a copy, so showing the tab never waits on a
// pass over the whole catalogue.
import type { ImgList } from '../models/image_model_data';
import { searchWords } from '../utils/labels';
import { shuffleInPlace } from '../utils/shuffle';

/** The most time one task of the derivation takes, in ms, so input and frames wait no longer. */
const SLICE_MS = 8;

/** Every entry's search words in entry order, each word once (its first occurrence), with its upper-case form. */
export class DistinctWords {
  readonly words: string[] = [];
  /** Each word's upper-case form, by word. */
  readonly upperCased = new Map<string, string>();
  private next = 0;
  private readonly waiting = new Set<() => void>();
  private readonly queued = new Set<TaskPriority>();

  constructor(private readonly entries: readonly ImgList[]) {}

  get done(): boolean {
    return this.next >= this.entries.length;
  }

  /** Reads entries until every one is read or `deadline` (a `performance.now()` time) has passed. */
  work(deadline = Infinity): void {
    const { entries, words, upperCased } = this;
    while (this.next < entries.length) {
      const path = entries[this.next++]!.path;
      // An entry without a path carries no labels.
      if (path !== null) {
        for (const word of searchWords(path)) {
          if (upperCased.has(word)) continue;
          upperCased.set(word, word.toUpperCase());
          words.push(word);
        }
      }
      if ((this.next & 63) === 0 && performance.now() >= deadline) return;
    }
  }

  /** Works through the list in background tasks, which give way to input and frames. */
  start(): void {
    this.queue('background');
  }

  /** Calls `ready` once every entry is read, working at normal priority meanwhile; gives the function that stops waiting. */
  whenDone(ready: () => void): () => void {
    if (this.done) {
      ready();
      return () => undefined;
    }
    this.waiting.add(ready);
    this.queue('user-visible');
    return () => this.waiting.delete(ready);
  }

  private queue(priority: TaskPriority): void {
    if (this.done || this.queued.has(priority)) return;
    this.queued.add(priority);
    void scheduler.postTask(
      () => {
        this.queued.delete(priority);
        this.slice();
      },
      { priority },
    );
  }

  private slice(): void {
    this.work(performance.now() + SLICE_MS);
    if (this.done) {
      const ready = [...this.waiting];
      this.waiting.clear();
      ready.forEach((callback) => callback());
    } else this.queue(this.waiting.size > 0 ? 'user-visible' : 'background');
  }
}

const derived = new WeakMap<readonly ImgList[], DistinctWords>();

/** The distinct words of this list object, made on first use. */
export function distinctWords(imageList: readonly ImgList[]): DistinctWords {
  let words = derived.get(imageList);
  if (!words) {
    words = new DistinctWords(imageList);
    derived.set(imageList, words);
  }
  return words;
}

/** Starts deriving the list's words in the background, so the Search tab has them when it is first shown. */
export function prepareSuggestionList(imageList: readonly ImgList[]): void {
  distinctWords(imageList).start();
}

/** The list's search words, free of duplicates, in a new random order. */
export function generateSuggestionList(imageList: readonly ImgList[], random: () => number = Math.random): string[] {
  const distinct = distinctWords(imageList);
  distinct.work();
  const list = distinct.words.slice();
  shuffleInPlace(list, random);
  filters.set(list, new SuggestionFilter(list, (word) => distinct.upperCased.get(word)!));
  return list;
}

/** Stands between the upper-cased words in one searchable text; no query from the field holds it. */
const SEPARATOR = '\n';

/**
 * Filters one word list by queries. The upper-cased words are joined into one text, made on the first
 * search, which the engine's own substring search runs through far faster than a test per word.
 */
class SuggestionFilter {
  private joined: { text: string; starts: Int32Array } | undefined;

  constructor(
    private readonly words: readonly string[],
    private readonly toUpperCase: (word: string) => string,
  ) {}

  matches(query: string): string[] {
    const upperQuery = query.toUpperCase();
    if (upperQuery.length === 0) return this.words.slice();
    // Only a query holding the separator could match across two words: it is tested word by word.
    if (upperQuery.includes(SEPARATOR)) return this.words.filter((word) => this.toUpperCase(word).includes(upperQuery));
    const { text, starts } = this.text();
    const found: string[] = [];
    for (let at = text.indexOf(upperQuery); at >= 0;) {
      const i = wordAt(starts, at);
      found.push(this.words[i]!);
      at = i + 1 < starts.length ? text.indexOf(upperQuery, starts[i + 1]) : -1;
    }
    return found;
  }

  /** Makes the searchable text now, so the first key does not wait for it. */
  text(): { text: string; starts: Int32Array } {
    if (!this.joined) {
      const upperCased = this.words.map((word) => this.toUpperCase(word));
      const starts = new Int32Array(upperCased.length);
      let offset = 0;
      upperCased.forEach((word, i) => {
        starts[i] = offset;
        offset += word.length + SEPARATOR.length;
      });
      this.joined = { text: upperCased.join(SEPARATOR), starts };
    }
    return this.joined;
  }
}

/** The index of the word whose text covers position `at`: the last start at or before it. */
function wordAt(starts: Int32Array, at: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid]! <= at) low = mid;
    else high = mid - 1;
  }
  return low;
}

const filters = new WeakMap<readonly string[], SuggestionFilter>();

/** The entries, in order, whose path contains the lower-cased word; the path itself is compared as it is. */
export function matchingEntries(imageList: readonly ImgList[], word: string): ImgList[] {
  const lowerCased = word.toLowerCase();
  return imageList.filter((entry) => entry.path !== null && entry.path.includes(lowerCased));
}

/** Readies a visit's list for its first query, ahead of the search page. */
export function prepareSuggestions(suggestionList: readonly string[]): void {
  filters.get(suggestionList)?.text();
}

/** The words, in order, that contain the query when both are upper-cased; the query is not trimmed. */
export function matchingSuggestions(suggestionList: readonly string[], query: string): string[] {
  let filter = filters.get(suggestionList);
  if (!filter) {
    filter = new SuggestionFilter(suggestionList, (word) => word.toUpperCase());
    filters.set(suggestionList, filter);
  }
  return filter.matches(query);
}
