/*
 * The tests cover the choice between the service and the local table, the local rows in the shape
 * of an answer, and the reload of the recent list. Nothing goes over the network: the request is a
 * function given by the test, and the local side is an in-memory database opened through the app's
 * own schema, so the real SQL runs. The session and the configuration are set directly in a new
 * store for each test, which is enough to switch the source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from '../base/holders';
import { createMemoryDatabaseHost } from '../platform/sqliteMemory';
import { openLibraryDatabase, setDatabaseHost } from './databases';
import {
  clearLocalHistory,
  deleteLocalHistory,
  fetchRecentHistory,
  type LocalHistory,
  localHistoryAnswer,
  recentHistoryHolder,
  reloadRecentHistory,
  usesServerHistory,
} from './historySource';
import { LOCAL_LISTS_ON, remoteConfigHolder } from './remoteConfig';
import { Session, sessionHolder } from './session';
import { type HistoryEntry, saveHistoryEntry } from './watchHistory';

let store: Store;
let local: LocalHistory;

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

beforeEach(async () => {
  store = createStore();
  setDatabaseHost(createMemoryDatabaseHost());
  const db = await openLibraryDatabase();
  if (!db) throw new Error('no database');
  local = { db: async () => db };
});

// Empties the database slots again, so code that runs later cannot pick up this test's database.
afterEach(() => setDatabaseHost(createMemoryDatabaseHost()));

/**
 * A session with a token counts as signed in, one built without arguments as signed out. The
 * configuration is spread so that only the switch for local lists differs from its defaults.
 */
function signIn(localLists = false) {
  store.set(sessionHolder, new Session('tk', {}));
  if (localLists) store.set(remoteConfigHolder, { ...store.get(remoteConfigHolder), localListsSwitch: LOCAL_LISTS_ON });
}

describe('where the history comes from', () => {
  it.each([
    ['a guest', () => {}, false],
    ['a signed-in user', () => signIn(), true],
    ['a signed-in user whose lists stay on the device', () => signIn(true), false],
  ])('for %s the service is used: %s', (_name, arrange, server) => {
    arrange();
    expect(usesServerHistory(store)).toBe(server);
  });

  it('asks the service for its first six records for a signed-in user, else reads six local rows', async () => {
    const request = vi.fn(async () => ({ code: 1, list: [] }));
    signIn();
    await fetchRecentHistory(store, { request, local });
    expect(request).toHaveBeenCalledWith('history/recent', { page: 1, size: 6 });
    // Signing out in the same store is enough to change the source, because it is decided anew at
    // each fetch. The call count of one below shows that the second fetch stayed local.
    store.set(sessionHolder, new Session());
    const db = await local.db();
    // Update times run from 0 to 7. Newest first with a limit of six gives videos 7 down to 2, and
    // the oldest two, 1 and 0, are cut off.
    for (let i = 0; i < 8; i++) await saveHistoryEntry(db, { ...entry, videoId: i, updatedAtMs: i });
    const answer = await fetchRecentHistory(store, { request, local });
    expect(request).toHaveBeenCalledTimes(1);
    expect((answer.list as { video_id: number }[]).map((r) => r.video_id)).toEqual([7, 6, 5, 4, 3, 2]);
  });
});

describe('the local history', () => {
  it('reads rows in the shape of a service answer, newest first, without the row number', async () => {
    const db = await local.db();
    await saveHistoryEntry(db, entry);
    await saveHistoryEntry(db, { ...entry, videoId: 20002, updatedAtMs: 2000 });
    // Without a limit the query has no LIMIT clause, so the whole table is read.
    const answer = await localHistoryAnswer(undefined, local);
    expect(answer.has_more).toBe(false);
    expect(answer.top).toEqual([]);
    const rows = answer.list as Record<string, unknown>[];
    expect(rows.map((r) => r.video_id)).toEqual([20002, 20001]);
    // The whole record is compared, so a row number slipping into the query would fail here. The
    // older entry, updated at 1000, comes second after the one at 2000.
    expect(rows[1]).toEqual({
      video_id: 20001,
      type_id: 2,
      vod_name: '山海旧事',
      cover: 'http://x/p.svg',
      position: 4000,
      duration: 6000,
      updated_at: 1000,
      video_section_name: '第2集',
      episode_index: 1,
      source: 'mp4',
    });
  });

  it('gives an answer without rows when the database fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rejection comes from getting the database, which happens inside the guarded part. The
    // paging flag and the pinned list are set before it and survive; only the list of rows is
    // absent.
    const answer = await localHistoryAnswer(undefined, { db: () => Promise.reject(new Error('disk')) });
    error.mockRestore();
    expect(answer).toEqual({ has_more: false, top: [] });
  });

  it('deletes one video or every row', async () => {
    const db = await local.db();
    for (const videoId of [1, 2, 3]) await saveHistoryEntry(db, { ...entry, videoId });
    await deleteLocalHistory(2, local);
    // Reads the table directly, so the check does not depend on the query under test.
    expect((await db.query('SELECT videoId FROM watch_history ORDER BY videoId')).map((r) => r.videoId)).toEqual([
      1, 3,
    ]);
    await clearLocalHistory(local);
    expect(await db.query('SELECT videoId FROM watch_history')).toEqual([]);
  });
});

describe('reloadRecentHistory', () => {
  const records = [{ video_id: 1 }, { video_id: 2 }];

  it.each([
    ['an answer with records', { code: 1, list: records }, records],
    ['an answer without records', { code: 1, list: [] }, []],
    ['an empty answer', {}, records.slice(0, 1)],
  ])('after %s holds the right list', async (_name, answer, held) => {
    signIn();
    // The list starts with one record so that the three outcomes can be told apart: two records
    // when replaced, none when emptied, one when kept. An answer with no fields at all keeps the
    // list, while one that has fields but no records empties it.
    store.set(recentHistoryHolder, records.slice(0, 1));
    await reloadRecentHistory(store, { request: async () => answer, local });
    expect(store.get(recentHistoryHolder)).toEqual(held);
  });

  it('keeps the list when the request fails', async () => {
    signIn();
    store.set(recentHistoryHolder, records);
    // The failure is passed on to the caller before the holder is written, so both records stay.
    await expect(
      reloadRecentHistory(store, { request: () => Promise.reject(new Error('99')), local }),
    ).rejects.toThrow();
    expect(store.get(recentHistoryHolder)).toEqual(records);
  });
});
