/*
 * Checks the opening of the task and library databases on in-memory hosts: the file name, the
 * tables created, the sharing of one opening between callers, and failures. The host is module
 * state, so each test that opens a database installs its own and a fresh memory host is put back
 * afterwards. Two hosts given the same memory disk stand for two starts of the app over the same
 * files.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { md5Hex } from '../base/md5';
import { DatabaseError, type DatabaseHost } from '../platform/sqlite';
import { createMemoryDatabaseHost, createMemoryDisk } from '../platform/sqliteMemory';
import {
  getLibraryDatabase,
  libraryDatabaseFile,
  libraryTables,
  openLibraryDatabase,
  openTaskDatabase,
  setDatabaseHost,
  taskTable,
} from './databases';

afterEach(() => setDatabaseHost(createMemoryDatabaseHost()));

describe('local databases', () => {
  it('names the library file by the MD5 of its seed', () => {
    expect(libraryDatabaseFile()).toMatch(/^[0-9a-f]{32}\.db$/);
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // Text outside ASCII shows that the digest is taken over UTF-8 bytes, as Node's own hash does
    // here.
    expect(md5Hex('弹幕 ok')).toBe(createHash('md5').update('弹幕 ok', 'utf8').digest('hex'));
  });

  it('creates the five tables in order on the first start, and none on the second', async () => {
    const disk = createMemoryDisk();
    const created: string[] = [];
    setDatabaseHost(createMemoryDatabaseHost({ disk, trace: (sql) => sql.startsWith('CREATE') && created.push(sql) }));
    const tasks = await openTaskDatabase();
    const library = await openLibraryDatabase();
    // In `CREATE TABLE IF NOT EXISTS name` the word at index 5 is the table's name. The task table
    // leads because its database is opened, and awaited, first.
    expect(created.map((sql) => sql.split(' ')[5])).toEqual([
      taskTable.name,
      libraryTables.videoPreferences.name,
      libraryTables.episodeDownloads.name,
      libraryTables.downloadedVideos.name,
      libraryTables.watchHistory.name,
    ]);
    await tasks!.execute(`INSERT INTO ${taskTable.name} (taskId, url) VALUES (?, ?)`, ['t1', 'http://x/a.mp4']);
    await library!.execute(`INSERT INTO ${libraryTables.watchHistory.name} (videoId, videoName) VALUES (?, ?)`, [
      7,
      '片名',
    ]);

    // Emptied in place, since the second host's trace pushes to this same array; whatever it holds
    // later comes from the second start.
    created.length = 0;
    setDatabaseHost(createMemoryDatabaseHost({ disk, trace: (sql) => sql.startsWith('CREATE') && created.push(sql) }));
    const tasksAgain = await openTaskDatabase();
    await openLibraryDatabase();
    expect(created).toEqual([]);
    expect(await tasksAgain!.query(`SELECT taskId FROM ${taskTable.name}`)).toEqual([{ taskId: 't1' }]);
    // `getLibraryDatabase` returns the database without a promise, so the opening above has to be
    // awaited first.
    expect(await getLibraryDatabase().query(`SELECT videoName FROM ${libraryTables.watchHistory.name}`)).toEqual([
      { videoName: '片名' },
    ]);
  });

  it('holds every field of a download row and of a task', async () => {
    setDatabaseHost(createMemoryDatabaseHost());
    const library = (await openLibraryDatabase())!;
    const row = {
      videoId: 1,
      videoName: 'v',
      videoCover: 'c',
      videoExtra: 5,
      sourceKey: 'k',
      playerName: 'p',
      sourceExtra: 'e',
      sectionName: '第1集',
      episodeIndex: 0,
      episodeUrl: 'u',
      playUrl: 'pu',
      taskId: 't',
      status: 2,
      length: 0,
      savePath: '/d/f.mp4',
      createdAt: 1700000000000,
    };
    const names = Object.keys(row);
    // Columns and values both come from `row`, in the same key order, so each placeholder meets
    // its own column.
    await library.execute(
      `INSERT INTO ${libraryTables.episodeDownloads.name} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
      Object.values(row),
    );
    // The insert leaves out `id`, and the database numbers the first row 1. As `SELECT *` returns
    // whole rows, a table column missing from `row` would appear as an extra key and fail the
    // comparison.
    expect(await library.query(`SELECT * FROM ${libraryTables.episodeDownloads.name}`)).toEqual([{ id: 1, ...row }]);
  });

  it('opens the library once for callers at the same time, and again after a failure', async () => {
    const opened: string[] = [];
    const memory = createMemoryDatabaseHost();
    let fail = true;
    setDatabaseHost({
      open: (fileName, schema) => {
        opened.push(fileName);
        // `fail` is read at each opening, so the same host can refuse first and work later.
        return fail ? Promise.reject(new DatabaseError('busy')) : memory.open(fileName, schema);
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A failed opening resolves with undefined instead of rejecting, for both callers.
    expect(await Promise.all([openLibraryDatabase(), openLibraryDatabase()])).toEqual([undefined, undefined]);
    fail = false;
    const [first, second] = await Promise.all([openLibraryDatabase(), openLibraryDatabase()]);
    expect(first).toBeDefined();
    expect(second).toBe(first);
    // Four calls lead to two openings: the first pair shares the failed one and the second pair
    // the successful one. A failure is therefore not kept, and the next call tries again.
    expect(opened).toEqual([libraryDatabaseFile(), libraryDatabaseFile()]);
  });

  it('prints a failed opening and leaves the database absent', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing: DatabaseHost = { open: () => Promise.reject(new DatabaseError('no storage')) };
    setDatabaseHost(failing);
    expect(await openTaskDatabase()).toBeUndefined();
    expect(await openLibraryDatabase()).toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no storage'));
    // Unlike the open functions, which report failure as undefined, this getter throws at once
    // when there is no open library, hence the wrapping function.
    expect(() => getLibraryDatabase()).toThrow(DatabaseError);
  });
});
