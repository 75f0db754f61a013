// The stream hook: a view rebuilt from an observable's latest value.
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of `observable`, or `initial` until it sends one. Subscribes once per observable
 * and lets go when the view goes or the observable changes; a replaying stream answers at once.
 * A getter that hands out a fresh wrapper of the same stream on every call only costs a resubscription:
 * the replayed value is the one already shown, so the view is not built again.
 */
export function useStream<T>(observable: Observable<T>): T | undefined;
export function useStream<T>(observable: Observable<T>, initial: T): T;
export function useStream<T>(observable: Observable<T>, initial?: T): T | undefined {
  // A replaying stream answers while being subscribed to, so its latest value is in the very first
  // build: a view shown again shows what it showed before at once, with no blank frame.
  const [latest, setLatest] = useState<T | undefined>(() => {
    let first = initial;
    observable
      .subscribe((value) => {
        first = value;
      })
      .unsubscribe();
    return first;
  });
  useEffect(() => {
    const subscription = observable.subscribe((value) => setLatest(() => value));
    return () => subscription.unsubscribe();
  }, [observable]);
  return latest;
}
