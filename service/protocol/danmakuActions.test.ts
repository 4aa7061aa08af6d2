/*
 * Sends and reports bullet comments through runAction, then reads the episode back with the detail
 * page's danmaku action from the same set, so a send is judged by what viewers get and not just by
 * its code. beforeAll fills the shared store, users and actions. Sent comments stay for the tests
 * that follow, so these compare with a count taken just before, not with a fixed one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { danmakuActions, danmakuParams } from '../../src/net/danmakuProtocol.ts';
import { detailActions, detailParams } from '../../src/net/detailProtocol.ts';
import { sampleVideoIds } from '../catalogueSchema.ts';
import { DENSE_POOL } from '../danmakuPools.ts';
import { danmakuKeyOf } from '../danmakuSample.ts';
import { openServiceStore, type ServiceStore } from '../store/serviceStore.ts';
import type { UserRecord } from '../store/users.ts';
import { type ActionContext, type CentralAction, runAction } from './central.ts';
import { danmakuCentralActions } from './danmakuActions.ts';

let store: ServiceStore;
let actions: CentralAction[];
let viewer: UserRecord;
let other: UserRecord;

beforeAll(async () => {
  store = await openServiceStore({ dataDir: undefined, demoPassword: 'demo' });
  viewer = (await store.users.add('viewer', 'digest')) as UserRecord;
  other = (await store.users.add('other', 'digest')) as UserRecord;
  actions = danmakuCentralActions(store);
});
afterAll(() => store.close());

/**
 * Null asks as a guest, since undefined would bring back the default viewer. An unknown name
 * throws, so a missing action cannot pass for a refusal.
 */
async function run(name: string, params: Record<string, unknown>, user: UserRecord | null = viewer) {
  const action = actions.find((a) => a.name === name);
  if (!action) throw new Error(`no action ${name}`);
  return (await runAction(action, {
    params,
    user: user ?? undefined,
    origin: 'http://svc',
  } as unknown as ActionContext)) as {
    code: number;
    data?: { list?: Record<string, unknown>[] };
  };
}

const id = sampleVideoIds.plain;
/**
 * A request that is accepted as it stands. The changes are spread last, so a test replaces single
 * members and the rest stays valid. The pool key has to match the video and the episode, so a new
 * episode needs a new key too.
 */
const sendParams = (changes: Record<string, unknown> = {}) => ({
  [danmakuParams.videoId]: id,
  [danmakuParams.text]: '好看！',
  [danmakuParams.episode]: 2,
  [danmakuParams.time]: '12.5',
  [danmakuParams.poolKey]: danmakuKeyOf(id, 2),
  [danmakuParams.colour]: 'rgb(224, 32, 32)',
  ...changes,
});
/**
 * Reads as a guest unless a user is given. An answer without a list counts as an empty one.
 */
const list = async (videoId: number, episode: number, user: UserRecord | null = null) =>
  (await run(detailActions.danmaku, { [detailParams.danmakuKey]: danmakuKeyOf(videoId, episode) }, user)).data?.list ??
  [];

describe('sending bullet comments', () => {
  it("keeps a sent comment in its episode, listed afterwards as it was sent, as the sender's own", async () => {
    const before = (await list(id, 2)).length;
    expect((await run(danmakuActions.send, sendParams())).code).toBe(1);
    const listed = await list(id, 2, viewer);
    expect(listed).toHaveLength(before + 1);
    // Sent comments come after the ones already there, hence the last entry. The mine flag depends
    // on who asks: 1 for the sender, 0 for the other user below.
    expect(listed.at(-1)).toMatchObject({ text: '好看！', time: '12.5', color: 'rgb(224, 32, 32)', mine: 1 });
    expect((await list(id, 2, other)).at(-1)).toMatchObject({ text: '好看！', mine: 0 });
    // Text and time are matched together, so a sample comment that merely shares the text would
    // not fail this.
    expect((await list(id, 1)).some((c) => c.text === '好看！' && c.time === '12.5')).toBe(false);
  });

  it('is for signed-in users only', async () => {
    expect(actions.find((a) => a.name === danmakuActions.send)?.signedIn).toBe(true);
    expect(actions.find((a) => a.name === danmakuActions.report)?.signedIn).toBe(true);
    expect((await run(danmakuActions.send, sendParams(), null)).code).toBe(99);
  });

  // The case of episode 99 changes the pool key along with it, so that the range is what gets
  // refused and not a mismatched key. The case of one character has 1 + 99,999 code units, which
  // shows that counting characters alone is not enough.
  it.each([
    ['an unknown video', { [danmakuParams.videoId]: 1 }, 404],
    ['an episode out of range', { [danmakuParams.episode]: 99, [danmakuParams.poolKey]: danmakuKeyOf(id, 99) }, 3],
    ["another episode's pool key", { [danmakuParams.poolKey]: danmakuKeyOf(id, 1) }, 3],
    ['a text of spaces', { [danmakuParams.text]: '   ' }, 3],
    ['16 characters', { [danmakuParams.text]: '一二三四五六七八九十一二三四五六' }, 3],
    ['80,000 characters', { [danmakuParams.text]: '好'.repeat(80_000) }, 3],
    ['one character of 100,000 code units', { [danmakuParams.text]: `e${'\u0301'.repeat(99_999)}` }, 3],
    ['a time that is no position', { [danmakuParams.time]: '12' }, 3],
    ['a colour that is no text', { [danmakuParams.colour]: 7 }, 3],
  ])('refuses %s', async (_, changes, code) => {
    const before = (await list(id, 2)).length;
    expect((await run(danmakuActions.send, sendParams(changes))).code).toBe(code);
    // The count must be the same as before, so a refused comment may not be kept either.
    expect(await list(id, 2)).toHaveLength(before);
  });

  it('counts a character of several code points once', async () => {
    // 15 emoji with a skin tone are 30 code points and 60 code units, yet they fit, while the 16
    // plain characters above do not.
    const text = '👍🏽'.repeat(15);
    expect((await run(danmakuActions.send, sendParams({ [danmakuParams.text]: text }))).code).toBe(1);
  });
});

describe('reporting bullet comments', () => {
  it('keeps one report per user and comment', async () => {
    // Three reports from two users: the viewer's second one is answered with 1 as well but not
    // counted, which leaves 2.
    for (const user of [viewer, viewer, other]) {
      expect((await run(danmakuActions.report, { [danmakuParams.id]: 123 }, user)).code).toBe(1);
    }
    expect(store.danmaku.reports(123)).toBe(2);
    expect((await run(danmakuActions.report, { [danmakuParams.id]: 'x' })).code).toBe(3);
  });
});

describe('the dense sample', () => {
  it('holds thousands of comments over its first seconds, the same on every start', async () => {
    const comments = await list(DENSE_POOL.videoId, DENSE_POOL.episode);
    expect(comments.length).toBe(DENSE_POOL.count);
    // Times arrive as text, so they are converted before they are compared. The end of the span
    // itself is excluded.
    expect(Math.max(...comments.map((c) => Number(c.time)))).toBeLessThan(DENSE_POOL.seconds);
    // A set drops repeated ids, so equal sizes mean that no id occurs twice.
    expect(new Set(comments.map((c) => c.id)).size).toBe(comments.length);
    expect(await list(DENSE_POOL.videoId, DENSE_POOL.episode)).toEqual(comments);
  });
});
