// The service's SQLite database: an in-memory database of the same SQLite build the app runs, loaded from its file at
// start and written back whole after each change (export to a temporary file, flush, rename), so the file always holds
// one complete state and a crash mid-write leaves the previous one. A change whose write fails is undone in memory
// too, so what the service answers from is what the file holds. Statements take bound parameters only.
import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import sqlite3InitModule, { type Database, type PreparedStatement } from '@sqlite.org/sqlite-wasm';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let library: Promise<Sqlite3> | undefined;

export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

/** The database file could not be read or written: the message names the file and what stands in the way. */
export class StorageError extends Error {
  override name = 'StorageError';
}

/** A StorageError of a failed file operation, saying what to do where the cause is one a person can fix. */
function storageError(doing: string, file: string, error: unknown): StorageError {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const folder = path.dirname(file);
  const causes: Record<string, string> = {
    EACCES: `the service may not write in ${folder}: make it writable, or give the service another data folder`,
    EPERM: `the service may not write in ${folder}: make it writable, or give the service another data folder`,
    EROFS: `${folder} is on a read-only file system: give the service a writable data folder`,
    EISDIR: `${file} is a folder, not a database file: move it away`,
    ENOTDIR: `a file stands where a folder of ${file} should be: move it away`,
    ENOSPC: 'the disk is full: make room on it',
  };
  const cause = (code && causes[code]) || (error instanceof Error ? error.message : String(error));
  return new StorageError(`cannot ${doing} ${file}: ${cause}`, { cause: error });
}

/** Whether a process of this identifier runs now. */
function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the temporary copies that a process left beside the file when it ended mid-write
 * (`<file>.<pid>-<hex>.tmp`), each a whole copy of the database; those of another process that still runs stay.
 */
async function removeLeftCopies(file: string): Promise<void> {
  const folder = path.dirname(file);
  const names = await readdir(folder).catch(() => [] as string[]);
  const prefix = `${path.basename(file)}.`;
  for (const name of names) {
    if (!name.startsWith(prefix) || !name.endsWith('.tmp')) continue;
    const pid = Number(/^(\d+)-[0-9a-f]+$/.exec(name.slice(prefix.length, -'.tmp'.length))?.[1]);
    if (!pid || (pid !== process.pid && running(pid))) continue;
    // A folder the service may only read still serves what its file holds.
    await rm(path.join(folder, name), { force: true }).catch((error: unknown) => {
      console.warn(`service database: ${storageError(`remove ${name}, a copy left beside`, file, error).message}`);
    });
  }
}

/** The columns of every table of a database, by table name. */
function columnsOf(db: Database): Map<string, string[]> {
  const tables = db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
  return new Map(
    tables.map((table) => [
      String(table),
      db.selectValues('SELECT name FROM pragma_table_info(?)', [String(table)]).map(String),
    ]),
  );
}

/**
 * Whether a database's tables of the schema's names hold every column the schema gives them, and the schema's
 * statements run over it. Runs them, so the database then holds every table and index of the schema.
 */
function fitsSchema(sqlite3: Sqlite3, db: Database, schema: readonly string[]): boolean {
  const expected = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    for (const sql of schema) expected.exec(sql);
    const found = columnsOf(db);
    for (const [table, columns] of columnsOf(expected)) {
      const present = found.get(table);
      if (present && !columns.every((c) => present.includes(c))) return false;
    }
    db.transaction(() => {
      for (const sql of schema) db.exec(sql);
    });
    return true;
  } catch {
    return false;
  } finally {
    expected.close();
  }
}

function readable(db: Database): boolean {
  try {
    db.selectValue('SELECT count(*) FROM sqlite_master');
    return db.selectValue('PRAGMA quick_check') === 'ok';
  } catch {
    return false;
  }
}

