/*
 * Runs the history functions against an in-memory database, from saving progress to uploading it.
 * A save deletes and reinserts the video's row, and an upload takes the rows whose id is above a
 * mark, so the row ids link the two halves. The upload tests replace sending, login, mark and
 * reload with local functions, while the rows go through the same saves and queries as in the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Database, SqlRow } from '../platform/sqlite';
import { createMemoryDatabaseHost } from '../platform/sqliteMemory';
import { openLibraryDatabase, setDatabaseHost } from './databases';
import {
  type HistoryEntry,
  readLocalWatchRecord,
  saveHistoryEntry,
  type UploadDeps,
  uploadWatchHistory,
} from './watchHistory';

afterEach(() => setDatabaseHost(createMemoryDatabaseHost()));

async function freshDb(): Promise<Database> {
  setDatabaseHost(createMemoryDatabaseHost());
  const db = await openLibraryDatabase();
  if (!db) throw new Error('no database');
  return db;
}

const entry: HistoryEntry = {
  videoId: 20001,
  videoName: '山海旧事',
  videoType: 2,
  updatedAtMs: 1000,
  positionMs: 4000,
  durationMs: 6000,
  videoCover: 'http://x/p.svg',
  episodeName: '第2集',
  episodeIndex: 1,
  sourceKey: 'mp4',
};

describe('the progress saved into the watch history', () => {
  it('keeps one row per video, the latest progress, and reads it back as a watch record', async () => {
    const db = await freshDb();
    await saveHistoryEntry(db, entry);
    // The position 5200.7 is floored to 5200, and the row holding 4000 is deleted before the
    // insert, which leaves one row.
    await saveHistoryEntry(db, { ...entry, positionMs: 5200.7, episodeName: '第3集' });
    const rows = await db.query('SELECT videoId, position, episodeName, lineName FROM watch_history');
    expect(rows).toEqual([{ videoId: 20001, position: 5200, episodeName: '第3集', lineName: 'mp4' }]);
    expect(await readLocalWatchRecord(20001, db)).toEqual({ source: 'mp4', episode_name: '第3集', position: 5200 });
    expect(await readLocalWatchRecord(1, db)).toEqual({});
  });

  it.each([
    ['a duration under 1 ms', { durationMs: 0.5 }],
    ['a video without a name', { videoName: '' }],
  ])('saves nothing for %s', async (_name, patch) => {
    const db = await freshDb();
    // Both cases return before the batch, so not even the delete runs: 0.5 is below the 1 ms
    // minimum, and an empty name is refused.
    await saveHistoryEntry(db, { ...entry, ...patch });
    expect(await db.query('SELECT id FROM watch_history')).toEqual([]);
  });

  it('keeps the old row when writing the new one fails', async () => {
    const db = await freshDb();
    await saveHistoryEntry(db, entry);
    // The cast gets a null past the type check so that the insert fails. The delete comes first in
    // the same batch, so the surviving position of 4000 shows that the batch is undone as a whole.
    const broken = { ...entry, positionMs: 5000, videoType: null as unknown as number };
    await expect(saveHistoryEntry(db, broken)).rejects.toThrow();
    expect(await db.query('SELECT videoId, position FROM watch_history')).toEqual([{ videoId: 20001, position: 4000 }]);
  });

  it('reads no record when the database fails', async () => {
    // Only query exists here, and it rejects; passing the database in also keeps the function from
    // opening the library database itself.
    const broken = { query: async () => Promise.reject(new Error('disk')) } as unknown as Database;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await readLocalWatchRecord(20001, broken)).toEqual({});
    error.mockRestore();
  });
});

describe('uploadWatchHistory', () => {
  async function setup(send: (rows: readonly SqlRow[]) => Promise<unknown>, loggedIn = true) {
    const db = await freshDb();
    // Saved in this order into an empty table, videos 1, 2 and 3 get the same numbers as row ids;
    // the starting mark of 1 then leaves rows 3 and 2 to send.
    for (const videoId of [1, 2, 3]) await saveHistoryEntry(db, { ...entry, videoId });
    let mark = 1;
    const deps: UploadDeps = {
      db: async () => db,
      loggedIn: () => loggedIn,
      send: vi.fn(send),
      readMark: () => mark,
      writeMark: async (m) => {
        mark = m;
      },
      reloadRecent: vi.fn(),
    };
    return { deps, db, mark: () => mark };
  }

  it('sends the rows after the mark, newest first, and moves the mark to the newest', async () => {
    const { deps, mark } = await setup(async () => ({}));
    await uploadWatchHistory(deps);
    const sent = (deps.send as ReturnType<typeof vi.fn>).mock.calls[0][0] as SqlRow[];
    expect(sent.map((r) => r.videoId)).toEqual([3, 2]);
    expect(mark()).toBe(3);
    expect(deps.reloadRecent).toHaveBeenCalled();
  });

  it('sends a video again, with its latest progress, when it was watched on after an upload', async () => {
    const { deps, db, mark } = await setup(async () => ({}));
    await uploadWatchHistory(deps);
    // Row 2 is deleted and video 2 comes back as row 4, past the mark of 3, so it alone is in the
    // second upload.
    await saveHistoryEntry(db, { ...entry, videoId: 2, positionMs: 5500, updatedAtMs: 2000, episodeName: '第3集' });
    await uploadWatchHistory(deps);
    const calls = (deps.send as ReturnType<typeof vi.fn>).mock.calls as [SqlRow[]][];
    expect(calls).toHaveLength(2);
    expect(calls[1][0]).toEqual([
      {
        id: 4,
        videoId: 2,
        videoType: 2,
        videoName: '山海旧事',
        videoCover: 'http://x/p.svg',
        position: 5500,
        duration: 6000,
        updatedAt: 2000,
        episodeName: '第3集',
        lineIndex: 1,
        lineName: 'mp4',
      },
    ]);
    expect(mark()).toBe(4);
    // Still one row per video.
    expect(await db.query('SELECT videoId FROM watch_history ORDER BY videoId')).toEqual([
      { videoId: 1 },
      { videoId: 2 },
      { videoId: 3 },
    ]);
    // No id is above 4 now, so this run finds no rows and skips the send.
    await uploadWatchHistory(deps);
    expect(deps.send).toHaveBeenCalledTimes(2);
  });

  it('keeps the mark and skips the reload when the upload fails', async () => {
    const { deps, mark } = await setup(async () => Promise.reject({ code: -1 }));
    // The send is awaited before the mark is written and the list reloaded, so its rejection stops
    // both.
    await expect(uploadWatchHistory(deps)).rejects.toEqual({ code: -1 });
    expect(mark()).toBe(1);
    expect(deps.reloadRecent).not.toHaveBeenCalled();
  });

  it('sends nothing for a signed-out user and still reloads', async () => {
    const { deps } = await setup(async () => ({}), false);
    await uploadWatchHistory(deps);
    expect(deps.send).not.toHaveBeenCalled();
    expect(deps.reloadRecent).toHaveBeenCalled();
  });
});
