// A paged grid of cells, windowed: only the rows near the viewport of its scroll element are mounted, so a list
// loaded to many pages keeps a small DOM. Rows are all one height, so a scroll re-renders the grid only when it
// brings another row in.
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { watchSize } from '../../platform/sizeWatch';
import { du } from '../units';
import { NEXT_PAGE_THRESHOLD } from './PagedListSection';
import { useRowWindow } from './rowWindow';

export interface GridMetrics {
  columns: number;
  cellWidth: number;
  cellHeight: number;
  rowGap: number;
}

/** As many columns as fit with each cell at most `maxCell` wide; cells keep the given aspect (width : height). */
export function gridMetrics(width: number, unit: number, maxCell = 120, aspect = 120 / 190): GridMetrics {
  const padding = 16 * unit;
  const gap = 4 * unit;
  const usable = Math.max(0, width - 2 * padding);
  const columns = Math.max(1, Math.ceil(usable / (maxCell * unit + gap)));
  const cellWidth = (usable - (columns - 1) * gap) / columns;
  return { columns, cellWidth, cellHeight: cellWidth / aspect, rowGap: 16 * unit };
}

const rowIndexes = (first: number, last: number) =>
  Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);

export interface PagedGridProps<T> {
  items: readonly T[];
  scrollElement: RefObject<HTMLDivElement | null>;
  renderCell: (item: T, index: number) => ReactNode;
  itemKey: (item: T, index: number) => string | number;
  /** Called when the rows shown come within a few items of the end. */
  onNearEnd: () => void;
}

export function PagedGrid<T>({ items, scrollElement, renderCell, itemKey, onNearEnd }: PagedGridProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState({ width: 0, offset: 0 });
  useLayoutEffect(() => {
    const el = box.current;
    const scroller = scrollElement.current;
    if (!el || !scroller) return;
    const measure = () => {
      const offset = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setLayout((l) => (l.width === el.clientWidth && l.offset === offset ? l : { width: el.clientWidth, offset }));
    };
    measure();
    return watchSize(el.parentElement ? [el, scroller, el.parentElement] : [el, scroller], measure);
  }, [scrollElement]);

  const m = gridMetrics(layout.width, du(1));
  const rowCount = Math.ceil(items.length / m.columns);
  const rowHeight = m.cellHeight + m.rowGap;
  const rows = useRowWindow(scrollElement, { rowCount, rowHeight, offset: layout.offset, overscan: 3 });
  // The rows on screen, not the overscan ones, decide whether the end is near.
  const nearEnd = layout.width > 0 && (rows.lastVisible + 1) * m.columns >= items.length - NEXT_PAGE_THRESHOLD;
  const notify = useRef(onNearEnd);
  notify.current = onNearEnd;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a page that arrived and still leaves the end in view asks again.
  useLayoutEffect(() => {
    if (nearEnd) notify.current();
  }, [nearEnd, items.length]);

  return (
    <div ref={box} style={{ position: 'relative', padding: `${du(8)}px ${du(16)}px 0`, boxSizing: 'border-box' }}>
      <div style={{ position: 'relative', height: rowCount * rowHeight }} data-testid="paged-grid">
        {layout.width > 0 &&
          rowIndexes(rows.first, rows.last).map((row) => {
            const start = row * m.columns;
            return (
              <div
                key={row}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  transform: `translateY(${row * rowHeight}px)`,
                  display: 'grid',
                  gridTemplateColumns: `repeat(${m.columns}, ${m.cellWidth}px)`,
                  columnGap: du(4),
                  height: m.cellHeight,
                }}
              >
                {items.slice(start, start + m.columns).map((item, i) => (
                  <div key={itemKey(item, start + i)} style={{ width: m.cellWidth, height: m.cellHeight, minWidth: 0 }}>
                    {renderCell(item, start + i)}
                  </div>
                ))}
              </div>
            );
          })}
      </div>
    </div>
  );
}
