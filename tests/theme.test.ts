/*
 * Checks the colour table and the primary swatch: the shades share the colour 880e4f and differ in
 * the alpha byte, which rises from 0x19 at 50 to 0xff at 900.
 */
import { describe, expect, it } from 'vitest';
import { colorTable, makePrimarySwatch } from '../src/theme';

describe('primary swatch', () => {
  it.each([
    [50, 0x19880e4f],
    [100, 0x33880e4f],
    [200, 0x4c880e4f],
    [300, 0x66880e4f],
    [400, 0x7f880e4f],
    [500, 0x99880e4f],
    [600, 0xb2880e4f],
    [700, 0xcc880e4f],
    [800, 0xe5880e4f],
    [900, 0xff880e4f],
  ])('shade %i is %s', (key, argb) => {
    expect(colorTable().get(key)).toBe(argb);
  });

  it('is opaque white with exactly the ten shades', () => {
    const swatch = makePrimarySwatch();
    expect(swatch.value).toBe(0xffffffff);
    // Comparing arrays fixes the order of the keys too.
    expect([...swatch.shades.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
  });
});
