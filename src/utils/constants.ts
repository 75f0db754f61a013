// Owns `isScrolling`, the process-wide stream on which tabs report the user's scroll direction:
// true asks the home shell to show its tab bar, false to hide it.
import { asapScheduler, Subject } from 'rxjs';

/** A broadcast subject that hands each value to its listeners after the sending step, never in it. */
class LaterSubject<T> extends Subject<T> {
  override next(value: T): void {
    asapScheduler.schedule(() => super.next(value));
  }
}

/** Keeps no value for later listeners and is never closed. */
export const isScrolling: Subject<boolean> = new LaterSubject<boolean>();

/** Height of the home shell's bottom slot for the latest value on `isScrolling` (undefined: none yet). */
export function slotHeight(latest: boolean | undefined): number {
  return latest === false ? 0 : 56;
}
