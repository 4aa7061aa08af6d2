/*
 * Runs the service and its store over real temporary folders and checks what the database file
 * holds: state kept across a restart, each change written before its answer, seeding on the first
 * start, an unusable file moved aside, and changes undone when a write fails. Most checks go
 * through the service's actions over its URL; a few read the file or open a copy of it directly.
 * Folders and services are recorded as they are made, and the hook after each test closes and
 * removes what is left.
 */
import { copyFile, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commentActions, commentParams } from '../../src/net/commentProtocol.ts';
import { detailActions, detailKeys } from '../../src/net/detailProtocol.ts';
import { favouritesListAction } from '../../src/net/libraryProtocol.ts';
import { actions, resultCodes } from '../../src/net/protocol.ts';
import { sampleVideoIds } from '../catalogueSchema.ts';
import { callAction, signIn } from '../centralCall.fixture.ts';
import { type LocalService, startLocalService } from '../localService.ts';
import { md5HexOf } from './seed.ts';
import { DATABASE_FILE, openServiceStore } from './serviceStore.ts';

const folders: string[] = [];
/**
 * Services still open; a test that stops one itself takes it off this list.
 */
const running: LocalService[] = [];

async function dataFolder(): Promise<string> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'vod-store-'));
  folders.push(folder);
  return folder;
}

async function start(dataDir: string, demoPassword = '123456'): Promise<LocalService> {
  const service = await startLocalService({ appDir: dataDir, dataDir, demoPassword });
  running.push(service);
  return service;
}

async function stop(service: LocalService): Promise<void> {
  // Taken off first, so the hook does not close it a second time. The service must come from
  // start(): for one not listed, indexOf gives -1 and the last entry would be dropped instead.
  running.splice(running.indexOf(service), 1);
  await service.close();
}

