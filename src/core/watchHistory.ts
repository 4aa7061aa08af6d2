// The local watch history as the play pages use it: the progress of the open episode is saved into it, a signed-out
// user resumes from it, and leaving a page uploads the rows written or rewritten since the last upload.

import { s } from '../base/text';
import type { JsonMap } from '../base/values';
import { detailKeys } from '../net/detailProtocol';
import type { Database, SqlRow } from '../platform/sqlite';
import { getLibraryDatabase, logDatabaseError, openLibraryDatabase } from './databases';
import { isLocalListsOnly } from './remoteConfig';
import { readIntSetting, writeIntSetting } from './settings';
import { settingsKeys } from './settingsKeys';

/** What the progress report saves of one video. */
export interface HistoryEntry {
  videoId: number;
  videoName: string;
  videoType: number;
  updatedAtMs: number;
  positionMs: number;
  durationMs: number;
  videoCover: string;
  episodeName: string;
  episodeIndex: number;
  sourceKey: string;
}

const sql = {
  columns: s`id, videoId, videoType, videoName, videoCover, position, duration, updatedAt, episodeName, lineIndex, lineName`,
  selectByVideo: s`SELECT id, videoId, videoType, videoName, videoCover, position, duration, updatedAt, episodeName, lineIndex, lineName FROM watch_history WHERE videoId = ? LIMIT 1`,
  deleteByVideo: s`DELETE FROM watch_history WHERE videoId = ?`,
  insert: s`INSERT INTO watch_history (videoType, videoName, videoCover, position, duration, updatedAt, episodeName, lineIndex, lineName, videoId) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  selectSince: s`SELECT id, videoId, videoType, videoName, videoCover, position, duration, updatedAt, episodeName, lineIndex, lineName FROM watch_history WHERE id > ? ORDER BY id DESC`,
};

const changeListeners = new Set<() => void>();

/** Calls back after a history row was written or the upload mark moved; returns the unsubscribe. */
export function onHistoryChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

function historyChanged(): void {
  for (const listener of [...changeListeners]) listener();
}

/** The database the history lives in: opened on first use. */
export async function historyDatabase(): Promise<Database> {
  await openLibraryDatabase();
  return getLibraryDatabase();
}

/**
 * Saves the entry as the video's one row. Nothing without a name. An existing row is replaced, not updated in
 * place: the new row gets a row number past the upload mark, so progress on a video that was already uploaded is
 * uploaded again. Both steps run in one transaction, so a failed write keeps the old row.
 */
export async function saveHistoryEntry(db: Database, entry: HistoryEntry): Promise<void> {
  if (entry.durationMs < 1 || entry.videoName === '') return;
  const values = [
    entry.videoType,
    entry.videoName,
    entry.videoCover,
    Math.floor(entry.positionMs),
    Math.floor(entry.durationMs),
    entry.updatedAtMs,
    entry.episodeName,
    entry.episodeIndex,
    entry.sourceKey,
    entry.videoId,
  ];
  await db.batch([
    { sql: sql.deleteByVideo, params: [entry.videoId] },
    { sql: sql.insert, params: values },
  ]);
  historyChanged();
}

/** The history rows written or rewritten after the upload mark, newest first. */
export function historyRowsSince(db: Database, mark: number): Promise<SqlRow[]> {
  return db.query(sql.selectSince, [mark]);
}

/** The history row of a video as a watch record (source key, episode name, position); {} when none or on failure. */
export async function readLocalWatchRecord(videoId: number, db?: Database): Promise<JsonMap> {
  try {
    const rows = await (db ?? (await historyDatabase())).query(sql.selectByVideo, [videoId]);
    const row = rows[0];
    if (!row) return {};
    return {
      [detailKeys.recordSourceKey]: row.lineName ?? '',
      [detailKeys.recordEpisodeName]: row.episodeName ?? '',
      [detailKeys.recordPositionMs]: row.position ?? 0,
    };
  } catch (error) {
    logDatabaseError(error);
    return {};
  }
}

export interface UploadDeps {
  db(): Promise<Database>;
  loggedIn(): boolean;
  /** Sends the rows; throws when the request fails. */
  send(rows: readonly SqlRow[]): Promise<unknown>;
  readMark(): number;
  writeMark(mark: number): Promise<void>;
  /** Reloads the recent-history list shown in the personal centre. */
  reloadRecent(): void;
}

/**
 * Uploads the history rows written since the last upload, for a signed-in user outside the local-lists mode, then
 * moves the mark. A failed upload keeps the mark (the rows go again next time) and is passed on.
 */
export async function uploadWatchHistory(deps: UploadDeps): Promise<void> {
  if (!isLocalListsOnly() && deps.loggedIn()) {
    const mark = deps.readMark();
    let rows: SqlRow[] = [];
    try {
      rows = await historyRowsSince(await deps.db(), mark);
    } catch (error) {
      logDatabaseError(error);
    }
    if (rows.length > 0) {
      await deps.send(rows);
      const first = rows[0].id;
      if (typeof first === 'number') {
        await deps.writeMark(first);
        historyChanged();
      }
    }
  }
  deps.reloadRecent();
}

/** The mark of the last uploaded row in the settings store. */
export const uploadMark = {
  read: () => readIntSetting(settingsKeys.uploadedMark, 0),
  write: (mark: number) => writeIntSetting(settingsKeys.uploadedMark, mark),
};
