// Reading one watch-history record, whether the service sent it or the local table gave it.
import { s } from '../base/text';
import { formatWatchTime } from '../base/timeTexts';
import type { HistoryRecord } from '../core/historySource';
import { historyRecordKeys as k } from '../net/libraryProtocol';
import { openContent } from '../ui/openContent';

export const historyTexts = {
  separator: s` `,
  finished: s`已看完`,
  remainingPrefix: s`剩余 `,
};

function textOf(record: HistoryRecord, key: string): string {
  const value = record[key];
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A whole number of a record, also from its text; undefined when absent or not one. */
export function wholeNumberOf(record: HistoryRecord, key: string): number | undefined {
  const value = record[key];
  const n = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
}

/** The title of a record: the video's name, the separator and the episode's name. */
export function historyTitle(record: HistoryRecord): string {
  return textOf(record, k.videoName) + historyTexts.separator + textOf(record, k.episodeName);
}

export function historyCover(record: HistoryRecord): string {
  return textOf(record, k.cover);
}

/** How far the episode was watched, as a time text. */
export function watchedTimeText(record: HistoryRecord): string {
  return formatWatchTime((wholeNumberOf(record, k.position) ?? 0) * 1000);
}

/** What is left of the episode: the finished text when nothing is, else the prefix and the time left. */
export function remainingText(record: HistoryRecord): string {
  const left = (wholeNumberOf(record, k.duration) ?? 0) - (wholeNumberOf(record, k.position) ?? 0);
  return left <= 0 ? historyTexts.finished : historyTexts.remainingPrefix + formatWatchTime(left * 1000);
}

/** The key of a record's row: "history_vod_" and its identifier (the video's, else the record's own). */
export function historyRowKey(record: HistoryRecord): string {
  const first = record[k.videoId];
  const id = first === undefined || first === null ? record[k.rowId] : first;
  return `history_vod_${id === undefined || id === null ? '' : String(id)}`;
}

/** The record's video identifier, which deleting it needs; undefined when it holds none. */
export function historyVideoId(record: HistoryRecord): number | undefined {
  return wholeNumberOf(record, k.videoId);
}

/** The episode arguments a record opens its video with: its source key and its episode index, when present. */
export function episodeArguments(record: HistoryRecord): { queryText?: string; queryNumber?: number } {
  const source = record[k.sourceKey];
  return {
    queryText: typeof source === 'string' ? source : undefined,
    queryNumber: wholeNumberOf(record, k.episodeIndex),
  };
}

/** Opens a record's video at the episode it records. */
export function openHistoryRecord(record: HistoryRecord): void {
  openContent(record, episodeArguments(record));
}
