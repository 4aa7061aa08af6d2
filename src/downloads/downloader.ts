// The downloader: the app's side of the transfers. Its start-up starts the transfer worker through the plugin's
// channel, listens to the progress port and marks what an earlier run cut off; its calls start, pause, resume, retry
// and remove transfers; each progress report that arrives is written into the Task store.

import { s } from '../base/text';
import { isJsonMap } from '../base/values';
import { openTaskDatabase } from '../core/databases';
import { type AppFiles, getAppFiles } from '../platform/appFiles';
import { callbackHandleOf } from '../platform/backgroundEntries';
import { MethodChannel, type NativeRegistry, nativeRegistry } from '../platform/channels';
import { getNamedPorts, type NamedPorts } from '../platform/namedPorts';
import { getStorageManager } from '../platform/storagePersistence';
import type { TransferNames } from '../platform/transfers/transferNative';
import { createDownloadWorker } from './downloadEntry';
import {
  forwardedCallKeys,
  getDownloadDirectory,
  listenForDownloads,
  prepareDownloadDirectory,
  progressMethod,
  resetDownloadListener,
  updateTaskRow,
} from './downloadSetup';
import { recordTask, resetUnfinishedTasks } from './taskStore';

/** The downloader channel's names; the page's native side is installed with the same ones. */
export const downloaderChannelNames: TransferNames = {
  channel: s`vod/downloader`,
  initialize: s`initialize`,
  enqueue: s`enqueue`,
  pause: s`pause`,
  resume: s`resume`,
  retry: s`retry`,
  remove: s`remove`,
  keys: {
    taskId: s`task_id`,
    url: s`url`,
    savedDir: s`saved_dir`,
    fileName: s`file_name`,
    headers: s`headers`,
    hls: s`is_playlist`,
  },
};

/** An address that holds this is an HLS playlist's. */
const playlistMarker = s`.m3u8`;

const names = downloaderChannelNames;
const keys = names.keys;

let channel = new MethodChannel(names.channel);
let started = false;
let starting: Promise<void> | undefined;
let directoryReady: Promise<string> | undefined;
let statusListener: ((taskId: string, status: number) => void) | undefined;
let persistAsked = false;

/** Whether the downloader has finished its start-up in this run. */
export function downloaderStarted(): boolean {
  return started;
}

