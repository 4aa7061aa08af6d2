// The download manager: the Download state over the episode download and downloaded-video tables and the Task
// store, its refresh with the status sync from the tasks, and the operations of the sheet, the rows and the pages.
import { atom, type Store } from '../base/holders';
import { s } from '../base/text';
import { getLibraryDatabase, libraryTables, logDatabaseError } from '../core/databases';
import type { TaskEntity } from '../core/nativeBridges';
import type { SqlRow, SqlValue } from '../platform/sqlite';
import { storedCopyAddress } from '../platform/storedMedia';
import {
  downloaderStarted,
  onTaskStatusChange,
  pauseTransfer,
  removeTransfer,
  resumeTransfer,
  retryTransfer,
  startDownloader,
  writeEarlyReport,
} from './downloader';
import { downloadStatus, statusOf } from './downloadStatus';
import { deleteTaskRow, findTaskRow, loadAllTasks, queryTasksByIds, renameTask } from './taskStore';

/** A row of one of the two tables, as its column map. */
export type DownloadRow = Readonly<Record<string, SqlValue>>;

export interface DownloadState {
  readonly episodeRows: readonly DownloadRow[];
  readonly tasks: readonly TaskEntity[];
  readonly videoRows: readonly DownloadRow[];
}

export const emptyDownloadState: DownloadState = { episodeRows: [], tasks: [], videoRows: [] };

/** The app's Download state; the download screens watch it. */
export const downloadStateHolder = atom<DownloadState>(emptyDownloadState);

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
const logText = { videoRead: s`downloads: the downloaded videos were not read`, deleteFailed: s`downloads: delete` };

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Reloads the three lists and publishes them; a failed task query or status sync keeps the previous state. */
export async function refreshDownloads(store: Store): Promise<void> {
  try {
    const started = downloaderStarted();
    const readEpisodes = () => getLibraryDatabase().query(sql.episodes);
    let episodeRows: SqlRow[] = await readEpisodes().catch(() => []);
    const tasks = await loadAllTasks(started);
    const videoRows = await getLibraryDatabase()
      .query(sql.videos)
      .catch((error: unknown) => {
        console.warn(logText.videoRead, error);
        return [] as SqlRow[];
      });
    const unfinished = episodeRows.filter((row) => statusOf(row.status) !== downloadStatus.finished);
    if (unfinished.length > 0) {
      const ids = [...new Set(unfinished.map((row) => text(row.taskId)).filter((id) => id !== ''))];
      const own = await queryTasksByIds(started, ids);
      const db = getLibraryDatabase();
      for (const task of own) {
        if (task.taskId === null) continue;
        await db.execute(sql.syncTask, [task.length ?? 0, task.status, task.taskId]);
      }
      episodeRows = await readEpisodes().catch(() => []);
    }
    store.set(downloadStateHolder, { episodeRows, tasks, videoRows });
  } catch (error) {
    console.warn('downloads: the refresh ended early', error);
  }
}

/** Stops and forgets one transfer: nothing without a task row; any failure ends it quietly. */
export async function removeTransferTask(taskId: string): Promise<void> {
  try {
    const row = await findTaskRow(taskId);
    if (Object.keys(row).length === 0) return;
    await removeTransfer(taskId, row);
    await deleteTaskRow(taskId);
  } catch {
    // The transfer stays as it was; the next refresh shows it.
  }
}

async function deleteEpisodeRow(id: unknown): Promise<void> {
  try {
    await getLibraryDatabase().execute(sql.deleteEpisode, [Number(id)]);
  } catch (error) {
    console.warn(logText.deleteFailed, error);
  }
}

/** Deletes one episode download and its transfer. */
export async function deleteDownload(store: Store, id: number): Promise<void> {
  const row = store.get(downloadStateHolder).episodeRows.find((r) => Number(r.id) === id);
  if (!row) return;
  await removeTransferTask(text(row.taskId));
  await deleteEpisodeRow(row.id);
}

/** Deletes the finished episode downloads of a video, their transfers and the video's row; unfinished ones stay. */
export async function deleteVideoDownloads(store: Store, videoId: number): Promise<void> {
  const rows = store
    .get(downloadStateHolder)
    .episodeRows.filter((r) => Number(r.videoId) === videoId && statusOf(r.status) === downloadStatus.finished);
  for (const row of rows) {
    await removeTransferTask(text(row.taskId));
    await deleteEpisodeRow(row.id);
  }
  try {
    await getLibraryDatabase().execute(sql.deleteVideo, [videoId]);
  } catch (error) {
    console.warn(logText.deleteFailed, error);
  }
}

/** Deletes every episode download that is not finished, with its transfer. */
export async function deleteUnfinishedDownloads(store: Store): Promise<void> {
  const rows = store.get(downloadStateHolder).episodeRows.filter((r) => statusOf(r.status) !== downloadStatus.finished);
  for (const row of rows) {
    await removeTransferTask(text(row.taskId));
    await deleteEpisodeRow(row.id);
  }
}

/** Pauses a row's transfer (not waited for); the row reads not started until the task's paused status is synced. */
export async function pauseDownload(id: number, taskId: string): Promise<void> {
  pauseTransfer(taskId).catch(() => {});
  try {
    await getLibraryDatabase().execute(sql.pauseRow, [id]);
  } catch (error) {
    console.warn('downloads: pause not recorded', error);
  }
}

