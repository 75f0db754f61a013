/*
 * Checks how far content stretches when a finger pulls a list past its ends, with plain numbers in
 * place of a DOM. A stretch is positive when the content is pulled down at the top and negative
 * when it is pulled up at the bottom. The object carries its state from start through move to end,
 * so a test makes its own stretcher and feeds it positions in order.
 */
import { describe, expect, it } from 'vitest';
import { OverscrollStretch } from '../src/ui/overscroll';

// A list 800 high whose offset can go from 0 to 1000.
const MAX = 1000;
const stretcher = () => new OverscrollStretch(() => 800);

/** Feeds finger positions (the list standing at `offset`) and gives the stretch after each. */
function pull(s: OverscrollStretch, offset: number, ys: number[], max = MAX): number[] {
  // The first position only sets where the finger lands, so four positions give three stretches.
  s.start(ys[0]!);
  return ys.slice(1).map((y) => s.move(y, offset, max));
}

describe('OverscrollStretch', () => {
  it.each([
    ['down at the top', 0, [100, 150, 200, 250], 1],
    ['up at the bottom', MAX, [400, 350, 300, 250], -1],
  ])('a pull %s stretches that way, by less than the finger, less for each step', (_case, offset, ys, sign) => {
    const steps = pull(stretcher(), offset, ys);
    // The first gain is measured from rest, the others from the step before. For 100 to 250 the
    // finger travels 150, so the final stretch must stay under 90.
    const gains = steps.map((value, i) => Math.abs(value - (steps[i - 1] ?? 0)));
    expect(steps.every((value) => Math.sign(value) === sign)).toBe(true);
    expect(Math.abs(steps.at(-1)!)).toBeLessThan(Math.abs(ys.at(-1)! - ys[0]!) * 0.6);
    for (let i = 1; i < gains.length; i++) expect(gains[i]).toBeLessThan(gains[i - 1]!);
  });

  it.each([
    ['mid-list, either way', 500, [300, 400, 200]],
    ['up at the top, where the list scrolls', 0, [400, 300]],
    ['down at the bottom, where the list scrolls', MAX, [300, 400]],
  ])('a drag %s leaves the content in place', (_case, offset, ys) => {
    expect(pull(stretcher(), offset, ys)).toEqual(ys.slice(1).map(() => 0));
  });

  // With a maximum offset of 0 the list stands at its top and its bottom at once, so either
  // direction is a pull past an end.
  it('a list shorter than its box stretches both ways', () => {
    expect(pull(stretcher(), 0, [300, 350], 0)[0]).toBeGreaterThan(0);
    expect(pull(stretcher(), 0, [300, 250], 0)[0]).toBeLessThan(0);
  });

  it('moving back undoes the stretch one for one, never past rest; the finger lifting gives what to spring back from', () => {
    const s = stretcher();
    const [stretched] = pull(s, 0, [100, 200]);
    // The way back is not damped: 10 less of finger takes exactly 10 off the stretch.
    expect(s.move(190, 0, MAX)).toBeCloseTo(stretched! - 10);
    // The finger is now far above where it began. The stretch stops at 0 and does not turn
    // negative, because at the top an upward drag belongs to scrolling.
    expect(s.move(0, 0, MAX)).toBe(0);
    expect(s.end()).toBe(0);
    s.start(100);
    expect(s.move(160, 0, MAX)).toBeGreaterThan(0);
    expect(s.end()).toBeGreaterThan(0);
    // Nothing moves between the lift and the next touch.
    expect(s.move(300, 0, MAX)).toBe(0);
  });

  it('a touch during the spring back takes the stretch up where it stands', () => {
    const s = stretcher();
    // The second argument is the stretch still standing at the touch. A move with no travel gives
    // 40 back unchanged, and further pulling adds to it.
    s.start(100, 40);
    expect(s.move(100, 0, MAX)).toBe(40);
    expect(s.move(110, 0, MAX)).toBeGreaterThan(40);
  });
});