afterEach(async () => {
  // Services close before their folders are removed, so none loses its folder while running.
  // splice(0) empties each list as it hands over the entries, so the next test starts with none.
  for (const service of running.splice(0)) await service.close();
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

const id = sampleVideoIds.plain;

describe('the service store', () => {
  it('keeps sessions, favourites and play records across a restart, so the user stays signed in', async () => {
    const dataDir = await dataFolder();
    const first = await start(dataDir);
    const token = await signIn(first.url, 'demo', '123456');
    await callAction(first.url, detailActions.favouriteAdd, { id }, token);
    const row = { videoId: id, lineName: 'hls', episodeName: '第3集', position: 42_000 };
    await callAction(first.url, detailActions.historyUpload, { list: [row] }, token);
    await stop(first);

    const second = await start(dataDir);
    expect((await callAction(second.url, actions.userInfo, {}, token)).code).toBe(resultCodes.success);
    const detail = (await callAction(second.url, detailActions.detail, { id }, token)).data as Record<string, unknown>;
    expect(detail[detailKeys.flag]).toBe(detailKeys.flagOn);
    // The names differ by direction: lineName and episodeName go up, source and episode_name come
    // back, and the position stays 42000.
    expect(detail[detailKeys.playRecord]).toEqual({ source: 'hls', episode_name: '第3集', position: 42_000 });
    const list = await callAction(second.url, favouritesListAction, { page: 1, type_id: 0 }, token);
    expect((list.data as { list: { id: number }[] }).list.map((v) => v.id)).toEqual([id]);
    // An unknown token is still no session.
    expect((await callAction(second.url, actions.userInfo, {}, `${token}x`)).code).toBe(resultCodes.sessionExpired);
  });

  it('writes each change to the file before answering, leaving no temporary file beside it', async () => {
    const dataDir = await dataFolder();
    const service = await start(dataDir);
    const token = await signIn(service.url, 'demo', '123456');
    await callAction(service.url, detailActions.favouriteAdd, { id }, token);
    // A copy of the file as it lies now, while the service still runs, holds the session and the favourite.
    const copyDir = await dataFolder();
    // Copying under a running service gives a complete database, because each write replaces the
    // file by a rename rather than changing it in place.
    await copyFile(path.join(dataDir, DATABASE_FILE), path.join(copyDir, DATABASE_FILE));
    // The copy already holds tables, so it is not fresh and this password is never seeded.
    const copy = await openServiceStore({ dataDir: copyDir, demoPassword: 'other' });
    const userId = copy.sessions.userIdOf(token);
    expect(userId).toBeDefined();
    expect(copy.favourites.of(userId as number)).toEqual([id]);
    await copy.close();
    // A write goes through a copy named after the file and ending in .tmp; one left behind would
    // show up here.
    expect((await readdir(dataDir)).sort()).toEqual([DATABASE_FILE]);
  });

  it('seeds the demo account on the first start only', async () => {
    const dataDir = await dataFolder();
    // The empty folder makes the database fresh, so this password is seeded. The second start
    // finds tables in the file and ignores its own.
    await stop(await start(dataDir, 'first-password'));
    const again = await start(dataDir, 'second-password');
    await expect(signIn(again.url, 'demo', 'second-password')).rejects.toThrow(/sign-in of demo failed/);
    expect(await signIn(again.url, 'demo', 'first-password')).toMatch(/^[0-9a-f]{48}$/);
  });

  it('keeps the token only as a hash in the file', async () => {
    const dataDir = await dataFolder();
    const service = await start(dataDir);
    const token = await signIn(service.url, 'demo', '123456');
    const file = await readFile(path.join(dataDir, DATABASE_FILE));
    // The token is searched for as the plain text a client sends, anywhere in the file's bytes.
    expect(file.includes(Buffer.from(token))).toBe(false);
    expect(file.includes(Buffer.from('e10adc3949ba59abbe56e057f20f883e'))).toBe(false);
  });

  it('moves an unreadable file aside, keeping its bytes, and starts over with the demo account', async () => {
    const dataDir = await dataFolder();
    await mkdir(dataDir, { recursive: true });
    await writeFile(path.join(dataDir, DATABASE_FILE), 'this is no database, but it is somebody’s file');
    // Opening the store warns that the file was moved; the mock keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const service = await start(dataDir);
    expect(await signIn(service.url, 'demo', '123456')).toBeTruthy();
    // The name ends in the time of the move, so it is found by its prefix. The part "unreadable"
    // marks a file that SQLite cannot read, as against "foreign" for one with tables of another
    // schema.
    const aside = (await readdir(dataDir)).filter((f) => f.startsWith(`${DATABASE_FILE}.unreadable-`));
    expect(aside).toHaveLength(1);
    expect(await readFile(path.join(dataDir, aside[0]), 'utf8')).toBe('this is no database, but it is somebody’s file');
  });

  it('gives two services on their own data folders nothing of each other', async () => {
    const one = await start(await dataFolder());
    const two = await start(await dataFolder());
    const token = await signIn(one.url, 'demo', '123456');
    expect((await callAction(two.url, actions.userInfo, {}, token)).code).toBe(resultCodes.sessionExpired);
  });

  it('answers 999 to a write that cannot reach the file, and keeps nothing of it, a sign-in included', async () => {
    const dataDir = await dataFolder();
    const service = await start(dataDir);
    // Signing in before the file is blocked puts the session in the saved state, so the token
    // outlives the restores that follow.
    const token = await signIn(service.url, 'demo', '123456');
    const file = path.join(dataDir, DATABASE_FILE);
    // A folder where the file is written: every write fails, as in a folder the service may not write in.
    await rm(file);
    // The temporary copy can still be written beside it; the rename onto a folder is what fails,
    // and the database then goes back to its last saved state.
    await mkdir(file);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const comment = { [commentParams.videoId]: id, [commentParams.content]: '存不下的评论' };
    expect(await callAction(service.url, commentActions.post, comment, token)).toMatchObject({ code: 999 });
    expect(await callAction(service.url, detailActions.favouriteAdd, { id }, token)).toMatchObject({ code: 999 });
    // Account and password are right, so the refusal comes from the session that could not be
    // stored.
    const login = await callAction(service.url, actions.login, { account: 'demo', password: md5HexOf('123456') });
    expect(login).toMatchObject({ code: 999, msg: '服务暂时无法保存，请稍后再试' });
    expect(errors).toHaveBeenCalledWith(expect.stringContaining(`cannot write ${file}`));
    // Reads answer from memory, so the missing comment shows that the failed change was undone
    // there and not just left out of the file.
    const page = await callAction(service.url, commentActions.list, { [commentParams.videoId]: id, page: 1 });
    expect(JSON.stringify(page)).not.toContain('存不下的评论');
    const detail = (await callAction(service.url, detailActions.detail, { id }, token)).data as Record<string, unknown>;
    expect(detail[detailKeys.flag]).not.toBe(detailKeys.flagOn);
    // Once the file can be written again, writes are kept.
    await rm(file, { recursive: true });
    // No restart is needed: the next write exports the whole database from memory, so it makes the
    // file anew although the old one was deleted.
    expect((await callAction(service.url, detailActions.favouriteAdd, { id }, token)).code).toBe(1);
  });
});
