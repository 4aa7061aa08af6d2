// The personal centre's collapsing header in numbers: its heights, how far it has collapsed for a scroll offset,
// when the title bar takes over from the user card, and the backdrop's eased height. Lengths are logical pixels.
import { cubicBezier } from '../ui/backToTop';

/** The header's base heights in design units, without its top inset. */
export const HEADER_EXPANDED_UNITS = 140;
export const HEADER_COLLAPSED_UNITS = 44;
/** The header keeps at least this much room at its top, in design units, whatever the status bar. */
export const HEADER_MIN_TOP_UNITS = 62;
/** Below this expansion the title bar shows and the user card hides. */
export const CARD_SWAP_EXPANSION = 0.3;
/** The backdrop's extra height over the collapsed bar at full expansion, in design units (178 − 44). */
export const BACKDROP_EXTRA_UNITS = 134;

export interface HeaderMetrics {
  /** The top inset of the header: the status bar's height, at least 62 units. */
  top: number;
  expanded: number;
  collapsed: number;
}

/** The header's heights for a status bar height `statusBar` and a design unit `unit`. */
export function headerMetrics(statusBar: number, unit: number): HeaderMetrics {
  const top = Math.max(statusBar, HEADER_MIN_TOP_UNITS * unit);
  return { top, expanded: HEADER_EXPANDED_UNITS * unit + top, collapsed: HEADER_COLLAPSED_UNITS * unit + top };
}

/** How far the header has collapsed (0 expanded … 1 collapsed) after scrolling by `offset`. */
export function collapseFraction(offset: number, metrics: HeaderMetrics): number {
  const range = metrics.expanded - metrics.collapsed;
  if (range <= 0) return 1;
  return Math.min(1, Math.max(0, offset / range));
}

/** Whether the user card shows (else the title bar) at an expansion (1 expanded … 0 collapsed). */
export function userCardShown(expansion: number): boolean {
  return expansion >= CARD_SWAP_EXPANSION;
}

const easeOut = cubicBezier(0, 0, 0.58, 1);

/** The backdrop's height at an expansion: from the status bar plus 44 units (collapsed) to plus 178 (expanded). */
export function backdropHeight(expansion: number, statusBar: number, unit: number): number {
  const e = easeOut(Math.min(1, Math.max(0, expansion)));
  return statusBar + HEADER_COLLAPSED_UNITS * unit + BACKDROP_EXTRA_UNITS * unit * e;
}

/** The width of one of four entry tiles in a row `width` wide, with 16 units between tiles. */
export function entryTileWidth(width: number, unit: number): number {
  return Math.max(0, (width - 3 * 16 * unit) / 4);
}
