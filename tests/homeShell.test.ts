/*
 * Checks three helpers by their plain results: the slot height for a latest value, the path text
 * of a band, and the in-place shuffle. The shuffle takes its source of draws as an argument, which
 * lets the tests feed it known numbers.
 */
import { describe, expect, it } from 'vitest';
import { bandPath } from '../src/tabbar/bandPath';
import { slotHeight } from '../src/utils/constants';
import { shuffleInPlace } from '../src/utils/shuffle';

describe('slotHeight', () => {
  it.each([
    [undefined, 56],
    [true, 56],
    [false, 0],
  ])('after %s the slot is %i high', (latest, height) => {
    // No value yet counts like true: the slot keeps its 56 until a false arrives.
    expect(slotHeight(latest)).toBe(height);
  });
});

describe('bandPath', () => {
  it.each([
    [80, 20, 'M0 0L0 40L80 40L80 20Z'],
    [10, 3, 'M0 0L0 6L10 6L10 3Z'],
  ])('for %i by %i runs from the top-left corner down to twice the height and back up to mid-right', (w, h, d) => {
    expect(bandPath(w, h)).toBe(d);
  });
});

describe('shuffleInPlace', () => {
  it('reorders the list object itself and keeps every element', () => {
    const list = Array.from({ length: 50 }, (_, i) => ({ i }));
    const before = [...list];
    let seed = 7;
    // The fixed seed yields the same draws on each run, so the check for a changed order cannot
    // fail by chance.
    shuffleInPlace(list, () => (seed = (seed * 48271) % 2147483647) / 2147483647);
    expect(list).not.toEqual(before);
    expect([...list].sort((a, b) => a.i - b.i)).toEqual(before);
    expect(list.every((entry) => before.includes(entry))).toBe(true);
  });

  it('reaches each order of four elements from exactly one sequence of draws', () => {
    // Every choice of each step's draw, spread over [0, 1): a uniform shuffle maps these 4! paths onto 4! distinct orders.
    const orders = new Map<string, number>();
    for (let a = 0; a < 4; a++)
      for (let b = 0; b < 3; b++)
        for (let c = 0; c < 2; c++) {
          // Each draw sits in the middle of its slot, away from rounding at the edges: a = 3 gives
          // 0.875, the last quarter.
          const draws = [(a + 0.5) / 4, (b + 0.5) / 3, (c + 0.5) / 2];
          const list = ['w', 'x', 'y', 'z'];
          shuffleInPlace(list, () => draws.shift()!);
          const key = list.join('');
          orders.set(key, (orders.get(key) ?? 0) + 1);
        }
    // 4 × 3 × 2 = 24 paths and 24 different keys mean that no two paths share an order.
    expect(orders.size).toBe(24);
  });
});
