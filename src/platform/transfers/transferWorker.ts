// The transfer worker's side of its messages: the page's native side asks it to start, pause, resume and remove
// transfers, and every progress report leaves as a call of the background channel's progress method, which the
// worker's background entry point relays to the page over the named port.
import type { CodecValue } from '../channels';
import type { TransferSpec } from './transferEngine';
import { createWorkerTransferFiles, type TransferFiles } from './transferFiles';
import { createTransferQueue } from './transferQueue';
import {
  createWriterTransferFiles,
  type WriterJoin,
  type WriterStopped,
  type WriterTransferFiles,
} from './transferWriter';

/** What the page asks of the worker. */
export type TransferOp =
  | { op: 'start'; taskId: string; spec: TransferSpec }
  | { op: 'pause'; taskId: string }
  | { op: 'resume'; taskId: string; newTaskId: string }
  | { op: 'remove'; taskId: string; path: string | null };

export type TransferRequest = { id: number } & TransferOp;

export type TransferReply = { id: number; ok: true; result: boolean } | { id: number; ok: false; error: string };

/** The worker's global scope, as far as the messages go. */
export interface TransferWorkerScope {
  onmessage: ((event: MessageEvent<TransferRequest | WriterJoin | WriterStopped>) => void) | null;
  postMessage(reply: TransferReply): void;
}

export interface TransferWorkerDeps {
  fetch: typeof fetch;
  files: TransferFiles;
  /** A call of the background channel, as the native side makes it. */
  backgroundCall(method: string, args: CodecValue): void;
  /** The background channel's method name for a progress report. */
  progressMethod: string;
  /** Where the writer thread joins, when the page starts one beside the worker. */
  writer?: Pick<WriterTransferFiles, 'joinWriter' | 'writerStopped'>;
}

/** Answers the page's requests in the worker until it ends. */
export function serveTransfers(scope: TransferWorkerScope, deps: TransferWorkerDeps): void {
  const queue = createTransferQueue({
    fetch: deps.fetch,
    files: deps.files,
    now: () => Date.now(),
    report: (taskId, status, progress, length, received) =>
      deps.backgroundCall(deps.progressMethod, [taskId, status, progress, length, received]),
  });
  scope.onmessage = (event) => {
    const message = event.data;
    if ('writerPort' in message) {
      deps.writer?.joinWriter(message.writerPort);
      return;
    }
    if ('writerStopped' in message) {
      deps.writer?.writerStopped();
      return;
    }
    const request = message;
    const answer = async (): Promise<boolean> => {
      switch (request.op) {
        case 'start':
          queue.start(request.taskId, request.spec);
          return true;
        case 'pause':
          return queue.pause(request.taskId);
        case 'resume':
          return queue.resume(request.taskId, request.newTaskId);
        case 'remove':
          await queue.remove(request.taskId, request.path);
          return true;
      }
    };
    answer().then(
      (result) => scope.postMessage({ id: request.id, ok: true, result }),
      (error: unknown) =>
        scope.postMessage({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) }),
    );
  };
}

/** The worker's dependencies in the browser: its fetch and the origin private file system, written on the writer. */
export function browserTransferDeps(): Pick<TransferWorkerDeps, 'fetch' | 'files' | 'writer'> {
  const files = createWriterTransferFiles(createWorkerTransferFiles(() => navigator.storage.getDirectory()));
  return { fetch: (input, init) => fetch(input, init), files, writer: files };
}
