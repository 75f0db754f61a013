// The user-scroll-direction watcher: tells which way the user moves a scrolling list, and stays
// silent when the offset changes without the user (a restored or programmatic offset).
//
//   useUserScrollDirection(ref, (towardStart) => isScrolling.next(towardStart));
//
// It sends false while the user moves toward later content (the content moves up) and true toward
// earlier content, once per change of offset. A fling after the finger lifts keeps sending until the
// scroll stops. Pulling past either end, where native scrolling cannot move, counts in its direction.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** How long after the last user input or fling step an offset change still counts as the user's. */
export const COAST_MS = 150;

/** The decision logic, fed with input and scroll facts; times in ms. */
export class ScrollDirectionWatcher {
  private touching = false;
  private touchY: number | undefined;
  // Which way the last finger step or wheel turn moved the content. The user's scrolling, a fling's
  // coasting included, goes that way: a step against it is the layout's doing.
  private inputTowardStart: boolean | undefined;
  private coastUntil = -Infinity;

  constructor(
    private readonly send: (towardStart: boolean) => void,
    private offset = 0,
  ) {}

  touchStart(y: number): void {
    this.touching = true;
    this.touchY = y;
    this.inputTowardStart = undefined;
  }

  /** A finger step; `offset` and `maxOffset` are the list's as they stand. */
  touchMove(y: number, offset: number, maxOffset: number): void {
    const last = this.touchY;
    this.touchY = y;
    if (last === undefined || y === last) return;
    // A finger moving down pulls the content toward its start.
    this.inputTowardStart = y > last;
    this.overscroll(this.inputTowardStart, offset, maxOffset);
  }

  touchEnd(now: number): void {
    this.touching = false;
    this.touchY = undefined;
    this.coastUntil = now + COAST_MS;
  }

  wheel(deltaY: number, offset: number, maxOffset: number, now: number): void {
    this.coastUntil = now + COAST_MS;
    if (deltaY === 0) return;
    this.inputTowardStart = deltaY < 0;
    this.overscroll(this.inputTowardStart, offset, maxOffset);
  }

  scroll(offset: number, now: number): void {
    const delta = offset - this.offset;
    this.offset = offset;
    if (delta === 0) return;
    const byUser = this.touching || now <= this.coastUntil;
    if (!byUser) return;
    // Against the input: the layout moved the offset, as when the list grows at its end and the
    // browser pulls an offset past the new end back.
    if (this.inputTowardStart === !(delta < 0)) return;
    if (!this.touching) this.coastUntil = now + COAST_MS;
    this.send(delta < 0);
  }

  scrollEnd(): void {
    if (!this.touching) this.coastUntil = -Infinity;
  }

  private overscroll(towardStart: boolean, offset: number, maxOffset: number): void {
    // Half a pixel of slack: offsets are fractional on high-density screens.
    if (towardStart && offset <= 0.5) this.send(true);
    else if (!towardStart && offset >= maxOffset - 0.5) this.send(false);
  }
}

/**
 * Watches the scrolling element behind `ref` for as long as the calling view is mounted. Nothing here
 * forces a layout: the offset is read once a frame, in an animation frame after the scroll, and the
 * sizes come from a ResizeObserver, whose callback runs once layout is done.
 */
export function useUserScrollDirection(ref: RefObject<HTMLElement | null>, send: (towardStart: boolean) => void): void {
  const latest = useRef(send);
  useLayoutEffect(() => {
    latest.current = send;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The starting offset is read with the first size report, once layout is done: read here, it would
    // force a layout before the first paint.
    let offset = 0;
    let measured = false;
    let maxOffset = Infinity;
    const watcher = new ScrollDirectionWatcher((towardStart) => latest.current(towardStart), offset);
    const sizes = new ResizeObserver(() => {
      maxOffset = element.scrollHeight - element.clientHeight;
      if (measured) return;
      measured = true;
      offset = element.scrollTop;
      // Not the user's doing: only where the list starts from.
      watcher.scroll(offset, -Infinity);
    });
    sizes.observe(element);
    for (const child of element.children) sizes.observe(child);
    let frame: number | undefined;
    // When the offset changed, not when it is read: a slow frame must not end a fling's coasting.
    let scrolledAt = 0;
    const readOffset = () => {
      frame = undefined;
      offset = element.scrollTop;
      watcher.scroll(offset, scrolledAt);
    };
    const options = { passive: true } as const;
    const onTouchStart = (event: TouchEvent) => watcher.touchStart(event.touches[0]!.clientY);
    const onTouchMove = (event: TouchEvent) => watcher.touchMove(event.touches[0]!.clientY, offset, maxOffset);
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length === 0) watcher.touchEnd(performance.now());
    };
    const onWheel = (event: WheelEvent) => watcher.wheel(event.deltaY, offset, maxOffset, performance.now());
    const onScroll = (event: Event) => {
      scrolledAt = event.timeStamp;
      frame ??= requestAnimationFrame(readOffset);
    };
    const onScrollEnd = () => {
      // The last step is counted before the scroll is taken as ended.
      if (frame !== undefined) {
        cancelAnimationFrame(frame);
        readOffset();
      }
      watcher.scrollEnd();
    };
    element.addEventListener('touchstart', onTouchStart, options);
    element.addEventListener('touchmove', onTouchMove, options);
    element.addEventListener('touchend', onTouchEnd, options);
    element.addEventListener('touchcancel', onTouchEnd, options);
    element.addEventListener('wheel', onWheel, options);
    element.addEventListener('scroll', onScroll, options);
    element.addEventListener('scrollend', onScrollEnd, options);
    return () => {
      sizes.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEnd);
    };
  }, [ref]);
}
