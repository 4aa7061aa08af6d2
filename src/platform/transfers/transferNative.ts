// The page's native side of the downloader channel: the plugin's calls (start the plugin, start, pause, resume,
// retry and remove a transfer) become requests to the transfer worker, which the plugin's start creates through
// the background entry point it is given. Task identifiers are made here.
import { isJsonMap } from '../../base/values';
import { backgroundEntryOf } from '../backgroundEntries';
import { missingPluginError, type NativeRegistry, PlatformError } from '../channels';
import type { TransferSpec } from './transferEngine';
import type { TransferOp, TransferReply, TransferRequest } from './transferWorker';

/** The channel's method names and argument keys, as the app's downloader uses them. */
export interface TransferNames {
  channel: string;
  initialize: string;
  enqueue: string;
  pause: string;
  resume: string;
  retry: string;
  remove: string;
  keys: {
    taskId: string;
    url: string;
    savedDir: string;
    fileName: string;
    headers: string;
    hls: string;
  };
}

/** What the transfer worker looks like from the page. */
export interface TransferPort {
  postMessage(request: TransferRequest): void;
  onmessage: ((event: MessageEvent<TransferReply>) => void) | null;
  terminate(): void;
}

export interface TransferNativeDeps {
  /** Whether a handle names a background entry. */
  knowsEntry(handle: unknown): boolean;
  /** Starts the worker of a background entry handle; undefined for a handle never given out. */
  startWorker(handle: unknown): TransferPort | undefined;
  newTaskId(): string;
}

const browserDeps: TransferNativeDeps = {
  knowsEntry: (handle) => backgroundEntryOf(handle) !== undefined,
  startWorker: (handle) => backgroundEntryOf(handle)?.(),
  newTaskId: () => crypto.randomUUID(),
};

function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new PlatformError('bad-arguments', `${key} must be a text`);
  return value;
}

function headersOf(json: string): Record<string, string> {
  try {
    const value: unknown = JSON.parse(json || '{}');
    if (!isJsonMap(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return {};
  }
}

/** Registers the downloader channel's native side; returns what removes it (and ends the worker). */
export function installTransferNativeSide(
  registry: NativeRegistry,
  names: TransferNames,
  deps: TransferNativeDeps = browserDeps,
): () => void {
  let handle: unknown;
  let worker: TransferPort | undefined;
  const replies = new Map<number, (reply: TransferReply) => void>();
  let nextId = 1;
  const k = names.keys;

  // The worker starts with the first call that needs it, not with the plugin: a run that downloads nothing loads
  // none of its code.
  const workerPort = (): TransferPort | undefined => {
    if (worker || handle === undefined) return worker;
    worker = deps.startWorker(handle);
    if (worker) {
      worker.onmessage = (event) => {
        const settle = replies.get(event.data.id);
        replies.delete(event.data.id);
        settle?.(event.data);
      };
    }
    return worker;
  };

  const ask = (request: TransferOp): Promise<boolean> => {
    const port = workerPort();
    if (!port) return Promise.reject(new PlatformError('not-started', 'the downloader is not started'));
    return new Promise((resolve, reject) => {
      const id = nextId++;
      replies.set(id, (reply) => (reply.ok ? resolve(reply.result) : reject(new PlatformError('error', reply.error))));
      port.postMessage({ ...request, id });
    });
  };

  const specOf = (args: Record<string, unknown>, hls: boolean): TransferSpec => ({
    url: text(args, k.url),
    savedDir: text(args, k.savedDir),
    fileName: text(args, k.fileName),
    headers: headersOf(typeof args[k.headers] === 'string' ? (args[k.headers] as string) : ''),
    hls,
  });

  registry.setMethodHandler(names.channel, async (call) => {
    const args = (isJsonMap(call.arguments) ? call.arguments : {}) as Record<string, unknown>;
    switch (call.method) {
      case names.initialize: {
        const given = Array.isArray(call.arguments) ? call.arguments[0] : null;
        if (!deps.knowsEntry(given)) throw new PlatformError('bad-arguments', 'no background entry for that handle');
        handle ??= given;
        return null;
      }
      case names.enqueue: {
        const spec = specOf(args, args[k.hls] === true);
        const taskId = deps.newTaskId();
        await ask({ op: 'start', taskId, spec });
        return taskId;
      }
      case names.pause:
        await ask({ op: 'pause', taskId: text(args, k.taskId) });
        return null;
      case names.resume: {
        const newTaskId = deps.newTaskId();
        return (await ask({ op: 'resume', taskId: text(args, k.taskId), newTaskId })) ? newTaskId : null;
      }
      case names.retry: {
        const old = text(args, k.taskId);
        const url = text(args, k.url);
        // A retry starts over; the address tells a playlist, and a playlist answer is recognised by its type too.
        const spec = specOf(args, /\.m3u8($|[?#])/i.test(url));
        await ask({ op: 'remove', taskId: old, path: null });
        const taskId = deps.newTaskId();
        await ask({ op: 'start', taskId, spec });
        return taskId;
      }
      case names.remove: {
        const fileName = args[k.fileName];
        const savedDir = args[k.savedDir];
        // Only a plain name under the directory is deleted; anything else stops the transfer and deletes nothing.
        const path =
          typeof fileName === 'string' &&
          typeof savedDir === 'string' &&
          /^[\w.-]+$/.test(fileName) &&
          !/^\.+$/.test(fileName)
            ? `${savedDir}/${fileName}`
            : null;
        await ask({ op: 'remove', taskId: text(args, k.taskId), path });
        return null;
      }
      default:
        throw missingPluginError(names.channel, call.method);
    }
  });
  return () => {
    registry.setMethodHandler(names.channel, null);
    worker?.terminate();
    worker = undefined;
    for (const settle of replies.values()) settle({ id: 0, ok: false, error: 'the downloader was removed' });
    replies.clear();
  };
}
