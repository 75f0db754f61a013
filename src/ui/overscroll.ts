// Bouncing overscroll: a finger pulling a scrolling list past either end stretches its content a little,
// against a resistance that grows with the stretch, and the content springs back when the finger lifts.
// Scrolling itself is left to the browser; only the part of a pull that the list cannot scroll moves
// the content, and the list's scroll offset never changes for it.
//
//   useOverscrollBounce(scrollerRef);   the scroller's first child is the content that stretches
import { useEffect, type RefObject } from 'react';

/** Length of the spring back to rest, in ms. */
const SPRING_BACK_MS = 500;
const springCurve = 'cubic-bezier(0.25, 1, 0.5, 1)';

/** The stretch for a run of finger positions; positive when pulled past the start (content moved down). */
export class OverscrollStretch {
  private stretch = 0;
  private lastY: number | undefined;

  /** `extent` is the list's visible height: the resistance grows as the stretch nears it. */
  constructor(private readonly extent: () => number) {}

  /** A finger comes down; `from` is a stretch still springing back, taken up where it stands. */
  start(y: number, from = 0): void {
    this.lastY = y;
    this.stretch = from;
  }

  /** A finger step, with the list's offset and largest offset as they stand; gives the stretch to show. */
  move(y: number, offset: number, maxOffset: number): number {
    const last = this.lastY;
    this.lastY = y;
    if (last === undefined) return this.stretch;
    const dy = y - last;
    if (this.stretch > 0) this.stretch = Math.max(0, this.stretch + (dy > 0 ? this.resisted(dy) : dy));
    else if (this.stretch < 0) this.stretch = Math.min(0, this.stretch + (dy < 0 ? -this.resisted(-dy) : dy));
    // Half a pixel of slack: offsets are fractional on high-density screens.
    else if (dy > 0 && offset <= 0.5) this.stretch = this.resisted(dy);
    else if (dy < 0 && offset >= maxOffset - 0.5) this.stretch = -this.resisted(-dy);
    return this.stretch;
  }

  /** The finger lifts; gives the stretch to spring back from. */
  end(): number {
    const stretch = this.stretch;
    this.stretch = 0;
    this.lastY = undefined;
    return stretch;
  }

  private resisted(distance: number): number {
    const fraction = Math.min(Math.abs(this.stretch) / Math.max(this.extent(), 1), 1);
    return distance * 0.52 * (1 - fraction) ** 2;
  }
}

/** Gives the scrolling element behind `ref` a bouncing overscroll while the calling view is mounted. */
export function useOverscrollBounce(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const scroller = ref.current;
    if (!scroller) return;
    const stretch = new OverscrollStretch(() => scroller.clientHeight);
    let spring: Animation | undefined;
    const content = () => scroller.firstElementChild as HTMLElement | null;
    const show = (px: number) => {
      const element = content();
      if (element) element.style.transform = px === 0 ? '' : `translateY(${px}px)`;
    };
    const options = { passive: true } as const;
    const onTouchStart = (event: TouchEvent) => {
      let from = 0;
      const element = content();
      if (spring && element) {
        from = new DOMMatrixReadOnly(getComputedStyle(element).transform).m42;
        spring.cancel();
        spring = undefined;
        show(from);
      }
      stretch.start(event.touches[0]!.clientY, from);
    };
    const onTouchMove = (event: TouchEvent) =>
      show(stretch.move(event.touches[0]!.clientY, scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight));
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length > 0) return;
      const from = stretch.end();
      const element = content();
      if (from === 0 || !element) return;
      show(0);
      spring = element.animate([{ transform: `translateY(${from}px)` }, { transform: 'translateY(0)' }], {
        duration: SPRING_BACK_MS,
        easing: springCurve,
      });
      const done = spring;
      void done.finished.then(
        () => {
          if (spring === done) spring = undefined;
        },
        () => undefined,
      );
    };
    scroller.addEventListener('touchstart', onTouchStart, options);
    scroller.addEventListener('touchmove', onTouchMove, options);
    scroller.addEventListener('touchend', onTouchEnd, options);
    scroller.addEventListener('touchcancel', onTouchEnd, options);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      spring?.cancel();
      show(0);
    };
  }, [ref]);
}
