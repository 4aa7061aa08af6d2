/*
 * Tests the play pages' actions and the parse services. The parse services are reached by fetch on
 * a running content service, while the actions are called directly through `run` against a
 * separately opened store. That store and its one user are opened once and shared by all the
 * tests, so records left by one test are visible to the next; the cases therefore use different
 * sample videos where leftovers would matter.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rsaPublicDecrypt } from '../../src/net/rsa.ts';
import { sampleVideoIds } from '../catalogueSchema.ts';
import { parseToken } from '../playSources.ts';
import { type ContentService, startContentService } from '../server.ts';
import { openServiceStore, type ServiceStore } from '../store/serviceStore.ts';
import type { UserRecord } from '../store/users.ts';
import { type ActionContext, type CentralAction, runAction } from './central.ts';
import { parseRoutes, playActions } from './playActions.ts';

let service: ContentService;
let store: ServiceStore;
let user: UserRecord;

beforeAll(async () => {
  // Only the parse routes are handed in, with a fresh temporary directory as the app directory.
  service = await startContentService({
    appDir: mkdtempSync(path.join(os.tmpdir(), 'play-actions-')),
    routes: parseRoutes(),
  });
  store = await openServiceStore({ dataDir: undefined, demoPassword: 'demo' });
  user = (await store.users.add('viewer', 'digest')) as UserRecord;
});
afterAll(async () => {
  await service.close();
  await store.close();
});

/**
 * Signed in by default; passing false leaves the user undefined, which is how the handlers see a
 * visitor.
 */
async function run(actions: CentralAction[], name: string, params: Record<string, unknown>, signedIn = true) {
  const action = actions.find((a) => a.name === name);
  if (!action) throw new Error(`no action ${name}`);
  return (await runAction(action, {
    params,
    user: signedIn ? user : undefined,
    origin: 'http://svc',
  } as unknown as ActionContext)) as Record<string, unknown>;
}

describe('the parse services', () => {
  it('answer a playable address, plain and RSA-enciphered with the key the app reads', async () => {
    const token = parseToken(sampleVideoIds.plain, 1);
    const plain = await (await fetch(`${service.url}/parse/plain?url=${token}`)).text();
    const enciphered = await (await fetch(`${service.url}/parse/rsa?url=${token}`)).text();
    // Shows that the body really is enciphered; the next line then decrypts it and compares the
    // parsed values with the plain answer.
    expect(enciphered.startsWith('{')).toBe(false);
    expect(JSON.parse(rsaPublicDecrypt(enciphered))).toEqual(JSON.parse(plain));
    expect(JSON.parse(plain)).toMatchObject({ code: 1, url: expect.stringContaining('/media/hls/') });
  });

  it('answer result code -1 for an address they cannot parse', async () => {
    // An unparseable address still gets a JSON body, with the failure carried in `code`.
    const answer = await (await fetch(`${service.url}/parse/plain?url=http://elsewhere/a.flv`)).json();
    expect(answer.code).toBe(-1);
  });
});

describe('the play actions', () => {
  it('keep favourites and the uploaded last play per user, and show them in the detail', async () => {
    const actions = playActions(store);
    const id = sampleVideoIds.plain;
    const dataOf = async (name: string, signedIn = true) =>
      (await run(actions, name, { id }, signedIn)).data as Record<string, unknown>;
    // The flag starts at 1, before anything is added for this video.
    expect((await dataOf('video/detail')).flag).toBe(1);
    await run(actions, 'favourite/add', { id });
    // The row's `lineName` is stored as the source key and comes back in the detail as `source`.
    await run(actions, 'history/upload', {
      list: [{ videoId: id, lineName: 'hls', episodeName: '第2集', position: 3000 }],
    });
    const data = await dataOf('video/detail');
    expect(data.flag).toBe(2);
    expect(data.play_record).toEqual({ source: 'hls', episode_name: '第2集', position: 3000 });
    // The favourite is still stored here, but without a user the handler does not look it up, so
    // the flag reads 1.
    expect((await dataOf('video/detail', false)).flag).toBe(1);
    await run(actions, 'favourite/remove', { id });
    expect((await dataOf('video/flag')).flag).toBe(1);
  });

  // Infinity and 'x' (NaN) fail the finite test, -5 fails the above-zero test, and 1234.6 is
  // rounded to 1235.
  it.each([
    [Number.POSITIVE_INFINITY, 0],
    [-5, 0],
    ['x', 0],
    [1234.6, 1235],
  ])('keep an uploaded position of %s as %i ms', async (position, stored) => {
    // All four cases upload to the same video, so each one relies on its upload replacing the
    // record of the case before.
    const id = sampleVideoIds.long;
    await run(playActions(store), 'history/upload', { list: [{ videoId: id, lineName: 'mp4', position }] });
    expect(store.playRecords.of(user.id, id)?.positionMs).toBe(stored);
  });

  it('keep no play record of a video the catalogue does not hold, nor one whose texts are over their size', async () => {
    const id = sampleVideoIds.broken;
    // Far over both limits in HISTORY_TEXT_UNITS, 64 for the source key and 200 for the episode
    // name.
    const big = 'x'.repeat(700_000);
    // Each row breaks one rule: a video not in the catalogue, a source key too long, an episode
    // name too long. Such rows are skipped one by one and do not fail the upload.
    await run(playActions(store), 'history/upload', {
      list: [
        { videoId: 1, lineName: 'mp4', episodeName: '第1集', position: 1000 },
        { videoId: id, lineName: big, episodeName: '第1集', position: 1000 },
        { videoId: id, lineName: 'mp4', episodeName: big, position: 1000 },
      ],
    });
    expect(store.playRecords.of(user.id, 1)).toBeUndefined();
    expect(store.playRecords.of(user.id, id)).toBeUndefined();
    // The watch history is filled from the same loop as the play records, so a skipped row must be
    // absent from both. A page of 50 has ample room for the rows earlier tests left.
    expect(store.watchHistory.page(user.id, 1, 50).records.map((r) => r.videoId)).not.toContain(id);
  });

  // The favourite action needs a user, which `run` supplies by default, so the 404 comes from the
  // video lookup.
  it.each([['video/detail'], ['favourite/add'], ['video/flag']])(
    '%s answers 404 for an unknown video',
    async (name) => {
      expect((await run(playActions(store), name, { id: 1 })).code).toBe(404);
    },
  );
});
