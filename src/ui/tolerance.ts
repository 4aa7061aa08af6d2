// Comparisons of lengths and factors that treat two values closer than a tiny tolerance as equal, so that a
// rounding step (a scale of 5.0 reached as 5.00000000001) does not count as a change.
import { s } from '../base/text';

/** Two values closer than this compare equal. */
export const COMPARISON_TOLERANCE = 1e-10;

/** A comparison that has no answer (a NaN on either side). */
export class UnsupportedOperationError extends Error {
  override name = 'UnsupportedOperationError';
}

/** -1, 0 or 1 as a is below, within the tolerance of, or above b; a NaN on either side throws. */
export function compareWithTolerance(a: number, b: number): -1 | 0 | 1 {
  if (Number.isNaN(a) || Number.isNaN(b)) throw new UnsupportedOperationError(s`无法比较非数值`);
  // Equal infinities are equal, though their difference is NaN.
  if (a === b) return 0;
  const d = a - b;
  if (Math.abs(d) < COMPARISON_TOLERANCE) return 0;
  return d < 0 ? -1 : 1;
}

export const greater = (a: number, b: number): boolean => compareWithTolerance(a, b) > 0;
export const less = (a: number, b: number): boolean => compareWithTolerance(a, b) < 0;
export const atLeast = (a: number, b: number): boolean => compareWithTolerance(a, b) >= 0;
export const atMost = (a: number, b: number): boolean => compareWithTolerance(a, b) <= 0;
