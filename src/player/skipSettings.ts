// Skip intro and outro of one video: the record in its holder, the patch the panel applies, and its row in the
// library database's per-video preferences table (updated in place when the video has one, else inserted).
import type { Store } from '../base/holders';
import { s } from '../base/text';
import { getLibraryDatabase, logDatabaseError, openLibraryDatabase } from '../core/databases';
import type { Database, SqlRow } from '../platform/sqlite';
import { skipSettingsFamily } from './pageHolders';
import type { SkipSettings } from './playerServices';

export type SkipPatch = Partial<SkipSettings>;

/** The longest intro or outro the panel sets, in seconds. */
export const MAX_SKIP_SECONDS = 300;

const sql = {
  select: s`SELECT id, enabled, introSeconds, outroSeconds FROM video_preference WHERE videoId = ? LIMIT 1`,
  update: s`UPDATE video_preference SET enabled = ?, introSeconds = ?, outroSeconds = ? WHERE id = ?`,
  insert: s`INSERT INTO video_preference (enabled, introSeconds, outroSeconds, videoId) VALUES (?, ?, ?, ?)`,
};

/** The stored columns of a record. */
export interface SkipRow {
  enabled: 0 | 1;
  introSeconds: number;
  outroSeconds: number;
}

/** The record as its three stored columns. */
export function skipSettingsRow(record: SkipSettings): SkipRow {
  return { enabled: record.enabled ? 1 : 0, introSeconds: record.introSeconds, outroSeconds: record.outroSeconds };
}

/** Changes the holder of a video in memory; a patch with no field changes nothing. */
export function updateSkipSettings(store: Store, videoId: number, patch: SkipPatch): void {
  const { enabled, introSeconds, outroSeconds } = patch;
  if (enabled === undefined && introSeconds === undefined && outroSeconds === undefined) return;
  const holder = skipSettingsFamily(videoId);
  const current = store.get(holder);
  store.set(holder, {
    enabled: enabled ?? current.enabled,
    introSeconds: introSeconds ?? current.introSeconds,
    outroSeconds: outroSeconds ?? current.outroSeconds,
  });
}

/** Where the records are kept; tests give an in-memory database. */
export type SkipDatabase = () => Promise<Database>;

const libraryDatabase: SkipDatabase = async () => {
  await openLibraryDatabase();
  return getLibraryDatabase();
};

/** The last save of each video still under way, and the values it writes. */
const savesUnderWay = new Map<number, { done: Promise<void>; row: SkipRow }>();

/**
 * Writes the holder's record of a video as it is now: its row updated in place, or a new row. Failures are logged
 * only. Saves of one video run one after another: two that overlapped (the switch, then a key let go) would each find
 * no row and insert one, and a reload would read the older. A save that waits behind another is left out when a later
 * one comes meanwhile, so that a run of key steps writes its last values soon after the last key.
 */
export function saveSkipSettings(store: Store, videoId: number, db: SkipDatabase = libraryDatabase): Promise<void> {
  const row = skipSettingsRow(store.get(skipSettingsFamily(videoId)));
  const before = savesUnderWay.get(videoId)?.done ?? Promise.resolve();
  const done = before.then(() =>
    savesUnderWay.get(videoId)?.row === row ? writeSkipRow(videoId, row, db) : undefined,
  );
  savesUnderWay.set(videoId, { done, row });
  void done.then(() => {
    if (savesUnderWay.get(videoId)?.done === done) savesUnderWay.delete(videoId);
  });
  return done;
}

async function writeSkipRow(videoId: number, row: SkipRow, db: SkipDatabase): Promise<void> {
  try {
    const database = await db();
    const found = await database.query(sql.select, [videoId]);
    const values = [row.enabled, row.introSeconds, row.outroSeconds];
    if (found[0]) await database.execute(sql.update, [...values, found[0].id]);
    else await database.execute(sql.insert, [...values, videoId]);
  } catch (error) {
    logDatabaseError(error);
  }
}

/** Changes the record, then (unless `save` is false) stores it. */
export async function applySkipPatch(
  store: Store,
  videoId: number,
  patch: SkipPatch,
  save = true,
  db: SkipDatabase = libraryDatabase,
): Promise<void> {
  updateSkipSettings(store, videoId, patch);
  if (save) await saveSkipSettings(store, videoId, db);
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The record a stored row gives, or undefined for a row whose values are not integers. */
export function skipSettingsOfRow(row: SqlRow): SkipSettings | undefined {
  const { enabled, introSeconds, outroSeconds } = row;
  if (!isInt(enabled) || !isInt(introSeconds) || !isInt(outroSeconds)) return undefined;
  return { enabled: enabled === 1, introSeconds, outroSeconds };
}

/** Reads the video's row into its holder; no row, an unreadable row or a failed read leaves the holder as it is. */
export async function loadSkipSettings(
  store: Store,
  videoId: number,
  db: SkipDatabase = libraryDatabase,
): Promise<void> {
  let rows: SqlRow[] = [];
  try {
    rows = await (await db()).query(sql.select, [videoId]);
  } catch (error) {
    logDatabaseError(error);
    return;
  }
  const record = rows[0] ? skipSettingsOfRow(rows[0]) : undefined;
  if (record) store.set(skipSettingsFamily(videoId), record);
}
