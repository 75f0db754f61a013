// Shared-element flight: the opener's picture and the pushed page's picture carry the same tag
// (`heroProps(tag)`). On push the page's box moves and grows from the opener's rectangle to its own
// while the rest of the page fades in around it; on pop it goes back the same way. The opener's copy
// is hidden meanwhile, so one picture shows at any moment. The flying box is the page's live element,
// laid out at its in-flight size, so a picture that covers its box keeps covering it all the way,
// which a snapshot of either end could not do.
import './hero.css';

const heroDuration = 300;
const heroCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Marks an element as the shared element with `tag`; nothing without a tag. */
export function heroProps(tag: string | null | undefined): { 'data-hero'?: string } {
  return tag ? { 'data-hero': tag } : {};
}

/** The element inside `scope` marked with `tag`. */
export function findHero(scope: Element, tag: string): HTMLElement | null {
  for (const element of scope.querySelectorAll<HTMLElement>('[data-hero]')) if (element.dataset.hero === tag) return element;
  return null;
}

/** Whether any of the element shows on screen, so a flight from or to it can be seen. */
export function onScreen(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
}

export interface Flight {
  /** Settles when the flight has landed, or has gone back where it started after `reverse`. */
  readonly finished: Promise<void>;
  /** Turns a flight still under way around from wherever it stands; false once it has landed. */
  reverse(): boolean;
}

interface Geometry {
  box: DOMRect;
  radius: string;
}

// Flights that overlap (a pop right after a landing) may hide the same copy; it shows again after the last.
const hiders = new WeakMap<HTMLElement, number>();

function hide(element: HTMLElement): void {
  hiders.set(element, (hiders.get(element) ?? 0) + 1);
  element.dataset.heroHidden = '';
}

function unhide(element: HTMLElement): void {
  const left = (hiders.get(element) ?? 1) - 1;
  hiders.set(element, left);
  if (left === 0) delete element.dataset.heroHidden;
}

const geometry = (element: HTMLElement): Geometry => ({
  box: element.getBoundingClientRect(),
  radius: getComputedStyle(element).borderRadius,
});

/**
 * Flies `hero`, the page's element, from `other`'s rectangle to its own place ('in') or from its place
 * to `other`'s ('out'); everything else in `page` fades in or out around it. `hero` must stand where it
 * rests, without a transform of its own.
 */
export function fly(direction: 'in' | 'out', hero: HTMLElement, other: HTMLElement, page: HTMLElement): Flight {
  const rest = geometry(hero);
  const away = geometry(other);
  const frame = ({ box, radius }: Geometry): Keyframe => ({
    transform: `translate(${box.x - rest.box.x}px, ${box.y - rest.box.y}px)`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    borderRadius: radius,
  });
  const timing: KeyframeAnimationOptions = { duration: heroDuration, easing: heroCurve, fill: 'both' };
  const path =
    direction === 'in'
      ? [
          { ...frame(away), '--hero-progress': 0 },
          { ...frame(rest), '--hero-progress': 1 },
        ]
      : [frame(rest), frame(away)];
  // One end of each fade is the element's own value, so nothing jumps when the animations go.
  const hidden = direction === 'in' ? 0 : 1;
  const animations = [hero.animate(path, timing)];
  for (let child: HTMLElement = hero; child !== page && child.parentElement; child = child.parentElement) {
    const parent = child.parentElement;
    for (const sibling of parent.children)
      if (sibling !== child) animations.push(sibling.animate([{ opacity: 0, offset: hidden }], timing));
    animations.push(parent.animate([{ backgroundColor: 'transparent', offset: hidden }], timing));
  }
  hide(other);
  let reversed = false;
  const finished = Promise.all(animations.map((animation) => animation.finished)).then(
    () => undefined,
    () => undefined,
  );
  void finished.then(() => {
    unhide(other);
    // A page that stays has landed: its own styles take over again (they may change later).
    if (direction === 'in' && !reversed) animations.forEach((animation) => animation.cancel());
  });
  return {
    finished,
    reverse: () => {
      if (animations.every((animation) => animation.playState === 'finished')) return false;
      reversed = !reversed;
      animations.forEach((animation) => animation.reverse());
      return true;
    },
  };
}
