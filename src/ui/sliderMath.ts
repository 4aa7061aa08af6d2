// The geometry of the app's slider: where its thumb sits, which touches take it, and how a fraction snaps to the
// slider's steps. Lengths are CSS pixels.

/** The thumb's reach: it takes a touch this close to its centre, and its centre stays this far from each end. */
export const THUMB_REACH = 14;

/** The thumb's centre from the box's left edge, for a fraction `t` of a box `width` wide. */
export function thumbCentre(width: number, t: number, rtl = false): number {
  const visual = rtl ? 1 - t : t;
  return THUMB_REACH + (width - 2 * THUMB_REACH) * visual;
}

/** Only a touch less than the reach from the thumb's centre takes the slider (its height is not tested). */
export function hitsThumb(x: number, width: number, t: number, rtl = false): boolean {
  return Math.abs(x - thumbCentre(width, t, rtl)) < THUMB_REACH;
}

/** A fraction clamped to 0..1 and, with `divisions` steps, rounded to the nearest step. */
export function discretise(t: number, divisions?: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  if (!divisions || divisions <= 0) return clamped;
  return Math.round(clamped * divisions) / divisions;
}

/** The fraction a drag of `dx` adds to the accumulator of a box `width` wide. */
export function dragShare(dx: number, width: number, rtl = false): number {
  const travel = Math.max(0, width - 2 * THUMB_REACH);
  if (travel === 0) return 0;
  return (rtl ? -dx : dx) / travel;
}

/** One keyboard or assistive step: a tenth, or one division. */
export function stepOf(divisions?: number): number {
  return divisions && divisions > 0 ? 1 / divisions : 0.1;
}

/** The spoken value: the fraction as a whole percent. */
export function percentText(t: number): string {
  return `${Math.round(t * 100)}%`;
}
