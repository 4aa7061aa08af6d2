// The service's SQLite database: an in-memory database of the same SQLite build the app runs, loaded from its file at
// start and written back whole after each change (export to a temporary file, flush, rename), so the file always holds
// one complete state and a crash mid-write leaves the previous one. Statements take bound parameters only.
import { randomBytes } from 'node:crypto';
import { mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import sqlite3InitModule, { type Database, type PreparedStatement } from '@sqlite.org/sqlite-wasm';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let library: Promise<Sqlite3> | undefined;

export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

function readable(db: Database): boolean {
  try {
    db.selectValue('SELECT count(*) FROM sqlite_master');
    return db.selectValue('PRAGMA quick_check') === 'ok';
  } catch {
    return false;
  }
}

export class ServiceDatabase {
  private readonly statements = new Map<string, PreparedStatement>();
  private changing = false;
  /** The write that will take the next snapshot; changes made before it starts are in it. */
  private queued: Promise<void> | undefined;
  /** The write in progress. */
  private writing: Promise<void> | undefined;

  private constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Database,
    /** The database file, or undefined for a database that lives in memory only. */
    readonly file: string | undefined,
    /** Whether the database held nothing before the schema ran: the first start over this data folder. */
    readonly fresh: boolean,
  ) {}

  /**
   * Opens the database of a file (created on the first write) and runs the schema's statements. A file that is no
   * SQLite database is moved aside under a name of its own, never overwritten, and the service starts empty.
   */
  static async open(file: string | undefined, schema: readonly string[]): Promise<ServiceDatabase> {
    library ??= sqlite3InitModule();
    const sqlite3 = await library;
    let db = new sqlite3.oo1.DB(':memory:', 'c');
    const bytes = file === undefined ? undefined : await readFile(file).catch(() => undefined);
    if (file !== undefined && bytes !== undefined) {
      const { capi, wasm } = sqlite3;
      // FREEONCLOSE hands the buffer to SQLite, so it must come from SQLite's allocator (wasm.alloc is sqlite3_malloc).
      // A Buffer is passed as a plain Uint8Array view: the allocator picks its heap by the array's constructor.
      const pointer = wasm.allocFromTypedArray(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
      const rc = capi.sqlite3_deserialize(db, 'main', pointer, bytes.length, bytes.length, flags);
      if (rc !== capi.SQLITE_OK || !readable(db)) {
        db.close();
        db = new sqlite3.oo1.DB(':memory:', 'c');
        const aside = `${file}.unreadable-${Date.now()}`;
        await rename(file, aside);
        console.warn(`service database ${file} is not readable: moved to ${aside}, starting empty`);
      }
    }
    db.exec('PRAGMA foreign_keys = ON');
    const fresh = db.selectValue('SELECT count(*) FROM sqlite_master') === 0;
    const database = new ServiceDatabase(sqlite3, db, file, fresh);
    database.db.transaction(() => {
      for (const sql of schema) database.db.exec(sql);
    });
    if (file !== undefined) await mkdir(path.dirname(file), { recursive: true });
    return database;
  }

  private statement(sql: string): PreparedStatement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** The rows of a query. */
  all<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): T[] {
    const statement = this.statement(sql);
    const rows: T[] = [];
    try {
      if (params.length > 0) statement.bind([...params]);
      while (statement.step()) rows.push(statement.get({}) as T);
    } finally {
      statement.reset(true);
    }
    return rows;
  }

  /** The first row of a query, or undefined. */
  get<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): T | undefined {
    return this.all<T>(sql, params)[0];
  }

  /** Runs a statement that changes data, inside change(); resolves with the number of rows it changed. */
  run(sql: string, params: readonly SqlValue[] = []): number {
    if (!this.changing) throw new Error('a change runs inside ServiceDatabase.change()');
    this.all(sql, params);
    return this.db.changes();
  }

  /**
   * Runs `work` in one transaction (all of it or none) and resolves with its result once the file holds the change.
   * Rejects when the file could not be written: the change then lives in memory only.
   */
  async change<T>(work: () => T): Promise<T> {
    if (this.changing) throw new Error('changes do not nest');
    this.changing = true;
    let result: T;
    try {
      result = this.db.transaction(work);
    } finally {
      this.changing = false;
    }
    await this.save();
    return result;
  }

  private save(): Promise<void> {
    if (this.file === undefined) return Promise.resolve();
    // One write at a time; a change made while one runs joins the next, which snapshots after it began.
    this.queued ??= (async () => {
      await this.writing?.catch(() => {});
      this.queued = undefined;
      const write = this.writeFile(this.sqlite3.capi.sqlite3_js_db_export(this.db));
      this.writing = write;
      try {
        await write;
      } finally {
        if (this.writing === write) this.writing = undefined;
      }
    })();
    return this.queued;
  }

  private async writeFile(bytes: Uint8Array): Promise<void> {
    const file = this.file as string;
    const temporary = `${file}.${process.pid}-${randomBytes(4).toString('hex')}.tmp`;
    try {
      const handle = await open(temporary, 'w');
      try {
        await handle.writeFile(bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temporary, file);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  /** Waits for the writes under way and closes the database. */
  async close(): Promise<void> {
    await (this.queued ?? this.writing)?.catch(() => {});
    await this.writing?.catch(() => {});
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
    this.db.close();
  }
}
