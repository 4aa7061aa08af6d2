// The download status shared by an episode download row and its transfer task, and the size text of the lists.
import { s } from '../base/text';

export const downloadStatus = {
  notStarted: 0,
  queued: 1,
  downloading: 2,
  finished: 3,
  failed: 4,
  stopped: 5,
  paused: 6,
} as const;

/** Queued, downloading, stopped or paused: the badges' and the sheet's unfinished downloads. */
export function isUnfinishedStatus(status: number): boolean {
  return status === 1 || status === 2 || status === 5 || status === 6;
}

/** A status read from a row value: an integer, or a text of one; anything else is -1 (no status). */
export function statusOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return -1;
}

const byteUnits = [s`B`, s`KB`, s`MB`, s`GB`];

/** Bytes as a size text: divided by 1024 while above 1024 and a larger unit remains, two decimals, the unit. */
export function formatByteSize(bytes: number): string {
  let value = Number.isFinite(bytes) ? bytes : 0;
  let unit = 0;
  while (value > 1024 && unit < byteUnits.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return value.toFixed(2) + byteUnits[unit];
}
