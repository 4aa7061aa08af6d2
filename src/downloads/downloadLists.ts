// What the three download list pages show and select: the lists each takes from the Download state, the rows of
// unfinished downloads with their task's progress, and the edit mode's insertion-ordered selection.
import { keySet } from '../base/values';
import type { TaskEntity } from '../core/nativeBridges';
import type { DownloadState } from './downloadManager';
import type { DownloadRow } from './downloadRows';
import { downloadStatus, statusOf } from './downloadStatus';

/** The identifier of the group row of unfinished downloads among the videos. */
export const UNFINISHED_GROUP_ID = -1;

const isFinished = (row: DownloadRow) => statusOf(row.status) === downloadStatus.finished;

/** A row value read as an integer identifier (a number or a text of one), or NaN. */
export function rowId(value: unknown): number {
  const n = typeof value === 'string' ? Number(value.trim()) : typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : Number.NaN;
}

/** The downloaded videos with at least one finished episode, in the videos' order. */
export function finishedVideos(state: DownloadState): DownloadRow[] {
  const withFinished = keySet(state.episodeRows.filter(isFinished), (row) => rowId(row.videoId));
  return state.videoRows.filter((video) => withFinished.has(rowId(video.videoId)));
}

/** Every episode download that is not finished, in the table's order. */
export function unfinishedEpisodes(state: Pick<DownloadState, 'episodeRows'>): DownloadRow[] {
  return state.episodeRows.filter((row) => !isFinished(row));
}

/** The finished episodes of one video. */
export function finishedEpisodesOf(state: Pick<DownloadState, 'episodeRows'>, videoId: number): DownloadRow[] {
  return state.episodeRows.filter((row) => rowId(row.videoId) === videoId && isFinished(row));
}

/** The keys under which an unfinished row carries its task's figures. */
export const taskFigureKeys = { progress: 'taskProgress', length: 'taskLength' } as const;

/**
 * The unfinished rows, each with the progress and length of its task. A task belongs to a row when their
 * identifiers are equal (a row's identifier inside a longer one is another task's); with no task both are absent.
 */
export function unfinishedWithProgress(state: DownloadState): DownloadRow[] {
  const byId = new Map<string, TaskEntity>();
  for (const task of state.tasks) if (task.taskId !== null && !byId.has(task.taskId)) byId.set(task.taskId, task);
  return unfinishedEpisodes(state).map((row) => {
    const task = typeof row.taskId === 'string' && row.taskId !== '' ? byId.get(row.taskId) : undefined;
    if (!task) return row;
    return { ...row, [taskFigureKeys.progress]: task.progress ?? 0, [taskFigureKeys.length]: task.length };
  });
}

/** The identifiers the downloaded-videos page can select: the group row's first when there is anything unfinished. */
export function selectableVideoIds(state: DownloadState): number[] {
  const ids = finishedVideos(state).map((video) => rowId(video.videoId));
  return unfinishedEpisodes(state).length > 0 ? [UNFINISHED_GROUP_ID, ...ids] : ids;
}

/** The identifiers of rows of one of the two episode pages. */
export function selectableRowIds(rows: readonly DownloadRow[]): number[] {
  return rows.map((row) => rowId(row.id));
}

/** True when there is something to select and all of it is selected. */
export function allSelected(selected: ReadonlySet<number>, selectable: readonly number[]): boolean {
  const distinct = new Set(selectable);
  return distinct.size > 0 && selected.size === distinct.size;
}

/** The selection with one identifier added or taken out, in insertion order. */
export function toggled(selected: ReadonlySet<number>, id: number): Set<number> {
  const next = new Set(selected);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** Select-all: empties the selection when all is selected, else selects every identifier in list order. */
export function selectAll(selected: ReadonlySet<number>, selectable: readonly number[]): Set<number> {
  return allSelected(selected, selectable) ? new Set() : new Set(selectable);
}
