// A bare page for the end-to-end tests and the benchmark of the transfers: the app's downloader started as the app
// starts it (the plugin's native side, the transfer worker, the progress port, the Task store), driven by hand.
import { installNativeSides } from '../../src/app/startup';
import { getTaskDatabase, taskTable } from '../../src/core/databases';
import { pauseTransfer, resumeTransfer, startDownloader, startTransfer } from '../../src/downloads/downloader';
import { getAppFiles } from '../../src/platform/appFiles';

installNativeSides();

async function digest(bytes: Uint8Array | null): Promise<string | null> {
  if (!bytes) return null;
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return [...hash].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const downloadsTest = {
  ready: startDownloader(),
  start: (url: string, fileName: string) => startTransfer(url, {}, fileName),
  pause: (taskId: string) => pauseTransfer(taskId),
  resume: (taskId: string) => resumeTransfer(taskId),
  tasks: () => getTaskDatabase()!.query(`SELECT * FROM ${taskTable.name} ORDER BY id`),
  digest: async (path: string) => digest(await getAppFiles().readFile(path)),
  list: (path: string) => getAppFiles().list(path),
  readText: async (path: string) => new TextDecoder().decode((await getAppFiles().readFile(path)) ?? new Uint8Array()),
};

(globalThis as unknown as { downloadsTest: typeof downloadsTest }).downloadsTest = downloadsTest;
