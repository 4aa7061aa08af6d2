// The dedicated worker that owns the app's databases: SQLite over the SAH-pool VFS of the origin private file
// system, which needs no cross-origin isolation but admits one owner per origin (see sqliteBrowser.ts).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { DatabaseOp } from './sqlite';
import { createDatabaseEngine } from './sqliteEngine';

type Request = { id: number; op: DatabaseOp };

// Worker bundles are built without the app's text plugin, so this name stays plain.
const POOL_NAME = 'vod-pool';
const POOL_CAPACITY = 8;

async function start() {
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown;
  // A tab that just closed may still hold the pool's access handles for a moment: try again before giving up.
  for (let attempt = 0; attempt < 12; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: POOL_NAME,
        initialCapacity: POOL_CAPACITY,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      return createDatabaseEngine((fileName) => new pool.OpfsSAHPoolDb(`/${fileName}`));
    } catch (error) {
      lastError = error;
      await new Promise((resolve) => setTimeout(resolve, 100 + attempt * 150));
    }
  }
  throw lastError;
}

const engine = start();

self.onmessage = async (event: MessageEvent<Request>) => {
  const { id, op } = event.data;
  try {
    const result = (await engine)(op);
    self.postMessage({ id, ok: true, result });
  } catch (error) {
    const { name, message } = error instanceof Error ? error : { name: 'Error', message: String(error) };
    self.postMessage({ id, ok: false, error: { name, message } });
  }
};
