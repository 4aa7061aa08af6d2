/*
 * Runs the skip settings against an in-memory database and compares two places after each step:
 * the holder in the store and the row in the table. Patches go through the holder first, and a
 * save then writes the whole record from it, so a change of one field still stores all three
 * columns. Loads into a second store show what really reached the disk. The later cases cover
 * overlapping saves, unusable rows and a database that cannot be opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { libraryDatabaseSchema } from '../core/databases';
import type { Database } from '../platform/sqlite';
import { createMemoryDatabaseHost, createMemoryDisk } from '../platform/sqliteMemory';
import { skipSettingsFamily } from './pageHolders';
import { applySkipPatch, loadSkipSettings, skipSettingsRow, updateSkipSettings } from './skipSettings';

/**
 * The queue of saves under way is shared by the whole module and keyed by video, so a new
 * identifier per setup keeps one test's saves from queueing behind another's.
 */
let nextId = 500;

async function setup() {
  const disk = createMemoryDisk();
  // Both opens use the same disk, so a database from `reopen` sees the rows that `db` wrote.
  const open = () => createMemoryDatabaseHost({ disk }).open('library.db', libraryDatabaseSchema);
  const db = await open();
  return { store: createStore(), videoId: nextId++, db, source: async () => db, reopen: open };
}

const rows = (db: Database) =>
  db.query('SELECT id, videoId, enabled, introSeconds, outroSeconds FROM video_preference');

describe('the skip settings', () => {
  it('a fresh video is off with both lengths 0; a patch of nothing changes nothing', async () => {
    const { store, videoId } = await setup();
    const before = store.get(skipSettingsFamily(videoId));
    expect(before).toEqual({ enabled: false, introSeconds: 0, outroSeconds: 0 });
    updateSkipSettings(store, videoId, {});
    // Identity, not equality: a patch without fields returns before the store is set, so the very
    // same record is still there.
    expect(store.get(skipSettingsFamily(videoId))).toBe(before);
  });

  it('drag steps change memory only; the release writes one row, later changes update it in place', async () => {
    const { store, videoId, db, source } = await setup();
    // With `save` false the patch stops at the holder, which is why the table is still empty after
    // three steps.
    for (const step of [30, 60, 90]) await applySkipPatch(store, videoId, { introSeconds: step }, false, source);
    expect(store.get(skipSettingsFamily(videoId)).introSeconds).toBe(90);
    expect(await rows(db)).toEqual([]);
    // The release repeats the last value, 90, so the holder's values stay equal, but this call is
    // what inserts the row.
    await applySkipPatch(store, videoId, { introSeconds: 90 }, true, source);
    await applySkipPatch(store, videoId, { enabled: true }, true, source);
    await applySkipPatch(store, videoId, { outroSeconds: 120 }, true, source);
    const stored = await rows(db);
    expect(stored).toEqual([{ id: 1, videoId, enabled: 1, introSeconds: 90, outroSeconds: 120 }]);
    expect(skipSettingsRow({ enabled: false, introSeconds: 5, outroSeconds: 6 })).toEqual({
      enabled: 0,
      introSeconds: 5,
      outroSeconds: 6,
    });
  });

  it('saves that overlap (a switch, then keys let go at once) leave one row with the last values', async () => {
    const { store, videoId, db, source, reopen } = await setup();
    // All three calls change the holder and queue their save before any write starts. When the
    // first two get their turn, a newer row is already registered for the video, so they skip; the
    // third writes enabled 1 and outro 2 together.
    await Promise.all([
      applySkipPatch(store, videoId, { enabled: true }, true, source),
      applySkipPatch(store, videoId, { outroSeconds: 1 }, true, source),
      applySkipPatch(store, videoId, { outroSeconds: 2 }, true, source),
    ]);
    expect(await rows(db)).toEqual([{ id: 1, videoId, enabled: 1, introSeconds: 0, outroSeconds: 2 }]);
    // A new store starts from the default record, so the values expected below can come from the
    // row alone.
    const later = createStore();
    const again = await reopen();
    await loadSkipSettings(later, videoId, async () => again);
    expect(later.get(skipSettingsFamily(videoId))).toEqual({ enabled: true, introSeconds: 0, outroSeconds: 2 });
  });

  it('key steps saved while a save runs write only their last values after it', async () => {
    const { store, videoId, db } = await setup();
    let writes = 0;
    const counting = async (): Promise<Database> => ({
      ...db,
      // Counts inserts and updates; the SELECT that looks for an existing row goes through `query`
      // and is not counted.
      execute: (sql, params) => {
        writes += 1;
        return db.execute(sql, params);
      },
    });
    const saves = [1, 2, 3, 4, 5].map((step) => applySkipPatch(store, videoId, { introSeconds: step }, true, counting));
    await Promise.all(saves);
    expect(await rows(db)).toEqual([{ id: 1, videoId, enabled: 0, introSeconds: 5, outroSeconds: 0 }]);
    // Two leaves room for a save already running plus the one with the last values; five would
    // mean that no waiting save was dropped.
    expect(writes).toBeLessThanOrEqual(2);
  });

  it('a reopened page reads the row back; each video keeps its own', async () => {
    const { store, videoId, source, reopen } = await setup();
    await applySkipPatch(store, videoId, { enabled: true, introSeconds: 90, outroSeconds: 15 }, true, source);
    // Just the intro is patched, so the row takes the defaults for the rest: off, and an outro of
    // 0.
    await applySkipPatch(store, videoId + 1000, { introSeconds: 7 }, true, source);
    const later = createStore();
    const again = await reopen();
    await loadSkipSettings(later, videoId, async () => again);
    expect(later.get(skipSettingsFamily(videoId))).toEqual({ enabled: true, introSeconds: 90, outroSeconds: 15 });
    await loadSkipSettings(later, videoId + 1000, async () => again);
    expect(later.get(skipSettingsFamily(videoId + 1000))).toEqual({ enabled: false, introSeconds: 7, outroSeconds: 0 });
  });

  // One value that is not an integer rejects the whole row, so the valid 0 for the outro is not
  // taken over either.
  it.each([
    ['no row', null],
    ['a row of text values', ['yes', 'ninety', 0]],
  ])('%s leaves the holder as it is', async (_, values) => {
    const { store, videoId, db, source } = await setup();
    if (values) {
      await db.execute(
        'INSERT INTO video_preference (videoId, enabled, introSeconds, outroSeconds) VALUES (?, ?, ?, ?)',
        [videoId, ...values],
      );
    }
    // Set in memory without a save, so that a load which wrongly replaced the record would lose
    // the 12.
    updateSkipSettings(store, videoId, { introSeconds: 12 });
    await loadSkipSettings(store, videoId, source);
    expect(store.get(skipSettingsFamily(videoId))).toEqual({ enabled: false, introSeconds: 12, outroSeconds: 0 });
  });

  it('database failures are logged and keep what the user set in memory', async () => {
    const { store, videoId } = await setup();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = async (): Promise<Database> => {
      throw new Error('disk gone');
    };
    await applySkipPatch(store, videoId, { enabled: true, introSeconds: 30 }, true, broken);
    await loadSkipSettings(store, videoId, broken);
    expect(store.get(skipSettingsFamily(videoId))).toEqual({ enabled: true, introSeconds: 30, outroSeconds: 0 });
    // One entry comes from the failed save and one from the failed load; both calls resolve
    // instead of rejecting.
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
