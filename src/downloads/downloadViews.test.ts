/*
 * Checks the plain functions behind the download badge, the episode sheet and the download rows,
 * without rendering or a database. The rows are made by hand, and tables pair inputs with the
 * expected answers. Counts and scroll offsets are tried on both sides of their limits.
 */
import { describe, expect, it } from 'vitest';
import { contentRecordOfRow, groupBadgeText, groupStatusText, statusLabel, unfinishedTapAction } from './DownloadRows';
import { badgeKind } from './EpisodeDownloadBadge';
import { downloadBadgeText, gridEpisodeIndex, scrollOffsetFor } from './EpisodeDownloadSheet';

/**
 * The defaults give address e1 and position 0, so a badge case matched by address needs only
 * video, source and status.
 */
const row = (videoId: number, sourceKey: string, status: number, episodeUrl = 'e1', episodeIndex = 0) => ({
  videoId,
  sourceKey,
  status,
  episodeUrl,
  episodeIndex,
});

describe('the episode download badge', () => {
  // The last two cases hold a finished row of another source or another video, which must not mark
  // this episode.
  it.each([
    [[], null],
    [[row(7, 'mp4', 2)], 'unfinished'],
    [[row(7, 'mp4', 3)], 'finished'],
    [[row(7, 'mp4', 0)], 'other'],
    [[row(7, 'mp4', 4), row(7, 'mp4', 3)], 'other'],
    [[row(7, 'hls', 3)], null],
    [[row(8, 'mp4', 3)], null],
  ])('rows %j mark the episode %s', (rows, kind) => {
    expect(badgeKind(rows, 7, 'mp4', { episodeAddress: 'e1' })).toBe(kind);
  });

  it('finds an episode by its position where a list names it so', () => {
    expect(badgeKind([row(7, 'mp4', 3, 'x', 2)], 7, 'mp4', { episodeIndex: 2 })).toBe('finished');
    expect(badgeKind([row(7, 'mp4', 3, 'x', 2)], 7, 'mp4', { episodeIndex: 1 })).toBeNull();
  });
});

describe('the download sheet', () => {
  // Descending order counts from the end: position 0 of 5 gives 5 - 1 - 0 = 4. An empty grid must
  // give 0, where that sum would give -1.
  it.each([
    [0, 5, 'asc', 0],
    [0, 5, 'desc', 4],
    [4, 5, 'desc', 0],
    [0, 0, 'desc', 0],
  ] as const)('grid position %s of %s episodes, %s, shows episode %s', (position, count, order, episode) => {
    expect(gridEpisodeIndex(position, count, order)).toBe(episode);
  });

  it.each([
    [0, ''],
    [1, '(1)'],
    [9, '(9)'],
    [10, '(9+)'],
  ])('%s unfinished downloads of the source read %j', (count, text) => {
    // Statuses cycle through 1, 2, 5 and 6, so counts of 9 and 10 include each of them at least
    // twice.
    const rows = [...Array.from({ length: count }, (_, i) => row(7, 'mp4', [1, 2, 5, 6][i % 4], `e${i}`))];
    // Finished ones and those of another source do not count.
    rows.push(row(7, 'mp4', 3, 'done'), row(7, 'hls', 2, 'other'));
    expect(downloadBadgeText(rows, 7, 'mp4')).toBe(text);
  });

  // 128 is two steps of 56 + 8; a limit of 100 cuts it to 100.
  it('scrolls to the row of the current episode, within the grid', () => {
    expect(scrollOffsetFor(5, 56, 8, 1000)).toBe(128);
    expect(scrollOffsetFor(5, 56, 8, 100)).toBe(100);
    expect(scrollOffsetFor(0, 56, 8, 1000)).toBe(0);
  });
});

describe('the rows', () => {
  it.each([
    [6, '暂停中'],
    [2, '下载中'],
    [4, '下载失败'],
    [5, '等待中'],
  ])('the group row reads status %s as %s', (status, text) => {
    expect(groupStatusText(status)).toBe(text);
  });

  it.each([
    [9, '9'],
    [10, '9+'],
  ])('the group row counts %s as %s', (count, text) => {
    expect(groupBadgeText(count)).toBe(text);
  });

  it.each([
    [2, 'pause'],
    [4, 'retry'],
    [5, 'retry'],
    [6, 'resume'],
    [3, null],
    [1, null],
  ])('a tap on an unfinished row of status %s is %s', (status, action) => {
    expect(unfinishedTapAction(status)).toBe(action);
  });

  // Eight inputs must give eight different labels, so 9 may not borrow the label of a known
  // status.
  it('labels every status, and any other value too', () => {
    expect(new Set([0, 1, 2, 3, 4, 5, 6, 9].map(statusLabel)).size).toBe(8);
  });

  it('opens a finished episode by its video, not by its place in the table', () => {
    expect(contentRecordOfRow({ id: 3, videoId: 20001, videoExtra: '7', videoName: 'a' })).toEqual({
      id: 20001,
      type_id: '7',
      title: 'a',
    });
  });
});