/** Resumes a row's transfer under the new identifier the downloader gives; without one the row stays. */
export async function resumeDownload(id: number, taskId: string): Promise<void> {
  let newId: string | null;
  try {
    newId = await resumeTransfer(taskId);
  } catch {
    return;
  }
  if (newId === null) return;
  await renameTask(taskId, newId, downloadStatus.downloading);
  await writeEarlyReport(newId);
  await getLibraryDatabase().execute(sql.setTask, [newId, downloadStatus.downloading, id]);
}

/**
 * Starts a row's transfer again from its task's fields. When that cannot be done the old transfer is forgotten and
 * the row is marked failed, so that it can be retried or downloaded again from the sheet.
 */
export async function retryDownload(id: number, taskId: string): Promise<void> {
  let newId: string | null = null;
  const row = await findTaskRow(taskId).catch(() => ({}) as SqlRow);
  if (Object.keys(row).length > 0) {
    try {
      newId = await retryTransfer(taskId, row);
    } catch {
      newId = null;
    }
    if (newId !== null) {
      await renameTask(taskId, newId, downloadStatus.queued, 0);
      await writeEarlyReport(newId);
      await getLibraryDatabase().execute(sql.setTask, [newId, downloadStatus.downloading, id]);
    }
  }
  if (newId !== null) return;
  if (taskId !== '') await removeTransferTask(taskId);
  await getLibraryDatabase()
    .execute(sql.setStatus, [downloadStatus.failed, id])
    .catch((error: unknown) => console.warn('downloads: failed retry not recorded', error));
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

/** Marks the rows that an earlier run left unfinished (not started, queued, downloading, paused) as stopped. */
export async function markStoppedEpisodes(): Promise<void> {
  await getLibraryDatabase().execute(sql.markStopped);
}

/** The stored copy's path of a finished episode download, or the empty text; a database failure is logged. */
export async function findFinishedDownload(videoId: number, episodeUrl: string): Promise<string> {
  try {
    const rows = await getLibraryDatabase().query(sql.finishedFile, [videoId, episodeUrl, downloadStatus.finished]);
    return text(rows[0]?.savePath);
  } catch (error) {
    logDatabaseError(error);
    return '';
  }
}

/**
 * The address of the stored copy of a finished episode, for the player: empty when there is none, when its file is
 * gone, or while no service worker answers stored media (the episode then plays from the network).
 */
export async function findDownloadedCopy(episodeAddress: string, videoId: number): Promise<string> {
  const path = await findFinishedDownload(videoId, episodeAddress);
  return path === '' ? '' : storedCopyAddress(path);
}

/** How long a read made ahead stands for the database: a page's first open comes well within it. */
const AHEAD_MS = 5000;

/**
 * Reads the stored copies of a video's finished episodes at once, for a play page that does not know its episode yet,
 * and gives the finder its player asks: the first ask, for that video and within 5 s, is answered from the read
 * (so the first open does not wait for the database); every other ask, and any after a failed read, queries again.
 */
export function readDownloadedCopiesAhead(
  videoId: number,
  now: () => number = Date.now,
): (episodeAddress: string, videoId: number) => Promise<string> {
  const readAt = now();
  // A database not open yet fails the read, and the ask then queries once it is.
  let ahead: Promise<Map<string, string> | undefined> | undefined = Promise.resolve()
    .then(() => getLibraryDatabase().query(sql.finishedFiles, [videoId, downloadStatus.finished]))
    .then((rows) => {
      const paths = new Map<string, string>();
      // The first row of an address, as the single lookup finds it.
      for (const row of rows) if (!paths.has(text(row.episodeUrl))) paths.set(text(row.episodeUrl), text(row.savePath));
      return paths;
    })
    .catch(() => undefined);
  return async (episodeAddress, id) => {
    const early = id === videoId && now() - readAt <= AHEAD_MS ? ahead : undefined;
    ahead = undefined;
    const paths = early && (await early);
    if (!paths) return findDownloadedCopy(episodeAddress, id);
    const path = paths.get(episodeAddress) ?? '';
    return path === '' ? '' : storedCopyAddress(path);
  };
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
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

const PUMP_MS = 5000;
let holds = 0;
let timer: ReturnType<typeof setInterval> | undefined;
let quickRefresh: ReturnType<typeof setTimeout> | undefined;
let marked = false;

/** Forgets the pump's run state (tests). */
export function resetDownloadPump(): void {
  if (timer !== undefined) clearInterval(timer);
  if (quickRefresh !== undefined) clearTimeout(quickRefresh);
  holds = 0;
  timer = undefined;
  quickRefresh = undefined;
  marked = false;
  onTaskStatusChange(undefined);
}

/**
 * Keeps the Download state current while a page that shows downloads is there (the main page for the whole run):
 * the first hold of the run marks what an earlier run cut off, then a refresh runs at once and every 5 s, and a
 * transfer that finishes, fails or pauses refreshes at once. The last release stops the timer.
 */
export function holdDownloadPump(store: Store): () => void {
  holds += 1;
  if (holds === 1) {
    if (!marked) {
      marked = true;
      markStoppedEpisodes().catch((error: unknown) => console.warn('downloads: stopped rows not marked', error));
    }
    // Reports that end or pause a transfer come in bursts (a whole list paused): one refresh serves a burst.
    onTaskStatusChange(() => {
      quickRefresh ??= setTimeout(() => {
        quickRefresh = undefined;
        void refreshDownloads(store);
      }, 50);
    });
    void startDownloader().then(() => refreshDownloads(store));
    timer = setInterval(() => void refreshDownloads(store), PUMP_MS);
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
      onTaskStatusChange(undefined);
    }
  };
}
