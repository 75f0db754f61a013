// Which captured PNGs a start removes: those of earlier runs that no pending flow refers to.
import { describe, expect, it } from 'vitest';
import { leftoverCaptures } from '../src/screens/full_image/setWallpaper';

/**
 * The start of the run is a bare file name while the captures are full paths, so the directory has
 * to be set aside before the two compare. ISO times of equal width sort as text in time order:
 * 09:59:59.999 lies before this start, 10:00:00.001 after it.
 */
const runStart = '2026-12-31T10:00:00.000.png';
const earlier = '/documents/2026-12-31T09:59:59.999.png';
const thisRun = '/documents/2026-12-31T10:00:00.001.png';

describe('leftoverCaptures', () => {
  // In the database row, 2026-12-31.png would sort before the run start as text, yet it stays: a
  // date without a time is not a capture name.
  it.each<[string, string[], string | undefined, string[]]>([
    ['a capture of an earlier run', [earlier], undefined, [earlier]],
    ['the capture a pending flow refers to', [earlier], earlier, []],
    ['a capture of this run', [thisRun], undefined, []],
    ['the favourites database and other files', ['/documents/fav.db', '/documents/notes.png', '/documents/2026-12-31.png'], undefined, []],
    [
      'several, one of them pending',
      ['/documents/2025-01-02T03:04:05.006.png', earlier, thisRun],
      earlier,
      ['/documents/2025-01-02T03:04:05.006.png'],
    ],
  ])('%s', (_case, paths, pending, expected) => {
    expect(leftoverCaptures(paths, pending, runStart)).toEqual(expected);
  });
});
