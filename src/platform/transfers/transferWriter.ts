// The transfers' writer thread. A write of an access handle holds up its thread until the bytes are in the file, and
// on the transfer worker it held up the reading of the answer as well: the download took as long as its fetch and
// its writes one after the other. The writer is a second worker, started beside the transfer worker and joined to
// it by a message channel, that owns the files opened for writing; the transfer worker hands it each batch of bytes
// (moved, not copied) and reads on.
import type { TransferFile, TransferFiles } from './transferFiles';

/** A call's end; an open answers the file's number and size. */
type CallDone = { call: number; ok: true; file?: number; size?: number };

/** What the transfer worker asks of its writer. */
export type WriterRequest =
  | { op: 'open'; call: number; path: string }
  | { op: 'truncate'; file: number; size: number }
  | { op: 'write'; file: number; bytes: Uint8Array; at: number }
  | { op: 'flush'; call: number; file: number }
  | { op: 'close'; call: number; file: number };

/**
 * What the writer answers: a call's end, the bytes of a write that are in the file, or the first failed truncation
 * or write of a file, after which its further ones are dropped.
 */
export type WriterReply =
  | CallDone
  | { call: number; ok: false; error: string }
  | { file: number; written: number }
  | { file: number; failed: string };

/** The writer's end of the channel. */
export interface WriterScope {
  onmessage: ((event: MessageEvent<WriterRequest>) => void) | null;
  postMessage(reply: WriterReply): void;
}

/** The transfer worker's end of the channel. */
export interface WriterPort {
  postMessage(request: WriterRequest, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<WriterReply>) => void) | null;
}

/** The first message each of the two workers gets: its end of the channel. */
export interface WriterJoin {
  writerPort: MessagePort;
}

