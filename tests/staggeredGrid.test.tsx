// @vitest-environment happy-dom
// The grid tells each cell whether its row was built beyond the screen: the first frame holds only the
// rows on screen, and every row built after it (the overscan, then rows scrolled into range) is not yet
// in view, so its pictures can wait behind those on screen.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { StaggeredGrid } from '../src/ui/staggeredGrid';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('gives the first frame’s rows as on screen and every row built after it as off the screen', async () => {
  const told = new Map<number, boolean>();
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <StaggeredGrid
        count={40}
        renderCell={(index, offScreen) => {
          told.set(index, offScreen);
          return <span>{index}</span>;
        }}
      />,
    ),
  );
  // The screen's height in rows of 370, as the first build reads it.
  const firstRows = Math.floor(screen.height / 370) + 1;
  const first = [...told.keys()];
  expect(first).toHaveLength(firstRows * 2);
  expect(first.every((index) => told.get(index) === false)).toBe(true);
  // After the first frame, two rows of overscan follow.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  const later = [...told.keys()].filter((index) => !first.includes(index));
  expect(later).toEqual([...Array(4).keys()].map((i) => firstRows * 2 + i));
  expect(later.every((index) => told.get(index) === true)).toBe(true);
  act(() => root.unmount());
  host.remove();
});
