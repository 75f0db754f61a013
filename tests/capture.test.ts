/*
 * Covers three helpers for saving a screen capture: the file name made from a time, the pixel
 * ratio to capture at, and the rectangles for drawing an image into a box by its fit. Each is
 * checked as a plain function from input to result, without a screen.
 */
import { describe, expect, it } from 'vitest';
import { captureFileName, captureRatio, fitImage } from '../src/platform/capture';

describe('captureFileName', () => {
  // Months count from 0 in the Date constructor, so 11 is December. The other rows test the
  // padding: year 999 becomes 0999 and 7 ms becomes 007.
  it.each([
    [new Date(2026, 11, 30, 21, 5, 9, 123), '2026-12-30T21:05:09.123.png'],
    [new Date(2027, 0, 2, 3, 4, 5, 7), '2027-01-02T03:04:05.007.png'],
    [new Date(2026, 5, 15, 0, 0, 0, 0), '2026-06-15T00:00:00.000.png'],
    [new Date(999, 8, 9, 23, 59, 59, 999), '0999-09-09T23:59:59.999.png'],
  ])('names a capture at %s by its local time', (time, name) => {
    expect(captureFileName(time)).toBe(name);
  });
});

describe('captureRatio', () => {
  // 2.25 is a floor: a ratio of 1 is raised to it, while 2.625 and above stay as they are.
  it.each([
    [1, 2.25],
    [2, 2.25],
    [2.25, 2.25],
    [2.625, 2.625],
    [3.5, 3.5],
    [4, 4],
  ])('captures a screen of ratio %d at %d', (screen, ratio) => {
    expect(captureRatio(screen)).toBe(ratio);
  });
});

describe('fitImage', () => {
  const box = { x: 10, y: 20, width: 100, height: 200 };
  // For contain, 400 x 200 scales by min(100/400, 200/200) = 0.25 to 100 x 50, and dy is 20 + (200
  // - 50) / 2 = 95. scale-down matches none for the small image and contain for the large one.
  it.each([
    // A wide image covering a tall box keeps its full height and loses its sides.
    ['cover', 400, 200, { sx: 150, sy: 0, sw: 100, sh: 200, dx: 10, dy: 20, dw: 100, dh: 200 }],
    // A tall image covering a wide box keeps its full width.
    ['cover', 100, 800, { sx: 0, sy: 300, sw: 100, sh: 200, dx: 10, dy: 20, dw: 100, dh: 200 }],
    ['contain', 400, 200, { sx: 0, sy: 0, sw: 400, sh: 200, dx: 10, dy: 95, dw: 100, dh: 50 }],
    ['fill', 400, 200, { sx: 0, sy: 0, sw: 400, sh: 200, dx: 10, dy: 20, dw: 100, dh: 200 }],
    ['none', 50, 50, { sx: 0, sy: 0, sw: 50, sh: 50, dx: 35, dy: 95, dw: 50, dh: 50 }],
    ['scale-down', 50, 50, { sx: 0, sy: 0, sw: 50, sh: 50, dx: 35, dy: 95, dw: 50, dh: 50 }],
    ['scale-down', 400, 200, { sx: 0, sy: 0, sw: 400, sh: 200, dx: 10, dy: 95, dw: 100, dh: 50 }],
  ])('%s of a %i x %i image', (fit, nw, nh, expected) => {
    expect(fitImage(fit, nw, nh, box)).toEqual(expected);
  });
});
