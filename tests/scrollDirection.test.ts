/*
 * Checks how touches, wheel turns and scroll offsets become a stream of booleans: false for
 * movement toward later content, true for movement back. Times are passed in as milliseconds, so
 * no clock or DOM is involved. A scroll step counts only while the user is behind it, that is with
 * a finger down or within the coasting time after a lift or a wheel turn.
 */
import { describe, expect, it } from 'vitest';
import { COAST_MS, ScrollDirectionWatcher } from '../src/ui/scrollDirection';

// A list whose offset can go from 0 to 1000.
const MAX = 1000;

/**
 * The offset given here is what the first scroll step is compared with; sent collects the values
 * in order.
 */
function watcher(offset = 0) {
  const sent: boolean[] = [];
  return { w: new ScrollDirectionWatcher((value) => sent.push(value), offset), sent };
}

describe('ScrollDirectionWatcher', () => {
  it('sends false on each step of a drag toward later content and true on each step back, the first step after a turn already new', () => {
    const { w, sent } = watcher(100);
    w.touchStart(500);
    w.scroll(120, 0);
    w.scroll(150, 1);
    w.scroll(140, 2);
    // The offset is still 140, so this step sends nothing. Five steps therefore give four values:
    // down to 120 and 150, back to 140 and 90.
    w.scroll(140, 3);
    w.scroll(90, 4);
    expect(sent).toEqual([false, false, true, true]);
  });

  it('sends nothing when the offset moves without the user, as when a saved offset is restored', () => {
    const { w, sent } = watcher(0);
    w.scroll(2400, 0);
    w.scroll(2000, 500);
    expect(sent).toEqual([]);
  });

  it('keeps sending through a fling after the finger lifts, and stops with the scroll', () => {
    const { w, sent } = watcher(0);
    w.touchStart(600);
    w.scroll(50, 0);
    w.touchEnd(10);
    // The fling keeps moving well past the first coasting window, each step renewing it.
    for (let t = 1; t <= 10; t++) w.scroll(50 + t * 30, 10 + t * (COAST_MS - 10));
    w.scrollEnd();
    w.scroll(0, 2000);
    // One value comes from the step under the finger and ten from the fling. The scroll after
    // scrollEnd adds none, although it moves the offset.
    expect(sent).toEqual(Array(11).fill(false));
  });

  it('forgets a lifted finger that started no fling', () => {
    const { w, sent } = watcher(300);
    w.touchStart(600);
    w.touchEnd(0);
    // One millisecond past the coasting time with no step in between, so this movement is no
    // longer the user's.
    w.scroll(0, COAST_MS + 1);
    expect(sent).toEqual([]);
  });

  it.each([
    // [what, offset, finger from, finger to, sent]
    ['pulling down at the top', 0, 300, 340, [true]],
    ['pushing up at the bottom', MAX, 500, 460, [false]],
    ['pushing up at the top (native scrolling will report it)', 0, 500, 460, []],
    ['pulling down at the bottom (native scrolling will report it)', MAX, 300, 340, []],
    ['pulling down in the middle', 400, 300, 340, []],
  ])('overscroll by touch: %s', (_what, offset, from, to, expected) => {
    // No scroll step is fed here, so a value can come only from the finger moving while the list
    // stands at an end.
    const { w, sent } = watcher(offset);
    w.touchStart(from);
    w.touchMove(to, offset, MAX);
    expect(sent).toEqual(expected);
  });

  it('ignores an offset the layout pulls back against the finger, as when the hidden bar makes the list taller at its end', () => {
    const { w, sent } = watcher(MAX);
    w.touchStart(500);
    w.touchMove(460, MAX, MAX);
    // The finger pushes up, which sent false, while the layout lowers the offset by 56. Taken as a
    // scroll back this would send true and contradict the finger. The next move finds the list at
    // its new end and sends the second false.
    w.scroll(MAX - 56, 10);
    w.touchMove(420, MAX - 56, MAX - 56);
    // The bar's slot keeps closing after the finger lifts, within the coasting time.
    w.touchEnd(20);
    w.scroll(MAX - 80, 30);
    expect(sent).toEqual([false, false]);
  });

  it.each([
    ['up at the top', 0, -40, [true]],
    ['down at the bottom', MAX, 40, [false]],
    ['down at the top', 0, 40, []],
    ['up in the middle', 500, -40, []],
  ])('overscroll by wheel: %s', (_what, offset, deltaY, expected) => {
    // A positive deltaY turns toward later content, so it is overscroll only at the bottom, and a
    // negative one only at the top.
    const { w, sent } = watcher(offset);
    w.wheel(deltaY, offset, MAX, 0);
    expect(sent).toEqual(expected);
  });

  it("takes the scroll steps of a wheel burst as the user's", () => {
    const { w, sent } = watcher(0);
    // The list can still move both times the wheel turns, so the wheel itself sends nothing; the
    // two values come from the scroll steps 16 ms after each turn.
    w.wheel(100, 0, MAX, 0);
    w.scroll(100, 16);
    w.wheel(-100, 100, MAX, 32);
    w.scroll(0, 48);
    expect(sent).toEqual([false, true]);
  });
});