/** What the page tells the transfer worker when the writer could not start or stopped. */
export interface WriterStopped {
  writerStopped: true;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The writer's side: opens files through `files` and writes them in the order asked. */
export function serveTransferWriter(scope: WriterScope, files: TransferFiles): void {
  const open = new Map<number, { handle: TransferFile; failed: boolean }>();
  let nextFile = 1;
  const settle = (call: number, work: () => Promise<{ file?: number; size?: number } | undefined>) =>
    work().then(
      (result) => scope.postMessage({ call, ok: true, ...result }),
      (error: unknown) => scope.postMessage({ call, ok: false, error: messageOf(error) }),
    );
  scope.onmessage = ({ data: request }) => {
    if (request.op === 'open') {
      void settle(request.call, async () => {
        const handle = await files.open(request.path);
        const file = nextFile++;
        open.set(file, { handle, failed: false });
        return { file, size: handle.size() };
      });
      return;
    }
    const entry = open.get(request.file);
    switch (request.op) {
      case 'truncate':
      case 'write':
        if (!entry || entry.failed) return;
        try {
          if (request.op === 'truncate') {
            entry.handle.truncate(request.size);
          } else {
            entry.handle.write(request.bytes, request.at);
            scope.postMessage({ file: request.file, written: request.bytes.length });
          }
        } catch (error) {
          entry.failed = true;
          scope.postMessage({ file: request.file, failed: messageOf(error) });
        }
        return;
      case 'flush':
        void settle(request.call, async () => {
          if (!entry) throw new Error('the file is not open');
          await entry.handle.flush();
          return undefined;
        });
        return;
      case 'close':
        open.delete(request.file);
        void settle(request.call, async () => {
          await entry?.handle.close();
          return undefined;
        });
        return;
    }
  };
}

/** Serves the writer on the channel end that its first message brings. */
export function serveJoinedWriter(
  scope: { onmessage: ((event: MessageEvent<WriterJoin>) => void) | null },
  files: TransferFiles,
): void {
  scope.onmessage = ({ data }) => {
    scope.onmessage = null;
    serveTransferWriter(data.writerPort as unknown as WriterScope, files);
  };
}

interface OpenFile {
  size: number;
  unwritten: number;
  failure?: Error;
  waiters: Set<() => void>;
}

/** The transfer worker's files, written on the writer once it is joined (`joinWriter`). */
export interface WriterTransferFiles extends TransferFiles {
  joinWriter(port: WriterPort): void;
  /** The writer stopped: what it held fails, and files are written here from then on. */
  writerStopped(): void;
}

/**
 * The transfer worker's files with their writes on the writer: files are opened there, everything else (sizes,
 * folders, renames, removals) is done here through `files`. Without a writer files are opened and written here.
 */
export function createWriterTransferFiles(files: TransferFiles): WriterTransferFiles {
  let writer: WriterPort | undefined;
  let nextCall = 1;
  const calls = new Map<number, { resolve: (reply: CallDone) => void; reject: (e: Error) => void }>();
  const opened = new Map<number, OpenFile>();

  const wake = (file: OpenFile) => {
    for (const waiter of [...file.waiters]) waiter();
  };
  const broken = (error: Error) => {
    writer = undefined;
    for (const call of calls.values()) call.reject(error);
    calls.clear();
    for (const file of opened.values()) {
      file.failure ??= error;
      wake(file);
    }
  };
  const joinWriter = (port: WriterPort) => {
    writer = port;
    port.onmessage = ({ data: reply }) => {
      if ('call' in reply) {
        const call = calls.get(reply.call);
        calls.delete(reply.call);
        if (reply.ok) call?.resolve(reply);
        else call?.reject(new Error(reply.error));
        return;
      }
      const file = opened.get(reply.file);
      if (!file) return;
      if ('failed' in reply) file.failure ??= new Error(reply.failed);
      else file.unwritten -= reply.written;
      wake(file);
    };
  };
  const ask = (target: WriterPort, request: WriterRequest & { call: number }, transfer?: Transferable[]) =>
    new Promise<CallDone>((resolve, reject) => {
      calls.set(request.call, { resolve, reject });
      target.postMessage(request, transfer);
    });

  const openOnWriter = async (target: WriterPort, path: string): Promise<TransferFile> => {
    const reply = await ask(target, { op: 'open', call: nextCall++, path });
    const id = reply.file ?? 0;
    const state: OpenFile = { size: reply.size ?? 0, unwritten: 0, waiters: new Set() };
    opened.set(id, state);
    let closed = false;
    const until = (done: () => boolean) =>
      new Promise<void>((resolve, reject) => {
        const check = () => {
          if (state.failure) reject(state.failure);
          else if (done()) resolve();
          else return;
          state.waiters.delete(check);
        };
        state.waiters.add(check);
        check();
      });
    const send = (request: WriterRequest, transfer?: Transferable[]) => {
      if (closed || state.failure || !writer) return;
      writer.postMessage(request, transfer);
    };
    return {
      size: () => state.size,
      truncate: (size) => {
        state.size = size;
        send({ op: 'truncate', file: id, size });
      },
      write: (bytes, at) => {
        state.size = Math.max(state.size, at + bytes.length);
        state.unwritten += bytes.length;
        // A view of part of a buffer is copied: moving its buffer would take the rest from whoever holds it.
        const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
        const moved = whole ? bytes : bytes.slice();
        send({ op: 'write', file: id, bytes: moved, at }, [moved.buffer as ArrayBuffer]);
      },
      drain: (bytes) => until(() => state.unwritten <= bytes),
      flush: async () => {
        await until(() => true);
        if (!writer) throw state.failure ?? new Error('the transfers’ writer stopped');
        await ask(writer, { op: 'flush', call: nextCall++, file: id });
        await until(() => true);
      },
      close: async () => {
        if (closed) return;
        closed = true;
        try {
          if (writer) await ask(writer, { op: 'close', call: nextCall++, file: id });
        } finally {
          opened.delete(id);
        }
      },
    };
  };

  return {
    ...files,
    open: (path) => (writer ? openOnWriter(writer, path) : files.open(path)),
    joinWriter,
    writerStopped: () => broken(new Error('the transfers’ writer stopped')),
  };
}
