// The Search tab's words: the distinct search words of a catalogue list, each visit's shuffled word
// list, and the two matching rules (entries for a chosen word, suggestions for a query).
//
// The distinct words of a list object are derived once, in slices between frames, starting as soon as
// the home shell has the list; each visit then shuffles a copy, so showing the tab never waits on a
// pass over the whole catalogue.
import type { ImgList } from '../models/image_model_data';
import { searchWords } from '../utils/labels';
import { shuffleInPlace } from '../utils/shuffle';

/** The most time one slice of the derivation takes from a frame, in ms. */
const SLICE_MS = 8;

/** Every entry's search words in entry order, each word once (its first occurrence), with its upper-case form. */
export class DistinctWords {
  readonly words: string[] = [];
  readonly upperCased: string[] = [];
  private readonly seen = new Set<string>();
  private next = 0;
  private readonly waiting = new Set<() => void>();
  private idleQueued = false;
  private timerQueued = false;

  constructor(private readonly entries: readonly ImgList[]) {}

  get done(): boolean {
    return this.next >= this.entries.length;
  }

  /** Reads entries until every one is read or `deadline` (a `performance.now()` time) has passed. */
  work(deadline = Infinity): void {
    const { entries, seen, words, upperCased } = this;
    while (this.next < entries.length) {
      const path = entries[this.next++]!.path;
      // An entry without a path carries no labels.
      if (path !== null) {
        for (const word of searchWords(path)) {
          if (seen.has(word)) continue;
          seen.add(word);
          words.push(word);
          upperCased.push(word.toUpperCase());
        }
      }
      if ((this.next & 63) === 0 && performance.now() >= deadline) return;
    }
  }

  /** Works through the list in idle time. */
  start(): void {
    if (this.done || this.idleQueued) return;
    this.idleQueued = true;
    requestIdleCallback((idle) => {
      this.idleQueued = false;
      this.slice(Math.min(idle.timeRemaining(), SLICE_MS));
    });
  }

  /** Calls `ready` once every entry is read, working a slice per task meanwhile; gives the function that stops waiting. */
  whenDone(ready: () => void): () => void {
    if (this.done) {
      ready();
      return () => undefined;
    }
    this.waiting.add(ready);
    this.queueTimer();
    return () => this.waiting.delete(ready);
  }

  private queueTimer(): void {
    if (this.done || this.timerQueued) return;
    this.timerQueued = true;
    setTimeout(() => {
      this.timerQueued = false;
      this.slice(SLICE_MS);
    }, 0);
  }

  private slice(ms: number): void {
    this.work(performance.now() + ms);
    if (this.done) {
      const ready = [...this.waiting];
      this.waiting.clear();
      ready.forEach((callback) => callback());
    } else if (this.waiting.size > 0) this.queueTimer();
    else this.start();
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

/** Starts deriving the list's words in idle time, so the Search tab has them when it is first shown. */
export function prepareSuggestionList(imageList: readonly ImgList[]): void {
  distinctWords(imageList).start();
}

const upperCasedOf = new WeakMap<readonly string[], readonly string[]>();

/** The list's search words, free of duplicates, in a new random order. */
export function generateSuggestionList(imageList: readonly ImgList[], random: () => number = Math.random): string[] {
  const distinct = distinctWords(imageList);
  distinct.work();
  const order = Array.from(distinct.words, (_, i) => i);
  shuffleInPlace(order, random);
  const list = order.map((i) => distinct.words[i]!);
  upperCasedOf.set(
    list,
    order.map((i) => distinct.upperCased[i]!),
  );
  return list;
}

/** The entries, in order, whose path contains the lower-cased word; the path itself is compared as it is. */
export function matchingEntries(imageList: readonly ImgList[], word: string): ImgList[] {
  const lowerCased = word.toLowerCase();
  return imageList.filter((entry) => entry.path !== null && entry.path.includes(lowerCased));
}

/** The words, in order, that contain the query when both are upper-cased; the query is not trimmed. */
export function matchingSuggestions(suggestionList: readonly string[], query: string): string[] {
  const upperQuery = query.toUpperCase();
  const upperCased = upperCasedOf.get(suggestionList);
  const matches: string[] = [];
  suggestionList.forEach((word, i) => {
    if ((upperCased?.[i] ?? word.toUpperCase()).includes(upperQuery)) matches.push(word);
  });
  return matches;
}
