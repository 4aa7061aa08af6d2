import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceDatabase } from './database.ts';

const SCHEMA = ['CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)'];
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
});
