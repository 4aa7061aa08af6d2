// The rows of the episode download and downloaded-video tables: reading them, saving and finding one, the status
// and task changes the manager makes, and the finished episodes' stored files.

import { s } from '../base/text';
import { isJsonMap } from '../base/values';
import { getLibraryDatabase, libraryTables, logDatabaseError } from '../core/databases';
import type { SqlRow, SqlValue } from '../platform/sqlite';
import { downloadStatus } from './downloadStatus';

/** A row of one of the two tables, as its column map. */
export type DownloadRow = Readonly<Record<string, SqlValue>>;

const episodes = libraryTables.episodeDownloads.name;
const videos = libraryTables.downloadedVideos.name;
const sql = {
  episodes: s`SELECT * FROM ` + episodes + s` ORDER BY createdAt DESC, id DESC`,
  videos: s`SELECT * FROM ` + videos + s` ORDER BY createdAt DESC, id DESC`,
  syncTask: s`UPDATE ` + episodes + s` SET length = ?, status = ? WHERE taskId = ?`,
  deleteEpisode: s`DELETE FROM ` + episodes + s` WHERE id = ?`,
  deleteVideo: s`DELETE FROM ` + videos + s` WHERE videoId = ?`,
  pauseRow: s`UPDATE ` + episodes + s` SET status = 0 WHERE id = ?`,
  setTask: s`UPDATE ` + episodes + s` SET taskId = ?, status = ? WHERE id = ?`,
  setStatus: s`UPDATE ` + episodes + s` SET status = ? WHERE id = ?`,
  markStopped: s`UPDATE ` + episodes + s` SET status = 5 WHERE status IN (0, 1, 2, 6)`,
  findEpisode: s`SELECT * FROM ` + episodes + s` WHERE videoId = ? AND sourceKey = ? AND episodeUrl = ? LIMIT 1`,
  findVideo: s`SELECT id FROM ` + videos + s` WHERE videoId = ? LIMIT 1`,
  finishedFile: s`SELECT savePath FROM ` + episodes + s` WHERE videoId = ? AND episodeUrl = ? AND status = ? LIMIT 1`,
  finishedFiles: s`SELECT episodeUrl, savePath FROM ` + episodes + s` WHERE videoId = ? AND status = ? ORDER BY id`,
  storedVideo: s`SELECT videoJson FROM ` + videos + s` WHERE videoId = ? LIMIT 1`,
};

/** A column's value as text; nothing is the empty text. */
export const rowText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Every episode download, newest first. */
export function readEpisodeRows(): Promise<SqlRow[]> {
  return getLibraryDatabase().query(sql.episodes);
}

/** Every downloaded video, newest first. */
export function readVideoRows(): Promise<SqlRow[]> {
  return getLibraryDatabase().query(sql.videos);
}

/** Copies a task's size and status into the rows of its transfer. */
export async function syncTaskStatus(taskId: string, length: number, status: number): Promise<void> {
  await getLibraryDatabase().execute(sql.syncTask, [length, status, taskId]);
}

export async function deleteEpisodeRow(id: number): Promise<void> {
  await getLibraryDatabase().execute(sql.deleteEpisode, [id]);
}

export async function deleteVideoRow(videoId: number): Promise<void> {
  await getLibraryDatabase().execute(sql.deleteVideo, [videoId]);
}

/** The row reads not started. */
export async function markRowPaused(id: number): Promise<void> {
  await getLibraryDatabase().execute(sql.pauseRow, [id]);
}

/** The row's transfer goes on under another task. */
export async function setRowTask(id: number, taskId: string, status: number): Promise<void> {
  await getLibraryDatabase().execute(sql.setTask, [taskId, status, id]);
}

export async function setRowStatus(id: number, status: number): Promise<void> {
  await getLibraryDatabase().execute(sql.setStatus, [status, id]);
}

/** Marks the rows that an earlier run left unfinished (not started, queued, downloading, paused) as stopped. */
export async function markStoppedEpisodes(): Promise<void> {
  await getLibraryDatabase().execute(sql.markStopped);
}

function insertOrUpdate(table: string, row: Readonly<Record<string, SqlValue>>, id: number | undefined) {
  const names = Object.keys(row).filter((name) => /^[A-Za-z]\w*$/.test(name) && name !== 'id');
  const values = names.map((name) => row[name]);
  // Column names come from the app's own row records, checked above; every value is bound.
  if (id === undefined) {
    const statement = `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    return getLibraryDatabase().execute(statement, values);
  }
  const statement = `UPDATE ${table} SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE id = ?`;
  return getLibraryDatabase().execute(statement, [...values, id]);
}

/** The stored row of an episode of a source, or undefined (also when the table cannot be read). */
export async function findEpisodeRow(
  videoId: number,
  sourceKey: string,
  episodeUrl: string,
): Promise<DownloadRow | undefined> {
  try {
    return (await getLibraryDatabase().query(sql.findEpisode, [videoId, sourceKey, episodeUrl]))[0];
  } catch {
    return undefined;
  }
}

/** Inserts an episode row, or updates the one of the same video, source and episode address. */
export async function saveEpisodeRow(row: DownloadRow): Promise<void> {
  try {
    const found = await getLibraryDatabase().query(sql.findEpisode, [row.videoId, row.sourceKey, row.episodeUrl]);
    await insertOrUpdate(episodes, row, found[0] ? Number(found[0].id) : undefined);
  } catch {
    // Dropped: the refresh shows what was stored.
  }
}

/** Inserts a downloaded video, or updates the row of the same video. */
export async function saveVideoRow(row: DownloadRow): Promise<void> {
  try {
    const found = await getLibraryDatabase().query(sql.findVideo, [row.videoId]);
    await insertOrUpdate(videos, row, found[0] ? Number(found[0].id) : undefined);
  } catch (error) {
    logDatabaseError(error);
  }
}

/** The stored file's path of a finished episode download, or the empty text; a database failure is logged. */
export async function findFinishedDownload(videoId: number, episodeUrl: string): Promise<string> {
  try {
    const rows = await getLibraryDatabase().query(sql.finishedFile, [videoId, episodeUrl, downloadStatus.finished]);
    return rowText(rows[0]?.savePath);
  } catch (error) {
    logDatabaseError(error);
    return '';
  }
}

/** The stored files of a video's finished episodes by episode address: the first row of an address, as above. */
export async function readFinishedDownloads(videoId: number): Promise<Map<string, string>> {
  const rows = await getLibraryDatabase().query(sql.finishedFiles, [videoId, downloadStatus.finished]);
  const paths = new Map<string, string>();
  for (const row of rows)
    if (!paths.has(rowText(row.episodeUrl))) paths.set(rowText(row.episodeUrl), rowText(row.savePath));
  return paths;
}

/** The video record kept with a download of the video; nothing when there is none. A damaged record fails. */
export async function readStoredVideoRecord(videoId: number): Promise<Record<string, unknown> | undefined> {
  let rows: SqlRow[] = [];
  try {
    rows = await getLibraryDatabase().query(sql.storedVideo, [videoId]);
  } catch (error) {
    console.warn('downloads: the stored video record was not read', error);
  }
  const json = rows[0]?.videoJson;
  if (typeof json !== 'string' || json === '') return undefined;
  const value: unknown = JSON.parse(json);
  return isJsonMap(value) ? (value as Record<string, unknown>) : undefined;
}