/** A database's bytes put back into a connection, which then owns them (SQLite frees them on close). */
function deserialize(sqlite3: Sqlite3, db: Database, bytes: Uint8Array): number {
  const { capi, wasm } = sqlite3;
  // FREEONCLOSE hands the buffer to SQLite, so it must come from SQLite's allocator (wasm.alloc is sqlite3_malloc).
  // A Buffer is passed as a plain Uint8Array view: the allocator picks its heap by the array's constructor.
  const pointer = wasm.allocFromTypedArray(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  return capi.sqlite3_deserialize(db, 'main', pointer, bytes.length, bytes.length, flags);
}

export class ServiceDatabase {
  private readonly statements = new Map<string, PreparedStatement>();
  private changing = false;
  /** The write that will take the next snapshot; changes made before it starts are in it. */
  private queued: Promise<void> | undefined;
  /** The write in progress, until it is written or undone. */
  private writing: Promise<void> | undefined;
  /** What the file holds: the state a failed write goes back to. */
  private saved: Uint8Array;
  /** How many times a failed write put the saved state back. */
  private restores = 0;

  private constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: Database,
    /** The database file, or undefined for a database that lives in memory only. */
    readonly file: string | undefined,
    /** Whether the database held nothing before the schema ran: the first start over this data folder. */
    readonly fresh: boolean,
  ) {
    this.saved = this.snapshot();
  }

  /**
   * Opens the database of a file (created on the first write) and runs the schema's statements. A file that is no
   * SQLite database, or one whose tables are not the schema's, is moved aside under a name of its own, never
   * overwritten, and the service starts empty. Copies that a crash left mid-write are removed. Throws a
   * StorageError when the file or its folder cannot be read or prepared.
   */
  static async open(file: string | undefined, schema: readonly string[]): Promise<ServiceDatabase> {
    library ??= sqlite3InitModule();
    const sqlite3 = await library;
    let db = new sqlite3.oo1.DB(':memory:', 'c');
    let bytes: Buffer | undefined;
    let fresh = true;
    if (file !== undefined) {
      await mkdir(path.dirname(file), { recursive: true }).catch((error: unknown) => {
        throw storageError('make the folder of', file, error);
      });
      await removeLeftCopies(file);
      bytes = await readFile(file).catch((error: unknown) => {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw storageError('read', file, error);
      });
    }
    if (file !== undefined && bytes !== undefined) {
      const loaded = deserialize(sqlite3, db, bytes) === sqlite3.capi.SQLITE_OK && readable(db);
      fresh = loaded && db.selectValue('SELECT count(*) FROM sqlite_master') === 0;
      if (!loaded || !fitsSchema(sqlite3, db, schema)) {
        fresh = true;
        db.close();
        db = new sqlite3.oo1.DB(':memory:', 'c');
        const aside = `${file}.${loaded ? 'foreign' : 'unreadable'}-${Date.now()}`;
        await rename(file, aside).catch((error: unknown) => {
          throw storageError('move aside the unusable', file, error);
        });
        const what = loaded ? 'holds tables of another schema' : 'is not readable';
        console.warn(`service database ${file} ${what}: moved to ${aside}, starting empty`);
      }
    }
    db.exec('PRAGMA foreign_keys = ON');
    db.transaction(() => {
      for (const sql of schema) db.exec(sql);
    });
    return new ServiceDatabase(sqlite3, db, file, fresh);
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
   * Rejects with a StorageError when the file could not be written: the change is then undone, with every other
   * change not yet written.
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

  private snapshot(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  private save(): Promise<void> {
    if (this.file === undefined) return Promise.resolve();
    // One write at a time; a change made while one runs joins the next, which snapshots after it began.
    this.queued ??= this.write();
    return this.queued;
  }

  private async write(): Promise<void> {
    const restores = this.restores;
    await this.writing?.catch(() => {});
    // The write before failed and put the saved state back (and let later changes queue a write of their own):
    // the changes that were to go with this one are gone.
    if (this.restores !== restores) {
      throw new StorageError(`cannot write ${this.file}: an earlier write failed, and the changes were undone`);
    }
    this.queued = undefined;
    const bytes = this.snapshot();
    const writing = this.writeFile(bytes).then(
      () => {
        this.saved = bytes;
      },
      (error: unknown) => {
        this.restore();
        throw storageError('write', this.file as string, error);
      },
    );
    this.writing = writing;
    try {
      await writing;
    } finally {
      if (this.writing === writing) this.writing = undefined;
    }
  }

  /** Puts back the state the file holds, dropping every change since its last write. */
  private restore(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
    const rc = deserialize(this.sqlite3, this.db, this.saved);
    if (rc !== this.sqlite3.capi.SQLITE_OK) throw new Error(`the saved state could not be put back (${rc})`);
    this.restores += 1;
    // Changes from now on start a write of their own, over the state put back.
    this.queued = undefined;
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
