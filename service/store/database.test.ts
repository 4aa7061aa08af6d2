import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceDatabase, StorageError } from './database.ts';

// File operations that fail with an error code a test gives, as a folder the service may not write in makes them
// (tests may run as root, whom permissions do not stop).
const injected = vi.hoisted(() => ({ failing: new Map<string, string>(), times: Number.POSITIVE_INFINITY }));
vi.mock('node:fs/promises', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs/promises')>();
  const failing =
    <T extends (...args: never[]) => Promise<unknown>>(name: string, operation: T) =>
    (...args: Parameters<T>) => {
      const code = injected.failing.get(name);
      if (code && injected.times-- > 0)
        return Promise.reject(Object.assign(new Error(`${code}: ${name} failed`), { code }));
      return operation(...args);
    };
  return { ...fs, open: failing('open', fs.open), rename: failing('rename', fs.rename) };
});

const SCHEMA = [
  'CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)',
  'CREATE INDEX IF NOT EXISTS notes_text ON notes (text)',
];
const folders: string[] = [];
const open: ServiceDatabase[] = [];

async function database(folder?: string): Promise<{ db: ServiceDatabase; folder: string }> {
  const dir = folder ?? (await mkdtemp(path.join(os.tmpdir(), 'vod-db-')));
  if (!folder) folders.push(dir);
  const db = await ServiceDatabase.open(path.join(dir, 'test.sqlite'), SCHEMA);
  open.push(db);
  return { db, folder: dir };
}

afterEach(async () => {
  injected.failing.clear();
  injected.times = Number.POSITIVE_INFINITY;
  vi.restoreAllMocks();
  for (const db of open.splice(0)) await db.close();
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

const texts = (db: ServiceDatabase) =>
  db.all<{ text: string }>('SELECT text FROM notes ORDER BY id').map((r) => r.text);
const insert = (db: ServiceDatabase, text: string) => db.run('INSERT INTO notes (text) VALUES (?)', [text]);

describe('the service database', () => {
  it('finds after a reopen every change made at once, each answered once it is written', async () => {
    const { db, folder } = await database();
    expect(db.fresh).toBe(true);
    const all = Array.from({ length: 25 }, (_, i) => `note ${i}`);
    await Promise.all(all.map((text) => db.change(() => insert(db, text))));
    await db.close();
    open.splice(open.indexOf(db), 1);
    const { db: again } = await database(folder);
    expect(again.fresh).toBe(false);
    expect(texts(again)).toEqual(all);
  });

  it('keeps a text that looks like SQL as a value', async () => {
    const { db } = await database();
    const text = "x'); DROP TABLE notes; --";
    await db.change(() => insert(db, text));
    expect(db.all('SELECT text FROM notes WHERE text = ?', [text])).toEqual([{ text }]);
  });

  it('rolls a change back whole when it throws, and writes nothing', async () => {
    const { db, folder } = await database();
    await expect(
      db.change(() => {
        insert(db, 'kept only with the rest');
        throw new Error('half way');
      }),
    ).rejects.toThrow('half way');
    expect(texts(db)).toEqual([]);
    expect(await readdir(folder)).toEqual([]);
  });

  it('refuses a write outside a change, which would never reach the file', async () => {
    const { db } = await database();
    expect(() => insert(db, 'lost')).toThrow(/inside ServiceDatabase.change/);
  });

  it('rejects a change whose file cannot be written, instead of answering as if it were kept', async () => {
    const { db, folder } = await database();
    // A folder where the file should be: the rename over it fails.
    await mkdir(path.join(folder, 'test.sqlite'));
    await expect(db.change(() => insert(db, 'not on disk'))).rejects.toThrow();
    expect((await readdir(folder)).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it('undoes a change whose write fails, with the changes waiting to follow it, and keeps the next ones', async () => {
    const { db, folder } = await database();
    await db.change(() => insert(db, 'kept'));
    injected.failing.set('rename', 'ENOSPC');
    injected.times = 1;
    const first = db.change(() => insert(db, 'first'));
    // Made while the first write is under way: it waits for the next write, which would succeed.
    await new Promise((resolve) => setImmediate(resolve));
    const second = db.change(() => insert(db, 'second'));
    await expect(first).rejects.toThrow('the disk is full');
    await expect(second).rejects.toThrow(StorageError);
    expect(texts(db)).toEqual(['kept']);
    await db.change(() => insert(db, 'after'));
    expect(texts(db)).toEqual(['kept', 'after']);
    await db.close();
    open.splice(open.indexOf(db), 1);
    expect(texts((await database(folder)).db)).toEqual(['kept', 'after']);
    expect((await readdir(folder)).sort()).toEqual(['test.sqlite']);
  });

  it('says which folder it may not write in, and keeps nothing of the change', async () => {
    const { db, folder } = await database();
    injected.failing.set('open', 'EACCES');
    const change = db.change(() => insert(db, 'not on disk'));
    await expect(change).rejects.toThrow(StorageError);
    await expect(change).rejects.toThrow(`the service may not write in ${folder}`);
    expect(texts(db)).toEqual([]);
  });
});

describe('opening the service database', () => {
  it('refuses a folder where the file should be, saying so', async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'vod-db-'));
    folders.push(folder);
    await mkdir(path.join(folder, 'test.sqlite'));
    await expect(database(folder)).rejects.toThrow(/test\.sqlite is a folder, not a database file: move it away/);
  });

  it('refuses an unreadable file it may not move aside, saying where it may not write', async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'vod-db-'));
    folders.push(folder);
    await writeFile(path.join(folder, 'test.sqlite'), 'garbled');
    injected.failing.set('rename', 'EACCES');
    await expect(database(folder)).rejects.toThrow(`the service may not write in ${folder}`);
    expect(await readFile(path.join(folder, 'test.sqlite'), 'utf8')).toBe('garbled');
  });

  it.each([
    ['a table of the same name without its columns', 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)'],
    ['a table where the schema puts an index', 'CREATE TABLE notes_text (id INTEGER PRIMARY KEY, body TEXT)'],
  ])('moves aside a database of %s, keeping its bytes, and starts empty', async (_, table) => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'vod-db-'));
    folders.push(folder);
    const foreign = await ServiceDatabase.open(path.join(folder, 'test.sqlite'), [table]);
    await foreign.change(() => foreign.run(`INSERT INTO ${table.split(' ')[2]} (body) VALUES (?)`, ['theirs']));
    await foreign.close();
    const bytes = await readFile(path.join(folder, 'test.sqlite'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { db } = await database(folder);
    expect(db.fresh).toBe(true);
    await db.change(() => insert(db, 'mine'));
    expect(texts(db)).toEqual(['mine']);
    const aside = (await readdir(folder)).filter((f) => f.startsWith('test.sqlite.foreign-'));
    expect(aside).toHaveLength(1);
    expect(await readFile(path.join(folder, aside[0]))).toEqual(bytes);
  });

  it('removes the copies a crash left mid-write, and no other file', async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'vod-db-'));
    folders.push(folder);
    const names = [
      `test.sqlite.${process.pid}-0a1b2c3d.tmp`,
      'test.sqlite.999999999-deadbeef.tmp',
      // Of a process that runs now: it may be writing.
      `test.sqlite.${process.ppid}-0f0f0f0f.tmp`,
      'test.sqlite.notes.tmp',
      'other.sqlite.999999999-deadbeef.tmp',
    ];
    for (const name of names) await writeFile(path.join(folder, name), 'a whole copy');
    await database(folder);
    expect((await readdir(folder)).sort()).toEqual(names.slice(2).sort());
  });
});
