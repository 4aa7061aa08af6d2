// The browser's database host. The SAH-pool VFS admits one owner per origin, so the tabs of the app elect one
// through a Web Lock: the owner runs the worker, every other tab sends its operations to the owner over a
// BroadcastChannel. When the owner closes, the lock passes to a waiting tab, which starts its own worker; the other
// tabs then send their opens and every unanswered operation again, so no write is dropped in the hand-over.
import { s } from '../base/text';
import { DatabaseError, type DatabaseHost, type DatabaseOp, hostOver, workerOwnsMessage } from './sqlite';

const OWNER_LOCK = s`vod-database-owner`;
const CHANNEL_NAME = s`vod-database`;

type Reply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: { name: string; message: string } };
type TabMessage =
  | { type: 'request'; from: string; id: number; op: DatabaseOp }
  | ({ type: 'reply'; to: string } & Reply)
  | { type: 'owner'; tab: string };

interface Pending {
  op: DatabaseOp;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

let host: DatabaseHost | undefined;

/** The global under which the document hands over the database worker it started (see the build's launch plugin). */
export const EARLY_WORKER_GLOBAL = '__earlyDatabaseWorker';

type EarlyWorker = Worker & { earlyFailure?: string };

/**
 * The database worker that the document started while the app's scripts were still loading, once: SQLite is then
 * fetched and compiled beside them. Its failure to start, if it came before the host was there to hear it, was kept.
 */
function takeEarlyWorker(): EarlyWorker | undefined {
  const holder = globalThis as Record<string, unknown>;
  const early = holder[EARLY_WORKER_GLOBAL];
  delete holder[EARLY_WORKER_GLOBAL];
  return typeof Worker === 'function' && early instanceof Worker ? (early as EarlyWorker) : undefined;
}

/** The app's one database host in this tab. */
export function getBrowserDatabaseHost(): DatabaseHost {
  host ??= createBrowserDatabaseHost();
  return host;
}

function createBrowserDatabaseHost(): DatabaseHost {
  const tab = crypto.randomUUID();
  const pending = new Map<number, Pending>();
  const opened = new Map<string, DatabaseOp>();
  let nextId = 1;
  let owner = false;
  const workerReplies = new Map<number, (reply: Reply) => void>();
  let nextWorkerId = 1;

  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : undefined;

  let workerFailure: { name: string; message: string } | undefined;

  const startWorker = () => {
    workerFailure = undefined;
    const early = takeEarlyWorker();
    const started = early ?? new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
    if (early?.earlyFailure !== undefined) {
      workerFailure = { name: 'DatabaseError', message: early.earlyFailure || 'the database worker failed to start' };
    }
    started.onmessage = (event: MessageEvent<Reply>) => {
      const reply = workerReplies.get(event.data.id);
      workerReplies.delete(event.data.id);
      reply?.({ ...event.data });
    };
    started.onerror = (event) => {
      const error = { name: 'DatabaseError', message: event.message || 'the database worker failed to start' };
      workerFailure = error;
      for (const [id, reply] of workerReplies) reply({ id, ok: false, error });
      workerReplies.clear();
    };
    return started;
  };
  // Started before the tab knows whether it owns the databases, so that SQLite compiles while the lock is asked
  // for (the grant waits for the page's first scripts to finish). It touches no storage before it is told it owns.
  let worker: Worker | undefined = startWorker();

  const runInWorker = (op: DatabaseOp) =>
    new Promise<Reply>((resolve) => {
      const id = nextWorkerId++;
      // A worker that could not start answers nothing: fail at once instead of waiting for ever.
      if (workerFailure) return resolve({ id, ok: false, error: workerFailure });
      workerReplies.set(id, resolve);
      worker!.postMessage({ id, op });
    });

  const settle = (id: number, reply: Reply) => {
    const entry = pending.get(id);
    if (!entry) return;
    pending.delete(id);
    if (reply.ok) entry.resolve(reply.result);
    else entry.reject(new DatabaseError(reply.error.message, reply.error.name));
  };

  const send = (id: number, op: DatabaseOp) => {
    if (owner) void runInWorker(op).then((reply) => settle(id, reply));
    else channel?.postMessage({ type: 'request', from: tab, id, op } satisfies TabMessage);
  };

  const becomeOwner = () => {
    owner = true;
    worker ??= startWorker();
    worker.postMessage(workerOwnsMessage);
    // This tab's own opens first (the worker is new), then what waited for an owner.
    for (const op of opened.values()) void runInWorker(op);
    for (const [id, entry] of pending) send(id, entry.op);
    channel?.postMessage({ type: 'owner', tab } satisfies TabMessage);
  };

  if (channel) {
    channel.onmessage = (event: MessageEvent<TabMessage>) => {
      const message = event.data;
      if (message.type === 'request' && owner) {
        void runInWorker(message.op).then((reply) =>
          channel.postMessage({ ...reply, id: message.id, type: 'reply', to: message.from } satisfies TabMessage),
        );
      } else if (message.type === 'reply' && message.to === tab) {
        settle(message.id, message);
      } else if (message.type === 'owner' && !owner) {
        for (const op of opened.values()) channel.postMessage({ type: 'request', from: tab, id: 0, op });
        for (const [id, entry] of pending) send(id, entry.op);
      }
    };
  }

  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (locks && channel) {
    // Held until the tab goes away.
    const own = () => {
      becomeOwner();
      return new Promise<never>(() => {});
    };
    void locks.request(OWNER_LOCK, { ifAvailable: true }, (lock) => {
      if (lock) return own();
      // Another tab owns the databases: this tab's SQLite is not wanted until that one goes, and starts again then.
      worker?.terminate();
      worker = undefined;
      void locks.request(OWNER_LOCK, own);
      return undefined;
    });
  } else {
    becomeOwner();
  }

  return hostOver(
    (op) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, {
          op,
          resolve: (value) => {
            // Remembered once it worked, so a new owner's worker can be given it again.
            if (op.op === 'open') opened.set(op.fileName, op);
            resolve(value);
          },
          reject,
        });
        send(id, op);
      }),
  );
}
