// A bare page for the end-to-end tests and the benchmark of the transfers: the app's downloader started as the app
// starts it (the plugin's native side, the transfer worker, the progress port, the Task store), driven by hand.
import { installNativeSides } from '../../src/app/startup';
import { getTaskDatabase, taskTable } from '../../src/core/databases';
import {
  onTaskStatusChange,
  pauseTransfer,
  resumeTransfer,
  startDownloader,
  startTransfer,
} from '../../src/downloads/downloader';
import { getAppFiles } from '../../src/platform/appFiles';

installNativeSides();

async function digest(bytes: Uint8Array | null): Promise<string | null> {
  if (!bytes) return null;
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return [...hash].map((b) => b.toString(16).padStart(2, '0')).join('');
}

// The benchmark's clock: from the start of a transfer to its finished report in the Task store.
const finished = new Map<string, () => void>();
onTaskStatusChange((taskId, status) => {
  if (status === 3) finished.get(taskId)?.();
});

async function timedTransfer(url: string, fileName: string): Promise<number> {
  const started = performance.now();
  let done!: () => void;
  const whenDone = new Promise<void>((resolve) => {
    done = resolve;
  });
  const taskId = await startTransfer(url, {}, fileName);
  finished.set(taskId, done);
  // A report that came before the task was known to this page is in the Task store already.
  const rows = await getTaskDatabase()!.query(`SELECT status FROM ${taskTable.name} WHERE taskId = ?`, [taskId]);
  if (rows[0]?.status !== 3) await whenDone;
  finished.delete(taskId);
  return performance.now() - started;
}

/** The same bytes fetched by the page itself, one address after another, read whole. */
async function timedFetch(urls: string[]): Promise<number> {
  const started = performance.now();
  for (const url of urls) await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
  return performance.now() - started;
}

const downloadsTest = {
  timedTransfer,
  timedFetch,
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
