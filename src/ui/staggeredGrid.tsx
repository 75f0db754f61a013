// The staggered grid: a lazily built, vertically scrolling grid of equal-height cells in a fixed number
// of columns. Only the rows in view (and a few beyond) are in the DOM, whatever the item count; the
// scroll offset is kept in page storage under `storageKey`, and user scrolling is reported by direction.
import { useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePageStorage } from './pageStorage';
import { useUserScrollDirection } from './scrollDirection';
import './staggeredGrid.css';

/** The wallpaper grid's layout: two columns with no spacing, every cell one column wide and 370 high. */
export const wallpaperGridLayout = { columns: 2, cellHeight: 370 } as const;

interface StaggeredGridProps {
  count: number;
  renderCell: (index: number) => ReactNode;
  /** Key of the scroll offset in page storage; nothing is kept without one. */
  storageKey?: string;
  /** Called with true while the user scrolls toward the start, false toward the end. */
  onUserScroll?: (towardStart: boolean) => void;
  columns?: number;
  cellHeight?: number;
  className?: string;
}

const OVERSCAN_ROWS = 2;

// The list's size comes from a ResizeObserver alone, whose callback runs once layout is done: reading
// it when the list mounts would force a layout before the first paint. Until then the grid takes the
// window's size, which it never exceeds.
function observeSize(instance: Virtualizer<HTMLDivElement, Element>, onSize: (rect: Rect) => void): () => void {
  const element = instance.scrollElement;
  if (!element) return () => undefined;
  const observer = new ResizeObserver(([entry]) => {
    if (entry) onSize({ width: Math.round(entry.contentRect.width), height: Math.round(entry.contentRect.height) });
  });
  observer.observe(element);
  return () => observer.disconnect();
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
  // eslint-disable-next-line react-hooks/incompatible-library -- the grid is rebuilt on every scroll step anyway; nothing memoizes it.
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => cellHeight,
    overscan: OVERSCAN_ROWS,
    initialOffset,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeSize,
    // New rows are built in a task of their own, not inside the scroll event: the rows beyond the view
    // cover the frame in between.
    useFlushSync: false,
    // The offset the virtualizer has just read is kept as it is: no second read, once per scroll step.
    onChange: (instance) => {
      if (storageKey !== undefined && instance.scrollOffset !== null) stored.write(instance.scrollOffset);
    },
  });

  // Back where the grid was left, before the first paint; the watcher below takes this as no user scroll.
  useLayoutEffect(() => {
    if (scrollRef.current && initialOffset > 0) scrollRef.current.scrollTop = initialOffset;
  }, [initialOffset]);

  useUserScrollDirection(scrollRef, (towardStart) => onUserScroll?.(towardStart));

  return (
    <div ref={scrollRef} className={className === undefined ? 'staggered-grid' : `staggered-grid ${className}`}>
      <div className="staggered-grid__content" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const first = row.index * columns;
          const cells: ReactNode[] = [];
          for (let i = first; i < Math.min(first + columns, count); i++) {
            cells.push(
              <div key={i} className="staggered-grid__cell" style={{ width: `${100 / columns}%` }}>
                {renderCell(i)}
              </div>,
            );
          }
          return (
            <div key={row.key} className="staggered-grid__row" style={{ height: cellHeight, transform: `translateY(${row.start}px)` }}>
              {cells}
            </div>
          );
        })}
      </div>
    </div>
  );
}
