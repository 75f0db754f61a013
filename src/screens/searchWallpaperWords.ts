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

/** How many recent queries a filter keeps the matches of. */
const REMEMBERED_QUERIES = 32;

/**
 * Filters one word list by queries as they are typed. A query that contains an earlier one can only
 * match words that matched that one, so it searches those; a query seen lately (after a backspace)
 * is answered from memory.
 */
class SuggestionFilter {
  private readonly recent = new Map<string, number[]>();
  /** The words' upper-case forms, made on the first search rather than with every visit's list. */
  private upperCased: readonly string[] | undefined;

  constructor(
    private readonly words: readonly string[],
    private readonly toUpperCase: (word: string) => string,
  ) {}

  matches(query: string): string[] {
    const upperQuery = query.toUpperCase();
    let found = this.recent.get(upperQuery);
    if (found) this.recent.delete(upperQuery);
    else found = this.search(upperQuery);
    this.recent.set(upperQuery, found);
    if (this.recent.size > REMEMBERED_QUERIES) this.recent.delete(this.recent.keys().next().value!);
    return found.map((i) => this.words[i]!);
  }

  private search(upperQuery: string): number[] {
    let candidates: number[] | undefined;
    for (const [earlier, matched] of this.recent) {
      if (upperQuery.includes(earlier) && (!candidates || matched.length < candidates.length)) candidates = matched;
    }
    const upperCased = (this.upperCased ??= this.words.map(this.toUpperCase));
    const found: number[] = [];
    if (candidates) {
      for (const i of candidates) if (upperCased[i]!.includes(upperQuery)) found.push(i);
    } else {
      for (let i = 0; i < upperCased.length; i++) if (upperCased[i]!.includes(upperQuery)) found.push(i);
    }
    return found;
  }
}

const filters = new WeakMap<readonly string[], SuggestionFilter>();

/** The entries, in order, whose path contains the lower-cased word; the path itself is compared as it is. */
export function matchingEntries(imageList: readonly ImgList[], word: string): ImgList[] {
  const lowerCased = word.toLowerCase();
  return imageList.filter((entry) => entry.path !== null && entry.path.includes(lowerCased));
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
