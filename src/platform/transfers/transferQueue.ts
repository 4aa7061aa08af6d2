// The transfers of the worker: a queue that runs a few at a time, pause (an abort that keeps the stored bytes),
// resume under a new identifier from those bytes, and remove (an abort that deletes the copy). Every change of a
// task goes out as a progress report: identifier, status, percent, length and bytes received.
import { runTransfer, storedCopyPath, type TransferProgress, type TransferSpec } from './transferEngine';
import type { TransferFiles } from './transferFiles';

/** The statuses a transfer reports (the app's download statuses). */
export const transferStatus = { queued: 1, running: 2, finished: 3, failed: 4, paused: 6 } as const;

export type ProgressReport = (
  taskId: string,
  status: number,
  progress: number,
  length: number,
  received: number,
) => void;

export interface TransferQueueDeps {
  fetch: typeof fetch;
  files: TransferFiles;
  report: ProgressReport;
  now(): number;
  /** How many transfers run at once. */
  concurrency?: number;
  /** The shortest time between two reports of one task with the same status. */
  reportEveryMs?: number;
}

interface Task {
  id: string;
  spec: TransferSpec;
  status: number;
  resume: boolean;
  last: TransferProgress;
  controller?: AbortController;
  lastReportAt: number;
  lastReportedStatus: number;
  /** A report held back by the pace, sent when its time comes unless a newer one went first. */
  trailing?: ReturnType<typeof setTimeout>;
}

const PAUSE = 'pause';
const REMOVE = 'remove';

export interface TransferQueue {
  start(taskId: string, spec: TransferSpec): void;
  /** False when the task is not known or not running or queued. */
  pause(taskId: string): boolean;
  /** Continues a paused task under a new identifier; false when there is no such paused task. */
  resume(taskId: string, newTaskId: string): boolean;
  /** Stops a task (if any) and deletes the stored copy at the path. */
  remove(taskId: string, path: string | null): Promise<void>;
  /** Resolves once no transfer runs (tests). */
  idle(): Promise<void>;
}

export function createTransferQueue(deps: TransferQueueDeps): TransferQueue {
  const concurrency = deps.concurrency ?? 3;
  const reportEveryMs = deps.reportEveryMs ?? 250;
  const tasks = new Map<string, Task>();
  const waiting: Task[] = [];
  // One run per stored copy at a time: a resumed run waits until the aborted one has let its file go.
  const busyPaths = new Map<string, Promise<void>>();
  let active = 0;
  let idleWaiters: (() => void)[] = [];

  const send = (task: Task, force = false) => {
    const now = deps.now();
    if (!force && task.status === task.lastReportedStatus && now - task.lastReportAt < reportEveryMs) {
      // A transfer that stalls after a held-back report would show old figures until it moves again.
      task.trailing ??= setTimeout(
        () => {
          task.trailing = undefined;
          if (task.status === transferStatus.running) send(task, true);
        },
        reportEveryMs - (now - task.lastReportAt),
      );
      return;
    }
    if (task.trailing !== undefined) clearTimeout(task.trailing);
    task.trailing = undefined;
    task.lastReportAt = now;
    task.lastReportedStatus = task.status;
    deps.report(task.id, task.status, task.last.progress, task.last.length, task.last.received);
  };

  const settleIdle = () => {
    if (active > 0 || waiting.length > 0) return;
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const resolve of waiters) resolve();
  };

  const run = async (task: Task) => {
    const path = storedCopyPath(task.spec);
    const before = busyPaths.get(path);
    const controller = new AbortController();
    task.controller = controller;
    let release!: () => void;
    const done = new Promise<void>((resolve) => {
      release = resolve;
    });
    busyPaths.set(path, done);
    try {
      await before;
      if (controller.signal.aborted) throw controller.signal.reason;
      task.status = transferStatus.running;
      send(task, true);
      task.last = await runTransfer({
        spec: task.spec,
        resume: task.resume,
        signal: controller.signal,
        fetch: deps.fetch,
        files: deps.files,
        onProgress: (progress) => {
          task.last = progress;
          send(task);
        },
      });
      task.status = transferStatus.finished;
      send(task, true);
      tasks.delete(task.id);
    } catch (error) {
      if (controller.signal.aborted && controller.signal.reason === REMOVE) {
        tasks.delete(task.id);
      } else if (controller.signal.aborted && controller.signal.reason === PAUSE) {
        task.status = transferStatus.paused;
        send(task, true);
      } else {
        console.warn(`transfer ${task.id} failed:`, error instanceof Error ? error.message : error);
        task.status = transferStatus.failed;
        send(task, true);
      }
    } finally {
      if (task.trailing !== undefined) clearTimeout(task.trailing);
      task.trailing = undefined;
      task.controller = undefined;
      release();
      if (busyPaths.get(path) === done) busyPaths.delete(path);
      active -= 1;
      pump();
    }
  };

  const pump = () => {
    while (active < concurrency && waiting.length > 0) {
      const task = waiting.shift()!;
      active += 1;
      void run(task);
    }
    settleIdle();
  };

  const enqueue = (task: Task) => {
    tasks.set(task.id, task);
    task.status = transferStatus.queued;
    waiting.push(task);
    pump();
  };

  const fresh = (id: string, spec: TransferSpec): Task => ({
    id,
    spec,
    status: transferStatus.queued,
    resume: false,
    last: { progress: 0, length: 0, received: 0 },
    lastReportAt: 0,
    lastReportedStatus: 0,
  });

  return {
    start: (taskId, spec) => enqueue(fresh(taskId, spec)),
    pause: (taskId) => {
      const task = tasks.get(taskId);
      if (!task) return false;
      const queuedAt = waiting.indexOf(task);
      if (queuedAt >= 0) {
        waiting.splice(queuedAt, 1);
        task.status = transferStatus.paused;
        send(task, true);
        settleIdle();
        return true;
      }
      if (!task.controller) return false;
      task.controller.abort(PAUSE);
      return true;
    },
    resume: (taskId, newTaskId) => {
      const task = tasks.get(taskId);
      if (!task || task.status !== transferStatus.paused) return false;
      tasks.delete(taskId);
      enqueue({ ...task, id: newTaskId, resume: true, controller: undefined, lastReportedStatus: 0 });
      return true;
    },
    remove: async (taskId, path) => {
      const task = tasks.get(taskId);
      if (task) {
        const queuedAt = waiting.indexOf(task);
        if (queuedAt >= 0) waiting.splice(queuedAt, 1);
        task.controller?.abort(REMOVE);
        tasks.delete(taskId);
      }
      if (path !== null) {
        await busyPaths.get(path);
        await deps.files.remove(path);
      }
      settleIdle();
    },
    idle: () =>
      active === 0 && waiting.length === 0 ? Promise.resolve() : new Promise((resolve) => idleWaiters.push(resolve)),
  };
}
