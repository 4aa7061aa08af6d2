// The downloads' whole pipeline in one process for the unit tests: the plugin's native side over a transfer worker
// that runs in-process on a fake service and fake files, its reports relayed over fake named ports, and the two
// databases in memory.
import { createStore, type Store } from '../base/holders';
import { openLibraryDatabase, openTaskDatabase, setDatabaseHost } from '../core/databases';
import { createFakeAppFiles } from '../platform/appFiles';
import { createNativeRegistry, type NativeRegistry } from '../platform/channels';
import { createFakeNamedPorts } from '../platform/namedPorts';
import { createMemoryDatabaseHost } from '../platform/sqliteMemory';
import { setStorageManager } from '../platform/storagePersistence';
import { createFakeTransferFiles } from '../platform/transfers/transferFiles';
import { installTransferNativeSide, type TransferPort } from '../platform/transfers/transferNative';
import {
  serveTransfers,
  type TransferReply,
  type TransferWorkerDeps,
  type TransferWorkerScope,
} from '../platform/transfers/transferWorker';
import { downloaderChannelNames, resetDownloader, startDownloader } from './downloader';
import { resetDownloadPump } from './downloadPump';
import { forwardBackgroundCall, progressMethod } from './downloadSetup';

/** Files the fake service answers, by address; `hold` keeps an answer open after that many bytes until released. */
export interface ServedFile {
  body: Uint8Array;
  hold?: number;
}

export interface Testbed {
  store: Store;
  registry: NativeRegistry;
  transferFiles: ReturnType<typeof createFakeTransferFiles>;
  /** The channel calls the app made, by method name. */
  calls: string[];
  served: Map<string, ServedFile>;
  requests: string[];
  release(): void;
  /** Waits until the progress reports of every transfer have been written. */
  settle(): Promise<void>;
}

/** Starts the downloader over the in-process pipeline (`started` false leaves it unstarted). */
export async function startTestbed(options: { started?: boolean } = {}): Promise<Testbed> {
  resetDownloader();
  resetDownloadPump();
  setStorageManager({ persist: async () => true });
  setDatabaseHost(createMemoryDatabaseHost());
  await openTaskDatabase();
  await openLibraryDatabase();
  const registry = createNativeRegistry();
  const ports = createFakeNamedPorts();
  const transferFiles = createFakeTransferFiles();
  const served = new Map<string, ServedFile>();
  const requests: string[] = [];
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    requests.push(url);
    const file = served.get(url);
    if (!file) return new Response('missing', { status: 404 });
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (file.hold !== undefined && at >= file.hold) {
          await Promise.race([gate, new Promise((_, reject) => init?.signal?.addEventListener('abort', reject))]);
        }
        if (at >= file.body.length) return controller.close();
        controller.enqueue(file.body.slice(at, at + 1000));
        at += 1000;
      },
    });
    return new Response(body, { headers: { 'Content-Length': String(file.body.length) } });
  }) as TransferWorkerDeps['fetch'];
  let pending = 0;
  const startWorker = (): TransferPort => {
    const scope: TransferWorkerScope = {
      onmessage: null,
      postMessage: (reply: TransferReply) => queueMicrotask(() => port.onmessage?.({ data: reply } as MessageEvent)),
    };
    serveTransfers(scope, {
      fetch,
      files: transferFiles,
      progressMethod,
      backgroundCall: (method, args) => {
        pending += 1;
        forwardBackgroundCall({ method, arguments: args }, ports);
        setTimeout(() => {
          pending -= 1;
        }, 5);
      },
    });
    const port: TransferPort = {
      onmessage: null,
      postMessage: (request) => queueMicrotask(() => scope.onmessage?.({ data: request } as MessageEvent)),
      terminate: () => {},
    };
    return port;
  };
  const calls: string[] = [];
  let nextTask = 0;
  installTransferNativeSide(registry, downloaderChannelNames, {
    knowsEntry: () => true,
    startWorker,
    newTaskId: () => {
      nextTask += 1;
      return `task-${nextTask}`;
    },
  });
  const invoke = registry.invoke;
  registry.invoke = (channel, call) => {
    calls.push(call.method);
    return invoke(channel, call);
  };
  const files = createFakeAppFiles();
  if (options.started !== false) await startDownloader({ registry, ports, files });
  return {
    store: createStore(),
    registry,
    transferFiles,
    calls,
    served,
    requests,
    release: () => release(),
    settle: async () => {
      for (let i = 0; i < 200 && pending > 0; i++) await new Promise((resolve) => setTimeout(resolve, 5));
      await new Promise((resolve) => setTimeout(resolve, 20));
    },
  };
}
