// Where a touch on a seek bar points: its place over the bar's width, as a share of the media's length.

/** The position (seconds) under `x` of a bar `width` wide, to a whole millisecond; 0 without a length or width. */
export function seekPositionAt(x: number, width: number, duration: number): number {
  const totalMs = Math.trunc(duration * 1000);
  if (totalMs < 1 || width <= 0) return 0;
  const share = Math.min(1, Math.max(0, x / width));
  return Math.round(share * totalMs) / 1000;
}

/** The share of the bar a position fills, 0 to 1. */
export function barShare(position: number, duration: number): number {
  if (!(duration > 0)) return 0;
  return Math.min(1, Math.max(0, position / duration));
}
