// Design units: every length and font size of the design is given in units of a 402-wide (608 on a tablet) screen
// and scaled by the window's shorter side. The factor follows the viewport's size, which the viewport keeps from
// resize events, so a call during a render asks the window nothing.
import { getViewport, type ViewSize } from '../platform/viewport';

/** The shorter side, in logical pixels, from which a device counts as a tablet. */
export const TABLET_SHORTER_SIDE = 600;

/** True when a window of this size counts as a tablet. */
export function isTabletSize(size: ViewSize): boolean {
  return Math.min(size.width, size.height) >= TABLET_SHORTER_SIDE;
}

/** The design width for a window: 608 on a tablet, else 402. */
export function designWidthFor(size: ViewSize): number {
  return isTabletSize(size) ? 608 : 402;
}

/** Logical pixels per design unit for a window. Zero for an empty window. */
export function scaleFactorFor(size: ViewSize): number {
  const shorter = Math.min(size.width, size.height);
  return shorter > 0 ? shorter / designWidthFor(size) : 0;
}

/** A length of n design units in logical pixels, for the current window. */
export function du(n: number): number {
  return n * scaleFactorFor(getViewport().size());
}
