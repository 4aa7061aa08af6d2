// The download manager: the Download state over the episode download and downloaded-video rows and the Task store,
// its refresh with the status sync from the tasks, and the operations of the sheet, the rows and the pages.
import { atom, type Store } from '../base/holders';
import { s } from '../base/text';
import type { TaskEntity } from '../core/nativeBridges';
import type { SqlRow } from '../platform/sqlite';
import {
  downloaderStarted,
  pauseTransfer,
  removeTransfer,
  resumeTransfer,
  retryTransfer,
  writeEarlyReport,
} from './downloader';
import {
  type DownloadRow,
  deleteEpisodeRow,
  deleteVideoRow,
  markRowPaused,
  readEpisodeRows,
  readVideoRows,
  rowText,
  setRowStatus,
  setRowTask,
  syncTaskStatus,
} from './downloadRows';
import { downloadStatus, statusOf } from './downloadStatus';
import { deleteTaskRow, findTaskRow, loadAllTasks, queryTasksByIds, renameTask } from './taskStore';

export interface DownloadState {
  readonly episodeRows: readonly DownloadRow[];
  readonly tasks: readonly TaskEntity[];
  readonly videoRows: readonly DownloadRow[];
}

export const emptyDownloadState: DownloadState = { episodeRows: [], tasks: [], videoRows: [] };

/** The app's Download state; the download screens watch it. */
export const downloadStateHolder = atom<DownloadState>(emptyDownloadState);

const logText = { videoRead: s`downloads: the downloaded videos were not read`, deleteFailed: s`downloads: delete` };

/** Reloads the three lists and publishes them; a failed task query or status sync keeps the previous state. */
export async function refreshDownloads(store: Store): Promise<void> {
  try {
    const started = downloaderStarted();
    let episodeRows: SqlRow[] = await readEpisodeRows().catch(() => []);
    const tasks = await loadAllTasks(started);
    const videoRows = await readVideoRows().catch((error: unknown) => {
      console.warn(logText.videoRead, error);
      return [] as SqlRow[];
    });
    const unfinished = episodeRows.filter((row) => statusOf(row.status) !== downloadStatus.finished);
    if (unfinished.length > 0) {
      const ids = [...new Set(unfinished.map((row) => rowText(row.taskId)).filter((id) => id !== ''))];
      const own = await queryTasksByIds(started, ids);
      for (const task of own) {
        if (task.taskId === null) continue;
        await syncTaskStatus(task.taskId, task.length ?? 0, task.status);
      }
      episodeRows = await readEpisodeRows().catch(() => []);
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

/** Stops and forgets an episode row's transfer, then deletes the row; a failed delete is logged. */
async function deleteWithTransfer(row: DownloadRow): Promise<void> {
  await removeTransferTask(rowText(row.taskId));
  try {
    await deleteEpisodeRow(Number(row.id));
  } catch (error) {
    console.warn(logText.deleteFailed, error);
  }
}

/** Deletes one episode download and its transfer. */
export async function deleteDownload(store: Store, id: number): Promise<void> {
  const row = store.get(downloadStateHolder).episodeRows.find((r) => Number(r.id) === id);
  if (!row) return;
  await deleteWithTransfer(row);
}

/** Deletes the finished episode downloads of a video, their transfers and the video's row; unfinished ones stay. */
export async function deleteVideoDownloads(store: Store, videoId: number): Promise<void> {
  const rows = store
    .get(downloadStateHolder)
    .episodeRows.filter((r) => Number(r.videoId) === videoId && statusOf(r.status) === downloadStatus.finished);
  for (const row of rows) await deleteWithTransfer(row);
  try {
    await deleteVideoRow(videoId);
  } catch (error) {
    console.warn(logText.deleteFailed, error);
  }
}

/** Deletes every episode download that is not finished, with its transfer. */
export async function deleteUnfinishedDownloads(store: Store): Promise<void> {
  const rows = store.get(downloadStateHolder).episodeRows.filter((r) => statusOf(r.status) !== downloadStatus.finished);
  for (const row of rows) await deleteWithTransfer(row);
}

/** Pauses a row's transfer (not waited for); the row reads not started until the task's paused status is synced. */
export async function pauseDownload(id: number, taskId: string): Promise<void> {
  pauseTransfer(taskId).catch(() => {});
  try {
    await markRowPaused(id);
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
  await setRowTask(id, newId, downloadStatus.downloading);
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
      await setRowTask(id, newId, downloadStatus.downloading);
    }
  }
  if (newId !== null) return;
  if (taskId !== '') await removeTransferTask(taskId);
  await setRowStatus(id, downloadStatus.failed).catch((error: unknown) =>
    console.warn('downloads: failed retry not recorded', error),
  );
}
