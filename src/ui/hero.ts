// Shared-element flight: both ends mark their image with the same tag, and the push or pop runs in a
// view transition, which flies the marked element from its old place to its new one.
import { flushSync } from 'react-dom';

/** A valid, unique `view-transition-name` for a tag such as a thumbnail URL. */
export function heroName(tag: string): string {
  // FNV-1a over the tag's code units, twice with different seeds: URLs are not CSS identifiers.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ tag.length;
  for (let i = 0; i < tag.length; i++) {
    const c = tag.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  return `hero-${(a >>> 0).toString(36)}-${(b >>> 0).toString(36)}`;
}

/** Runs a React state change as one view transition where the browser offers them, else plainly. */
export function withViewTransition(update: () => void): void {
  if (typeof document === 'undefined' || typeof document.startViewTransition !== 'function' || document.hidden) {
    update();
    return;
  }
  const transition = document.startViewTransition(() => flushSync(update));
  // A transition that is skipped (a second one starting, a duplicate name) still applies the update.
  transition.ready.catch(() => undefined);
  transition.finished.catch(() => undefined);
}
