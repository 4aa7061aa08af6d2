import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rsaPublicDecrypt } from '../../src/net/rsa.ts';
import { parseToken } from '../catalogue.ts';
import { sampleVideoIds } from '../catalogueSchema.ts';
import { type ContentService, startContentService } from '../server.ts';
import type { ActionContext, CentralAction } from './central.ts';
import { parseRoutes, playActions, ViewerStore } from './playActions.ts';

let service: ContentService;

beforeAll(async () => {
  service = await startContentService({
    appDir: mkdtempSync(path.join(os.tmpdir(), 'play-actions-')),
    routes: parseRoutes(),
  });
});
afterAll(() => service.close());

const user = { id: 9, account: 'a', nickname: 'n', avatar: '', vip: 0 };

function run(actions: CentralAction[], name: string, params: Record<string, unknown>, signedIn = true) {
  const action = actions.find((a) => a.name === name);
  if (!action) throw new Error(`no action ${name}`);
  return action.handle({
    params,
    user: signedIn ? user : undefined,
    origin: 'http://svc',
  } as unknown as ActionContext) as Record<string, unknown>;
}

describe('the parse services', () => {
  it('answer a playable address, plain and RSA-enciphered with the key the app reads', async () => {
    const token = parseToken(sampleVideoIds.plain, 1);
    const plain = await (await fetch(`${service.url}/parse/plain?url=${token}`)).text();
    const enciphered = await (await fetch(`${service.url}/parse/rsa?url=${token}`)).text();
    expect(enciphered.startsWith('{')).toBe(false);
    expect(JSON.parse(rsaPublicDecrypt(enciphered))).toEqual(JSON.parse(plain));
    expect(JSON.parse(plain)).toMatchObject({ code: 1, url: expect.stringContaining('/media/hls/') });
  });

  it('answer result code -1 for an address they cannot parse', async () => {
    const answer = await (await fetch(`${service.url}/parse/plain?url=http://elsewhere/a.flv`)).json();
    expect(answer.code).toBe(-1);
  });
});

describe('the play actions', () => {
  it('keep favourites and the uploaded last play per user, and show them in the detail', () => {
    const actions = playActions(new ViewerStore());
    const id = sampleVideoIds.plain;
    expect((run(actions, 'video/detail', { id }).data as Record<string, unknown>).flag).toBe(1);
    run(actions, 'favourite/add', { id });
    run(actions, 'history/upload', { list: [{ videoId: id, lineName: 'hls', episodeName: '第2集', position: 3000 }] });
    const data = run(actions, 'video/detail', { id }).data as Record<string, unknown>;
    expect(data.flag).toBe(2);
    expect(data.play_record).toEqual({ source: 'hls', episode_name: '第2集', position: 3000 });
    expect((run(actions, 'video/detail', { id }, false).data as Record<string, unknown>).flag).toBe(1);
    run(actions, 'favourite/remove', { id });
    expect((run(actions, 'video/flag', { id }).data as Record<string, unknown>).flag).toBe(1);
  });

  it.each([['video/detail'], ['favourite/add'], ['video/flag']])('%s answers 404 for an unknown video', (name) => {
    expect(run(playActions(), name, { id: 1 }).code).toBe(404);
  });
});
