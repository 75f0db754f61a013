// The staggered grid: a lazily built, vertically scrolling grid of equal-height cells in a fixed number
// of columns. Only the rows in view (and a few beyond) are in the DOM, whatever the item count; the
// scroll offset is kept in page storage under `storageKey`, and user scrolling is reported by direction.
import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useOverscrollBounce } from './overscroll';
import { usePageStorage } from './pageStorage';
import { useUserScrollDirection } from './scrollDirection';
import './staggeredGrid.css';

/** The wallpaper grid's layout: two columns with no spacing, every cell one column wide and 370 high. */
export const wallpaperGridLayout = { columns: 2, cellHeight: 370 } as const;

interface StaggeredGridProps {
  count: number;
  /** `offScreen`: the cell's row was built beyond the screen (see GridRow), so its pictures can wait. */
  renderCell: (index: number, offScreen: boolean) => ReactNode;
  /** Key of the scroll offset in page storage; nothing is kept without one. */
  storageKey?: string;
  /** Called with true while the user scrolls toward the start, false toward the end. */
  onUserScroll?: (towardStart: boolean) => void;
  columns?: number;
  cellHeight?: number;
  className?: string;
}

const OVERSCAN_ROWS = 2;

/** The rows built: those in view at `offset` in a viewport `height` high, and OVERSCAN_ROWS beyond each end. */
interface RowRange {
  first: number;
  last: number;
}

function rowsInView(offset: number, height: number, cellHeight: number, rows: number, overscan = OVERSCAN_ROWS): RowRange {
  return {
    first: Math.max(0, Math.floor(offset / cellHeight) - overscan),
    last: Math.min(rows - 1, Math.floor((offset + height) / cellHeight) + overscan),
  };
}

export function StaggeredGrid({
  count,
  renderCell,
  storageKey,
  onUserScroll,
  columns = wallpaperGridLayout.columns,
  cellHeight = wallpaperGridLayout.cellHeight,
  className,
}: StaggeredGridProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const stored = usePageStorage<number>(storageKey ?? '');
  const [initialOffset] = useState(() => (storageKey === undefined ? 0 : (stored.read() ?? 0)));
  const rows = Math.ceil(count / columns);
  // Every cell has the same height, so the rows in view follow from the offset alone. The first build
  // takes the screen's height, which the grid never exceeds: unlike the window's, it is read without a
  // layout, so nothing is measured before the first paint. The size report then gives the real height.
  const [view, setView] = useState(() => ({ offset: initialOffset, height: screen.height }));
  // The scroll listener's copy of the height, so it can tell a row change without queueing an update.
  const heightRef = useRef(view.height);
  // The first frame holds only the rows on screen; those beyond follow once it is painted.
  const [firstFrame, setFirstFrame] = useState(true);
  const range = rowsInView(view.offset, view.height, cellHeight, rows, firstFrame ? 0 : OVERSCAN_ROWS);
  // The first frame's rows are those on screen; every other row is first built beyond it, in the overscan.
  const [onScreenFirst] = useState(range);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFirstFrame(false));
    return () => cancelAnimationFrame(frame);
  }, []);

  // Back where the grid was left, before the first paint; the direction watcher takes this as no user scroll.
  useLayoutEffect(() => {
    if (scrollRef.current && initialOffset > 0) scrollRef.current.scrollTop = initialOffset;
  }, [initialOffset]);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const options = { passive: true } as const;
    // One offset read per scroll event, at most one a frame. The grid builds again only when another
    // row comes into range, as a transition: the new row is built in slices between frames (the
    // overscan rows cover the wait), and a scroll step that changes no row queues no update at all.
    let builtFirst = -1;
    let builtLast = -1;
    const onScroll = () => {
      const offset = element.scrollTop;
      if (storageKey !== undefined) stored.write(offset);
      const next = rowsInView(offset, heightRef.current, cellHeight, rows);
      if (next.first === builtFirst && next.last === builtLast) return;
      builtFirst = next.first;
      builtLast = next.last;
      startTransition(() => setView((current) => ({ ...current, offset })));
    };
    // Sizes come from a ResizeObserver, whose callback runs once layout is done.
    const sizes = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const height = entry.contentRect.height;
      heightRef.current = height;
      setView((current) => (current.height === height ? current : { ...current, height }));
    });
    element.addEventListener('scroll', onScroll, options);
    sizes.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      sizes.disconnect();
    };
  }, [stored, storageKey, cellHeight, rows]);

  useUserScrollDirection(scrollRef, (towardStart) => onUserScroll?.(towardStart));
  useOverscrollBounce(scrollRef);

  const built: ReactNode[] = [];
  for (let row = range.first; row <= range.last; row++) {
    const offScreen = row < onScreenFirst.first || row > onScreenFirst.last;
    built.push(
      <GridRow key={row} row={row} offScreen={offScreen} count={count} columns={columns} cellHeight={cellHeight} renderCell={renderCell} />,
    );
  }
  return (
    <div ref={scrollRef} className={className === undefined ? 'staggered-grid' : `staggered-grid ${className}`}>
      <div className="staggered-grid__content" style={{ height: rows * cellHeight }}>
        {built}
      </div>
    </div>
  );
}

interface GridRowProps {
  row: number;
  /** Built beyond the screen: any row but those of the grid's first frame. */
  offScreen: boolean;
  count: number;
  columns: number;
  cellHeight: number;
  renderCell: (index: number, offScreen: boolean) => ReactNode;
}

/** One row of cells. Memoized: a build for another offset renders only the rows that came into range. */
const GridRow = memo(function GridRow({ row, offScreen, count, columns, cellHeight, renderCell }: GridRowProps) {
  const cells: ReactNode[] = [];
  for (let i = row * columns; i < Math.min((row + 1) * columns, count); i++) {
    cells.push(
      <div key={i} className="staggered-grid__cell" style={{ width: `${100 / columns}%` }}>
        {renderCell(i, offScreen)}
      </div>,
    );
  }
  return (
    <div className="staggered-grid__row" style={{ height: cellHeight, transform: `translateY(${row * cellHeight}px)` }}>
      {cells}
    </div>
  );
});
