/*
 * Runs SQL through the in-memory host, and so through the engine that the browser's worker also
 * uses. A host given no disk makes its own, so those tests share no rows; the tests of a second
 * start pass one disk to two hosts, each with its own engine.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseError } from './sqlite';
import { createMemoryDatabaseHost, createMemoryDisk } from './sqliteMemory';

const schema = {
  version: 1,
  create: [{ sql: 'CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, n INTEGER)' }],
};

describe('in-memory database host', () => {
  it('binds values, never runs them as SQL, and reads rows back by column', async () => {
    const db = await createMemoryDatabaseHost().open('a.db', schema);
    const hostile = "x'); DROP TABLE t; --";
    const change = await db.execute('INSERT INTO t (name, n) VALUES (?, ?)', [hostile, 3]);
    expect(change).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect(await db.query('SELECT name, n FROM t WHERE n = ?', [3])).toEqual([{ name: hostile, n: 3 }]);
  });

  it('runs only the first statement of a text', async () => {
    const db = await createMemoryDatabaseHost().open('a.db', schema);
    // The engine prepares the text once, which compiles up to the first semicolon; were the DROP
    // run too, the count below would fail for want of a table.
    await db.execute('INSERT INTO t (name) VALUES (?); DROP TABLE t', ['a']);
    expect(await db.query('SELECT count(*) AS c FROM t')).toEqual([{ c: 1 }]);
  });

  it('commits a batch whole or not at all', async () => {
    const db = await createMemoryDatabaseHost().open('a.db', schema);
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (name) VALUES (?)', params: ['kept?'] },
        { sql: 'INSERT INTO missing VALUES (1)' },
      ]),
    ).rejects.toThrow(DatabaseError);
    // The first insert had already run when preparing the second threw inside the transaction, so
    // the rollback took its row away.
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });

  it('creates the schema on the first start only and keeps the rows for the next', async () => {
    const disk = createMemoryDisk();
    const first: string[] = [];
    const db = await createMemoryDatabaseHost({ disk, trace: (sql) => first.push(sql) }).open('a.db', schema);
    await db.execute('INSERT INTO t (name) VALUES (?)', ['kept']);
    expect(first.filter((sql) => sql.startsWith('CREATE'))).toHaveLength(1);

    const second: string[] = [];
    const again = await createMemoryDatabaseHost({ disk, trace: (sql) => second.push(sql) }).open('a.db', schema);
    // The first opening left user_version at 1, equal to the schema's version, so neither create
    // nor upgrade runs.
    expect(second.filter((sql) => sql.startsWith('CREATE'))).toEqual([]);
    expect(await again.query('SELECT name FROM t')).toEqual([{ name: 'kept' }]);
  });

  it('fails an opening whose schema does not run, and creates it again on the next try', async () => {
    const disk = createMemoryDisk();
    const broken = { version: 1, create: [...schema.create, { sql: 'CREATE TABLE' }] };
    await expect(createMemoryDatabaseHost({ disk }).open('a.db', broken)).rejects.toThrow(DatabaseError);
    // The failed opening closed its connection, so the host finds the disk's entry no longer open
    // and replaces it with an empty database at version 0.
    const db = await createMemoryDatabaseHost({ disk }).open('a.db', schema);
    expect(await db.query('SELECT count(*) AS c FROM t')).toEqual([{ c: 0 }]);
  });
});
