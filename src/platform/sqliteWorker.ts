// The dedicated worker that owns the app's databases: SQLite over the SAH-pool VFS of the origin private file
// system, which needs no cross-origin isolation but admits one owner per origin (see sqliteBrowser.ts).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { type DatabaseOp, workerOwnsMessage } from './sqlite';
import { createDatabaseEngine } from './sqliteEngine';
import { inSpan, startSpan } from './timeline';

type Request = { id: number; op: DatabaseOp };

// Worker bundles are built without the app's text plugin, so this name stays plain.
const POOL_NAME = 'vod-pool';
// Files of the pool: the two databases and the one journal that a transaction keeps while it runs (each operation
// is one transaction, so there is never a second), and one to spare. A new profile creates each of them before the
// first database opens; a pool made larger before keeps its size.
const POOL_CAPACITY = 4;

// SQLite compiles at once; the storage pool, which admits one owner, is opened only once this tab owns it.
const compiled = sqlite3InitModule();
// Told to each request once the pool is wanted; a tab that never owns it needs no report.
compiled.catch(() => {});

async function start() {
  const sqlite3 = await compiled;
  let lastError: unknown;
  // A tab that just closed may still hold the pool's access handles for a moment: try again before giving up.
  for (let attempt = 0; attempt < 12; attempt++) {
    try {
      const end = startSpan('database: storage pool');
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: POOL_NAME,
        initialCapacity: POOL_CAPACITY,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      end();
      return createDatabaseEngine((fileName) => new pool.OpfsSAHPoolDb(`/${fileName}`));
    } catch (error) {
      lastError = error;
      await new Promise((resolve) => setTimeout(resolve, 100 + attempt * 150));
    }
  }
  throw lastError;
}

let engine: ReturnType<typeof start> | undefined;
const startEngine = () => {
  engine ??= start();
  return engine;
};

self.onmessage = async (event: MessageEvent<Request | typeof workerOwnsMessage>) => {
  if (event.data === workerOwnsMessage) {
    // A failure here is told to each request.
    startEngine().catch(() => {});
    return;
  }
  const { id, op } = event.data;
  try {
    const run = await startEngine();
    // Only the openings are marked: a timeline keeps every mark for the page's life.
    const result = op.op === 'open' ? await inSpan(`database: open ${op.fileName}`, () => run(op)) : run(op);
    self.postMessage({ id, ok: true, result });
  } catch (error) {
    const { name, message } = error instanceof Error ? error : { name: 'Error', message: String(error) };
    self.postMessage({ id, ok: false, error: { name, message } });
  }
};
