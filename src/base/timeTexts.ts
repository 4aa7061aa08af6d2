// Time texts of playback. Durations are signed microseconds; every division truncates toward zero.
import { s } from './text';

/** The watch history's text for a negative duration. */
export const negativeWatchTime = s`--:--`;
/** The seek bubble's text for a negative duration. */
export const negativeSeekTime = s`--:--`;

/** Decimal digits with one "0" in front below 10. */
export function padTwo(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

interface Parts {
  hours: number;
  minutes: number;
  seconds: number;
}

function partsOf(us: number): Parts | undefined {
  if (Math.trunc(us / 1000) < 0) return undefined;
  const totalMinutes = Math.trunc(us / 60_000_000);
  const totalSeconds = Math.trunc(us / 1_000_000);
  return {
    hours: Math.trunc(us / 3_600_000_000),
    minutes: totalMinutes - 60 * Math.trunc(totalMinutes / 60),
    seconds: totalSeconds - 60 * Math.trunc(totalSeconds / 60),
  };
}

/** "mm:ss" under an hour, else "h:mm:ss" with the hours unpadded. */
export function formatWatchTime(us: number): string {
  const p = partsOf(us);
  if (!p) return negativeWatchTime;
  const ms = `${padTwo(p.minutes)}:${padTwo(p.seconds)}`;
  return p.hours === 0 ? ms : `${p.hours}:${ms}`;
}

/** "hh:mm:ss" when the caller asks for hours, else "mm:ss" with the minutes taken within the hour. */
export function formatSeekTime(us: number, withHours: boolean, negativeText: string = negativeSeekTime): string {
  const p = partsOf(us);
  if (!p) return negativeText;
  const ms = `${padTwo(p.minutes)}:${padTwo(p.seconds)}`;
  return withHours ? `${padTwo(p.hours)}:${ms}` : ms;
}
