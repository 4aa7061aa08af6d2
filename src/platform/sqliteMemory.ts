// The database host of the unit tests: the same SQLite build, in memory, in-process (Node has no origin private
// file system). A "disk" outlives hosts, so a second host over it is a second start that finds what was written.
import sqlite3InitModule, { type Database as SqliteDb } from '@sqlite.org/sqlite-wasm';
import { DatabaseError, type DatabaseHost, hostOver } from './sqlite';
import { createDatabaseEngine } from './sqliteEngine';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Promise<Sqlite3> | undefined;

/** In-memory database files by name, shared by the hosts given it. */
export type MemoryDisk = Map<string, SqliteDb>;

/** An empty in-memory disk. */
export function createMemoryDisk(): MemoryDisk {
  return new Map();
}

/** An in-memory host over a disk; `trace` receives every statement it runs. */
export function createMemoryDatabaseHost(
  options: { disk?: MemoryDisk; trace?: (sql: string) => void } = {},
): DatabaseHost {
  const disk = options.disk ?? createMemoryDisk();
  let engine: ReturnType<typeof createDatabaseEngine> | undefined;
  return hostOver(async (op) => {
    sqlite3 ??= sqlite3InitModule();
    const lib = await sqlite3;
    engine ??= createDatabaseEngine((fileName) => {
      let db = disk.get(fileName);
      if (!db?.isOpen()) {
        db = new lib.oo1.DB(':memory:', 'c');
        disk.set(fileName, db);
      }
      return db;
    }, options.trace);
    try {
      // Copied as the worker's messages would be, so no caller holds the engine's objects.
      return structuredClone(engine(op));
    } catch (error) {
      throw new DatabaseError(error instanceof Error ? error.message : String(error));
    }
  });
}
