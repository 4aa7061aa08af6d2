// The set-up pieces of the download service: its directory, the progress rows of the task database, and the port
// by which the download plugin's background side reaches the UI side.

import { s } from '../base/text';
import { getTaskDatabase, taskTable } from '../core/databases';
import { type AppFiles, getAppFiles } from '../platform/appFiles';
import type { CodecValue, MethodCall } from '../platform/channels';
import { getNamedPorts, type NamedPorts, type ReceivePort } from '../platform/namedPorts';

/** The name of the UI side's download port. */
export const downloadPortName = s`vod_download_port`;
/** The keys of a forwarded call. */
export const forwardedCallKeys = { method: s`method`, arguments: s`arguments` };
/** The background channel's method of a progress report. */
export const progressMethod = s`updateProgress`;

const downloadFolderSuffix = s`/downloads`;
const downloadFilesSuffix = s`/files`;
const updateTaskProgress =
  s`UPDATE ` + taskTable.name + s` SET status = ?, progress = ?, length = ?, received = ? WHERE taskId = ?`;

let downloadDirectory = '';
let subscription: (() => void) | undefined;
let receivePort: ReceivePort | undefined;
let droppedUpdateLogged = false;

/** The directory downloads are saved under (set by `prepareDownloadDirectory`). */
export function getDownloadDirectory(): string {
  return downloadDirectory;
}

/** The app's storage directory, or null when the device has none. */
export function externalStorageDirectory(files: AppFiles = getAppFiles()): Promise<string | null> {
  return files.storageDirectory();
}

/** Sets the download directory under the storage directory (or the databases folder) and makes its folder. */
export async function prepareDownloadDirectory(files: AppFiles = getAppFiles()): Promise<string> {
  const base = (await externalStorageDirectory(files)) ?? (await files.databasesDirectory());
  downloadDirectory = base + downloadFolderSuffix;
  if (!(await files.directoryExists(downloadDirectory))) {
    await files.createDirectory(downloadDirectory + downloadFilesSuffix, true);
  }
  return downloadDirectory;
}

/**
 * Writes a progress message's four integers into the task's row; dropped (logged once) with no task database.
 * Answers how many rows it changed.
 */
export async function updateTaskRow(
  taskId: string,
  first: number,
  second: number,
  third: number,
  fourth: number,
): Promise<number> {
  const db = getTaskDatabase();
  if (!db) {
    // A progress message arrives many times a second: one line says why none is written.
    if (!droppedUpdateLogged) console.warn('downloads: no task database, progress updates are dropped');
    droppedUpdateLogged = true;
    return 0;
  }
  return (await db.execute(updateTaskProgress, [first, second, third, fourth, taskId])).changes;
}

/** Registers a new UI-side download port and listens to it (after `resetDownloadListener`). */
export function listenForDownloads(onMessage: (message: unknown) => void, ports: NamedPorts = getNamedPorts()): void {
  const port = ports.createReceivePort();
  ports.removePortNameMapping(downloadPortName);
  if (!ports.registerPortWithName(port, downloadPortName)) {
    ports.removePortNameMapping(downloadPortName);
    ports.registerPortWithName(port, downloadPortName);
  }
  receivePort = port;
  subscription = port.listen(onMessage);
}

/** Drops the previous download port listener: its subscription, its name and its port. */
export async function resetDownloadListener(ports: NamedPorts = getNamedPorts()): Promise<void> {
  subscription?.();
  subscription = undefined;
  ports.removePortNameMapping(downloadPortName);
  receivePort?.close();
  receivePort = undefined;
}

/** The background side's call handler: passes each call to the UI side's port; dropped when none is registered. */
export function forwardBackgroundCall(call: MethodCall, ports: NamedPorts = getNamedPorts()): null {
  const port = ports.lookupPortByName(downloadPortName);
  const message: Record<string, CodecValue> = {
    [forwardedCallKeys.method]: call.method,
    [forwardedCallKeys.arguments]: call.arguments,
  };
  port?.send(message);
  return null;
}
