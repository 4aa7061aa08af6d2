// The numbers of the player's gestures: how far a seek drag moves the position, which side a level drag starts
// on, and how a level follows the finger. Lengths are CSS pixels, not design units.

/** Media up to this long (ms) move half their length over the screen's width; the seek scale's reference. */
export const SEEK_REFERENCE_MS = 600_000;
/** A level drag must start this far from the middle of the screen. */
export const LEVEL_DEAD_ZONE = 40;
/** A drag this long moves a level over its whole range. */
export const LEVEL_FULL_RANGE = 210;
/** A gesture counts as running this long after its last event. */
export const BUSY_MS = 220;
/** The feedback fades in and out over this long. */
export const FEEDBACK_FADE_MS = 120;
/** The long press plays at this speed. */
export const SPEED_UP_RATE = 3;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The divisor of a seek drag: a drag over the full width moves 1/k of the media. Half of media under 10 minutes,
 * a quarter of media under 40 minutes, 10 minutes of anything longer.
 */
export function seekDivisor(totalMs: number): number {
  if (totalMs < SEEK_REFERENCE_MS) return 2;
  return Math.max(4, totalMs / SEEK_REFERENCE_MS);
}

/** The position fraction after a horizontal move of `dx` over a screen `width` wide. */
export function nextSeekFraction(fraction: number, dx: number, width: number, totalMs: number): number {
  if (width <= 0) return clamp(fraction, 0, 1);
  return clamp(fraction + dx / width / seekDivisor(totalMs), 0, 1);
}

/** The whole millisecond a fraction of the media points at, rounded up. */
export function seekTargetMs(fraction: number, totalMs: number): number {
  return Math.ceil(fraction * totalMs);
}

export type LevelSide = 'left' | 'right';

/** The level a vertical drag starting at `x` changes, or none within the dead zone around the middle. */
export function levelSideAt(x: number, width: number): LevelSide | undefined {
  if (x > width / 2 + LEVEL_DEAD_ZONE) return 'right';
  if (x < width / 2 - LEVEL_DEAD_ZONE) return 'left';
  return undefined;
}

/** The level after a vertical move of `dy` (upward is negative, and raises the level). */
export function nextLevel(level: number, dy: number): number {
  const change = clamp(dy / LEVEL_FULL_RANGE, -1, 1);
  return clamp(level - change, 0, 1);
}

/** A level as read from the device, in range. */
export function clampLevel(level: number): number {
  return Number.isFinite(level) ? clamp(level, 0, 1) : 0;
}
