/*
 * Runs the list and selection functions of the download pages on one small fixed state, with no
 * store or page behind them. The first group takes video identifiers from that state into
 * select-all and toggle; the second checks how an unfinished row picks up its task's figures.
 */
import { describe, expect, it } from 'vitest';
import type { TaskEntity } from '../core/nativeBridges';
import {
  allSelected,
  finishedVideos,
  selectAll,
  selectableVideoIds,
  taskFigureKeys,
  toggled,
  UNFINISHED_GROUP_ID,
  unfinishedWithProgress,
} from './downloadLists';
import type { DownloadState } from './downloadManager';

const task = (taskId: string, progress: number | null, length: number): TaskEntity => ({
  taskId,
  status: 2,
  progress,
  url: 'u',
  filename: 'f',
  savedDir: '/d',
  timeCreated: 0,
  length,
});

// Finished episodes of videos 1 and 2, one unfinished download of video 3, and video 3's row.
const state: DownloadState = {
  episodeRows: [
    { id: 1, videoId: 1, status: 3, taskId: '1' },
    { id: 2, videoId: 2, status: 3, taskId: '2' },
    { id: 3, videoId: 3, status: 2, taskId: '1' },
    { id: 4, videoId: 3, status: 6, taskId: 'none' },
  ],
  tasks: [task('12', 90, 900), task('1', 40, 400)],
  videoRows: [{ videoId: 3 }, { videoId: 2 }, { videoId: 1 }],
};

describe('the downloaded videos page', () => {
  it('lists only videos with a finished episode, headed by the group of unfinished ones', () => {
    // The order is that of the video rows (3, 2, 1), not of the episode rows; video 3 drops out
    // because its downloads have status 2 and 6.
    expect(finishedVideos(state).map((v) => v.videoId)).toEqual([2, 1]);
    expect(selectableVideoIds(state)).toEqual([UNFINISHED_GROUP_ID, 2, 1]);
    // The first two rows are both finished, so the group has nothing to hold and -1 is absent.
    expect(selectableVideoIds({ ...state, episodeRows: state.episodeRows.slice(0, 2) })).toEqual([2, 1]);
  });

  it('select-all takes all three identifiers, and again empties the selection', () => {
    const ids = selectableVideoIds(state);
    const all = selectAll(new Set(), ids);
    expect([...all]).toEqual([-1, 2, 1]);
    expect(allSelected(all, ids)).toBe(true);
    expect(selectAll(all, ids).size).toBe(0);
    // Two empty sets have equal sizes, yet an empty list must not count as all selected.
    expect(allSelected(new Set(), [])).toBe(false);
  });

  it('a toggle adds and removes in insertion order', () => {
    const one = toggled(new Set([2]), 1);
    expect([...one]).toEqual([2, 1]);
    expect([...toggled(one, 2)]).toEqual([1]);
  });
});

describe('the unfinished downloads page', () => {
  it('gives a row its own task’s figures by an equal identifier, and none without a task', () => {
    // Task '12' comes before '1' and contains its text, so matching by containment would give row
    // 3 the figures 90 and 900.
    const rows = unfinishedWithProgress(state);
    expect(rows.map((r) => [r.id, r[taskFigureKeys.progress], r[taskFigureKeys.length]])).toEqual([
      [3, 40, 400],
      [4, undefined, undefined],
    ]);
  });
});
