// The app's async database API: one interface whether the databases live in the browser's worker (persisted in the
// origin private file system) or in memory in Node for the unit tests. Every value goes in as a bound parameter.

/** A value that a column holds or a parameter binds. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

/** What the page tells the browser's database worker once its tab owns the databases: it opens the storage then. */
export const workerOwnsMessage = 'owner';

/** One statement with its bound parameters. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** What a changing statement did. */
export interface SqlChange {
  changes: number;
  lastInsertRowId: number;
}

/** How a database is created the first time it is opened (version 0) and which version it then has. */
export interface DatabaseSchema {
  version: number;
  /** Run in one transaction, only when the database is new. */
  create: readonly SqlStatement[];
  /** Run in one transaction when an older version (above 0) is opened; may be empty. */
  upgrade?: readonly SqlStatement[];
}

/** An open database. Only the first statement of a text runs; values are never joined into the SQL. */
export interface Database {
  readonly fileName: string;
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlChange>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs every statement in one transaction: all of them or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

/** Opens databases by file name. */
export interface DatabaseHost {
  open(fileName: string, schema: DatabaseSchema): Promise<Database>;
}

/** A failure reported by the database, carried across the worker boundary by name and message. */
export class DatabaseError extends Error {
  constructor(message: string, name = 'DatabaseError') {
    super(message);
    this.name = name;
  }
}

/** The operations a host's engine runs, as plain data (they cross the worker boundary as messages). */
export type DatabaseOp =
  | { op: 'open'; fileName: string; schema: DatabaseSchema }
  | { op: 'execute'; fileName: string; sql: string; params: readonly SqlValue[] }
  | { op: 'query'; fileName: string; sql: string; params: readonly SqlValue[] }
  | { op: 'batch'; fileName: string; statements: readonly SqlStatement[] };

/** A database over a function that runs operations somewhere (the worker, another tab, or in-process). */
export function databaseOver(fileName: string, run: (op: DatabaseOp) => Promise<unknown>): Database {
  return {
    fileName,
    execute: (sql, params = []) => run({ op: 'execute', fileName, sql, params }) as Promise<SqlChange>,
    query: (sql, params = []) => run({ op: 'query', fileName, sql, params }) as Promise<SqlRow[]>,
    batch: async (statements) => {
      await run({ op: 'batch', fileName, statements });
    },
  };
}

/** A host over a function that runs operations. */
export function hostOver(run: (op: DatabaseOp) => Promise<unknown>): DatabaseHost {
  return {
    open: async (fileName, schema) => {
      await run({ op: 'open', fileName, schema });
      return databaseOver(fileName, run);
    },
  };
}
