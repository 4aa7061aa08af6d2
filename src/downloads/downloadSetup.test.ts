/*
 * Checks the download directory choice, the forwarding of background calls to the UI side and the
 * progress writes into the task table, against in-memory files, ports and databases. The code
 * under test keeps its directory, its listener and a logged-once flag at module level, so these
 * outlive a single test. Only the database host is replaced after each one; the ports test resets
 * its own listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTaskDatabase, setDatabaseHost, taskTable } from '../core/databases';
import { createFakeAppFiles } from '../platform/appFiles';
import { createFakeNamedPorts } from '../platform/namedPorts';
import { createMemoryDatabaseHost } from '../platform/sqliteMemory';
import {
  downloadPortName,
  forwardBackgroundCall,
  forwardedCallKeys,
  getDownloadDirectory,
  listenForDownloads,
  prepareDownloadDirectory,
  resetDownloadListener,
  updateTaskRow,
} from './downloadSetup';

afterEach(() => setDatabaseHost(createMemoryDatabaseHost()));

describe('download directory', () => {
  it('lies under the storage directory, and its files folder is made when it is missing', async () => {
    const files = createFakeAppFiles({ storage: '/storage' });
    const dir = await prepareDownloadDirectory(files);
    expect(dir).toMatch(/^\/storage\/.+/);
    expect(getDownloadDirectory()).toBe(dir);
    // The last folder created is the one inside the download directory, so the directory itself
    // exists only because the create call makes parents too.
    expect(files.created.at(-1)!.startsWith(`${dir}/`)).toBe(true);
    expect(await files.directoryExists(dir)).toBe(true);
  });

  it('lies under the databases folder when there is no storage directory', async () => {
    const files = createFakeAppFiles({ storage: null });
    const dir = await prepareDownloadDirectory(files);
    expect(dir.startsWith(`${await files.databasesDirectory()}/`)).toBe(true);
  });

  it('creates nothing when the folder exists already', async () => {
    const files = createFakeAppFiles();
    const dir = await prepareDownloadDirectory(files);
    files.created.length = 0;
    // Emptying the directory shows that only its own existence is checked: the second call finds
    // it and does not make the inner folder again.
    await files.remove(`${dir}/${(await files.list(dir))[0]}`, true);
    expect(await prepareDownloadDirectory(files)).toBe(dir);
    expect(files.created).toEqual([]);
  });
});

describe('background calls', () => {
  it('are dropped without failing when no UI port is registered', () => {
    expect(forwardBackgroundCall({ method: 'progress', arguments: ['t', 1, 2, 3, 4] }, createFakeNamedPorts())).toBe(
      null,
    );
  });

  it('reach the UI side’s listener as a map of method and arguments, until the listener is reset', async () => {
    const ports = createFakeNamedPorts();
    const got: unknown[] = [];
    listenForDownloads((m) => got.push(m), ports);
    forwardBackgroundCall({ method: 'progress', arguments: ['t', 1, 2, 3, 4] }, ports);
    expect(got).toEqual([{ [forwardedCallKeys.method]: 'progress', [forwardedCallKeys.arguments]: ['t', 1, 2, 3, 4] }]);
    // The reset removes the port's name, so the next forwarded call finds no port and is dropped,
    // leaving the one message received before.
    await resetDownloadListener(ports);
    expect(ports.lookupPortByName(downloadPortName)).toBeNull();
    forwardBackgroundCall({ method: 'progress', arguments: [] }, ports);
    expect(got).toHaveLength(1);
  });
});

describe('updateTaskRow', () => {
  it('writes the four integers into the row of the task', async () => {
    setDatabaseHost(createMemoryDatabaseHost());
    const db = (await openTaskDatabase())!;
    await db.execute(`INSERT INTO ${taskTable.name} (taskId, url) VALUES (?, ?), (?, ?)`, ['a', 'u1', 'b', 'u2']);
    await updateTaskRow('a', 2, 40, 1000, 400);
    // The four numbers land in order as status, progress, length and received; row b keeps its
    // zeros because the update matches on taskId.
    expect(await db.query(`SELECT taskId, status, progress, length, received FROM ${taskTable.name}`)).toEqual([
      { taskId: 'a', status: 2, progress: 40, length: 1000, received: 400 },
      { taskId: 'b', status: 0, progress: 0, length: 0, received: 0 },
    ]);
  });

  it('drops updates with one log line while there is no task database', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setDatabaseHost(createMemoryDatabaseHost());
    // No task database has been opened on this new host. The logged-once flag is never cleared, so
    // an update dropped by an earlier test here would use up the single warning.
    await updateTaskRow('a', 1, 2, 3, 4);
    await updateTaskRow('a', 1, 2, 3, 4);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