/** Called with each progress report that leaves the running state (finished, failed, paused). */
export function onTaskStatusChange(listener: ((taskId: string, status: number) => void) | undefined): void {
  statusListener = listener;
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

type Report = [status: number, progress: number, length: number, received: number];
// A transfer starts before its task is recorded (or renamed to it), so its first reports can come before its row.
// The latest report of each task is kept, and a task whose write found no row gets it written once the row is
// there: the latest, so that a report that came meanwhile is never overwritten by an older one.
const latestReports = new Map<string, Report>();
const unwritten = new Set<string>();

function keepLatest(taskId: string, report: Report): void {
  latestReports.delete(taskId);
  latestReports.set(taskId, report);
  // Only recent tasks can still be waiting for their row.
  if (latestReports.size > 64) latestReports.delete(latestReports.keys().next().value as string);
}

/** One message of the progress port: a progress call's five values go into the task's row, not waited for. */
export function onProgressMessage(message: unknown): void {
  if (!isJsonMap(message)) return;
  const map = message as Record<string, unknown>;
  if (map[forwardedCallKeys.method] !== progressMethod) return;
  const args = map[forwardedCallKeys.arguments];
  if (!Array.isArray(args) || args.length < 5) return;
  const [taskId, status, progress, length, received] = args;
  if (typeof taskId !== 'string' || !isInt(status) || !isInt(progress) || !isInt(length) || !isInt(received)) return;
  // A report of two percent or more with nothing in it contradicts itself.
  if (progress >= 2 && length === 0) return;
  keepLatest(taskId, [status, progress, length, received]);
  updateTaskRow(taskId, status, progress, length, received)
    .then((changed) => {
      if (changed === 0) unwritten.add(taskId);
      if (status !== 1 && status !== 2) statusListener?.(taskId, status);
    })
    .catch((error: unknown) => console.warn('downloads: progress not written', error));
}

/** What the downloader starts over: the channels' registry, the named ports and the app's files. */
export interface DownloaderEnv {
  registry: NativeRegistry;
  ports: NamedPorts;
  files: AppFiles;
}

async function start(env: DownloaderEnv): Promise<void> {
  channel = new MethodChannel(names.channel, env.registry);
  await resetDownloadListener(env.ports);
  directoryReady = prepareDownloadDirectory(env.files);
  directoryReady.catch((error: unknown) => console.warn('downloads: no download directory', error));
  await openTaskDatabase();
  listenForDownloads(onProgressMessage, env.ports);
  await channel.invokeMethod(names.initialize, [callbackHandleOf(createDownloadWorker)]);
  await resetUnfinishedTasks();
  started = true;
}

/**
 * Starts the downloader once per run (the launch does it; a page that needs it first starts it too). A failed
 * start is logged and tried again by the next caller.
 */
export function startDownloader(env: Partial<DownloaderEnv> = {}): Promise<void> {
  starting ??= start({
    registry: env.registry ?? nativeRegistry,
    ports: env.ports ?? getNamedPorts(),
    files: env.files ?? getAppFiles(),
  }).catch((error: unknown) => {
    console.warn('downloads: the downloader did not start', error);
    starting = undefined;
  });
  return starting;
}

/** Forgets the start (tests). */
export function resetDownloader(): void {
  started = false;
  starting = undefined;
  directoryReady = undefined;
  channel = new MethodChannel(names.channel);
}

/** The download directory, once it is made. */
export async function downloadDirectory(): Promise<string> {
  if (!directoryReady) return getDownloadDirectory();
  return (await directoryReady.catch(() => '')) || getDownloadDirectory();
}

/**
 * Starts a transfer and records its task; answers the task identifier, or the empty text while the downloader is
 * not started. Asks once per run that the browser keep the stored files.
 */
export async function startTransfer(
  address: string,
  headers: Record<string, string>,
  fileName: string,
): Promise<string> {
  if (!started) return '';
  if (!persistAsked) {
    persistAsked = true;
    void getStorageManager().persist();
  }
  const savedDir = await downloadDirectory();
  const headerText = JSON.stringify(headers);
  const answer = await channel.invokeMethod(names.enqueue, {
    [keys.url]: address,
    [keys.savedDir]: savedDir,
    [keys.fileName]: fileName,
    [keys.headers]: headerText,
    [keys.hls]: address.includes(playlistMarker),
  });
  const taskId = typeof answer === 'string' ? answer : '';
  if (taskId === '') return '';
  await recordTask({ taskId, url: address, fileName, savedDir, headers: headerText, timeCreated: Date.now() });
  await writeEarlyReport(taskId);
  return taskId;
}

/** Writes the latest report of a task whose reports came before its row was recorded (or renamed to it). */
export async function writeEarlyReport(taskId: string): Promise<void> {
  const latest = latestReports.get(taskId);
  if (!unwritten.delete(taskId) || !latest) return;
  await updateTaskRow(taskId, ...latest);
}

/** Pauses a transfer. */
export async function pauseTransfer(taskId: string): Promise<void> {
  await channel.invokeMethod(names.pause, { [keys.taskId]: taskId });
}

/** Resumes a paused transfer; answers its new identifier, or null. */
export async function resumeTransfer(taskId: string): Promise<string | null> {
  const answer = await channel.invokeMethod(names.resume, { [keys.taskId]: taskId });
  return typeof answer === 'string' && answer !== '' ? answer : null;
}

/** Starts a transfer again from its task's fields; answers its new identifier, or null. */
export async function retryTransfer(taskId: string, row: Readonly<Record<string, unknown>>): Promise<string | null> {
  const answer = await channel.invokeMethod(names.retry, {
    [keys.taskId]: taskId,
    [keys.url]: row.url ?? '',
    [keys.fileName]: row.filename ?? '',
    [keys.savedDir]: row.savedDir ?? '',
    [keys.headers]: row.headers ?? '',
  });
  return typeof answer === 'string' && answer !== '' ? answer : null;
}

/** Stops and forgets a transfer; its stored copy is deleted. */
export async function removeTransfer(taskId: string, row: Readonly<Record<string, unknown>>): Promise<void> {
  await channel.invokeMethod(names.remove, {
    [keys.taskId]: taskId,
    [keys.fileName]: row.filename ?? '',
    [keys.savedDir]: row.savedDir ?? '',
  });
}
