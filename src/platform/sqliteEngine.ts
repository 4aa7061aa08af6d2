// Runs database operations on SQLite connections; shared by the browser's worker and the in-memory Node host.
import type { Database as SqliteDb } from '@sqlite.org/sqlite-wasm';
import type { DatabaseOp, DatabaseSchema, SqlRow, SqlStatement, SqlValue } from './sqlite';

/** Runs operations; opens each file once through `connect` and keeps it open. */
export function createDatabaseEngine(
  connect: (fileName: string) => SqliteDb,
  trace?: (sql: string) => void,
): (op: DatabaseOp) => unknown {
  const open = new Map<string, SqliteDb>();

  const connection = (fileName: string) => {
    const db = open.get(fileName);
    if (!db) throw new Error(`database ${fileName} is not open`);
    return db;
  };

  const run = (db: SqliteDb, sql: string, params: readonly SqlValue[]) => {
    trace?.(sql);
    const rows: SqlRow[] = [];
    const statement = db.prepare(sql);
    try {
      if (params.length > 0) statement.bind([...params]);
      while (statement.step()) rows.push(statement.get({}) as SqlRow);
    } finally {
      statement.finalize();
    }
    return rows;
  };

  const inTransaction = (db: SqliteDb, statements: readonly SqlStatement[], after?: () => void) => {
    db.transaction(() => {
      for (const { sql, params = [] } of statements) run(db, sql, params);
      after?.();
    });
  };

  const openFile = (fileName: string, schema: DatabaseSchema) => {
    if (open.has(fileName)) return;
    const db = connect(fileName);
    try {
      const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
      // The version is written in the same transaction as the schema: a crash in between leaves a new database.
      // A pragma takes no bound parameter: the version is checked to be a plain integer before it joins the text.
      if (!Number.isSafeInteger(schema.version) || schema.version < 1) {
        throw new RangeError(`schema version ${schema.version} is not a positive integer`);
      }
      const setVersion = () => db.exec(`PRAGMA user_version = ${schema.version}`);
      if (version === 0) inTransaction(db, schema.create, setVersion);
      else if (version < schema.version) inTransaction(db, schema.upgrade ?? [], setVersion);
    } catch (error) {
      db.close();
      throw error;
    }
    open.set(fileName, db);
  };

  return (op) => {
    switch (op.op) {
      case 'open':
        openFile(op.fileName, op.schema);
        return null;
      case 'execute': {
        const db = connection(op.fileName);
        run(db, op.sql, op.params);
        return {
          changes: db.changes(),
          lastInsertRowId: Number(db.selectValue('SELECT last_insert_rowid()') ?? 0),
        };
      }
      case 'query':
        return run(connection(op.fileName), op.sql, op.params);
      case 'batch':
        inTransaction(connection(op.fileName), op.statements);
        return null;
    }
  };
}
