// The stream hook: a view rebuilt from an observable's latest value.
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of `observable`, or `initial` until it sends one. Subscribes once per observable
 * and lets go when the view goes or the observable changes; a replaying stream answers at once.
 */
export function useStream<T>(observable: Observable<T>): T | undefined;
export function useStream<T>(observable: Observable<T>, initial: T): T;
export function useStream<T>(observable: Observable<T>, initial?: T): T | undefined {
  const [latest, setLatest] = useState<{ source: Observable<T>; value: T | undefined }>({ source: observable, value: initial });
  useEffect(() => {
    const subscription = observable.subscribe((value) => setLatest({ source: observable, value }));
    return () => subscription.unsubscribe();
  }, [observable]);
  // A value from a previous observable is not this one's.
  return latest.source === observable ? latest.value : initial;
}
