// The stream hook: a view rebuilt from an observable's latest value.
import { useMemo, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

interface StreamStore<T> {
  subscribe(changed: () => void): () => void;
  snapshot(): T;
}

function streamStore<T>(observable: Observable<T>, initial: T): StreamStore<T> {
  // A replaying stream answers while being subscribed to, so its latest value is in the very first
  // build: a view shown again shows what it showed before at once, with no blank frame.
  let latest = initial;
  observable.subscribe((value) => (latest = value)).unsubscribe();
  return {
    subscribe(changed) {
      const subscription = observable.subscribe((value) => {
        latest = value;
        changed();
      });
      return () => subscription.unsubscribe();
    },
    snapshot: () => latest,
  };
}

/**
 * The latest value of `observable`, or `initial` until it sends one. Subscribes once per observable
 * and lets go when the view goes or the observable changes; a replaying stream answers at once.
 * Each value is committed before the next task runs (an external store's updates are synchronous), so
 * two values a network round trip apart are both shown even when the page is too busy to render
 * between them: the splash always stands between the spinner and the home view.
 */
export function useStream<T>(observable: Observable<T>): T | undefined;
export function useStream<T>(observable: Observable<T>, initial: T): T;
export function useStream<T>(observable: Observable<T>, initial?: T): T | undefined {
  const [first] = useState(initial);
  const store = useMemo(() => streamStore(observable, first), [observable, first]);
  return useSyncExternalStore(store.subscribe, store.snapshot);
}
