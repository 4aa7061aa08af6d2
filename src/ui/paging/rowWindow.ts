// Which rows of a list of equal rows to mount for a scroll position: the rows in view and a few beyond each edge.
// The hook recomputes on every scroll event, from a passive listener, and re-renders only when the rows change.
import { type RefObject, useLayoutEffect, useReducer, useRef } from 'react';
import { watchSize } from '../../platform/sizeWatch';

export interface RowWindow {
  /** The first and last rows to mount (inclusive); last < first when there is none. */
  first: number;
  last: number;
  /** The last row in view: the end of the list is near when it is. */
  lastVisible: number;
}

export interface RowLayout {
  rowCount: number;
  /** A row's height with its gap, in pixels. */
  rowHeight: number;
  /** Where the first row starts within the scroll content, in pixels. */
  offset: number;
  /** Rows mounted beyond each edge of the view. */
  overscan: number;
}

const NO_ROWS: RowWindow = { first: 0, last: -1, lastVisible: -1 };

/** The rows to mount when the view shows `viewHeight` pixels from `scrollTop`. At least the nearest row shows. */
export function rowWindow(scrollTop: number, viewHeight: number, layout: RowLayout): RowWindow {
  const { rowCount, rowHeight, offset, overscan } = layout;
  if (rowCount <= 0 || !(rowHeight > 0)) return NO_ROWS;
  const clamp = (row: number) => Math.min(rowCount - 1, Math.max(0, row));
  const top = scrollTop - offset;
  const firstVisible = clamp(Math.floor(top / rowHeight));
  const lastVisible = Math.max(firstVisible, clamp(Math.ceil((top + Math.max(0, viewHeight)) / rowHeight) - 1));
  return { first: clamp(firstVisible - overscan), last: clamp(lastVisible + overscan), lastVisible };
}

const sameWindow = (a: RowWindow, b: RowWindow) =>
  a.first === b.first && a.last === b.last && a.lastVisible === b.lastVisible;

/**
 * The row window of a scroll element for the given layout. The element's scroll position and height are kept from
 * its scroll and resize events; the window is worked out from them and the layout of this render, so a new layout
 * never meets a window of the old one.
 */
export function useRowWindow(scrollElement: RefObject<HTMLElement | null>, layout: RowLayout): RowWindow {
  const view = useRef({ top: 0, height: 0 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { rowCount, rowHeight, offset, overscan } = layout;
  const current = rowWindow(view.current.top, view.current.height, layout);
  // What this render shows, for the listener to compare against: React may render once more even for a state
  // update that changes nothing, so the comparison is made before any update is asked for.
  const shown = useRef(current);
  shown.current = current;
  useLayoutEffect(() => {
    const el = scrollElement.current;
    if (!el) return;
    const update = () => {
      view.current = { top: el.scrollTop, height: el.clientHeight };
      const next = rowWindow(view.current.top, view.current.height, { rowCount, rowHeight, offset, overscan });
      if (!sameWindow(shown.current, next)) redraw();
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    const stopWatching = watchSize([el], update);
    return () => {
      el.removeEventListener('scroll', update);
      stopWatching();
    };
  }, [scrollElement, rowCount, rowHeight, offset, overscan]);
  return current;
}
