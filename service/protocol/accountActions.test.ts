// The account and history actions through the whole central endpoint: what registration, the password change,
// the profile and the history keep, and that every write is the session user's own.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountActions } from '../../src/net/accountProtocol.ts';
import { detailActions } from '../../src/net/detailProtocol.ts';
import { favouriteActions, favouritesListAction, historyActions } from '../../src/net/libraryProtocol.ts';
import { actions, resultCodes } from '../../src/net/protocol.ts';
import { sampleVideoIds } from '../catalogueSchema.ts';
import { callAction, signIn } from '../centralCall.fixture.ts';
import { type LocalService, startLocalService } from '../localService.ts';

/**
 * Services started by the current test. Taking them out with splice empties the list, so none is
 * closed twice, and the hook closes them after a failed test too.
 */
const running: LocalService[] = [];
afterEach(async () => {
  for (const service of running.splice(0)) await service.close();
});

/**
 * Gives each test its own service and hands back its address. No built app is needed, since only
 * the central endpoint is called.
 */
async function start(): Promise<string> {
  const service = await startLocalService({ appDir: '/nonexistent' });
  running.push(service);
  return service.url;
}

const { plain, long } = sampleVideoIds;
/**
 * A history record as the app uploads it, with camelCase names, while the answers use names such
 * as video_id. Only the video and the update time vary, because these decide which record is kept
 * and in what order.
 */
const row = (videoId: number, updatedAt: number) => ({
  videoId,
  lineName: 'mp4',
  lineIndex: 1,
  episodeName: '第2集',
  position: 3000,
  duration: 9000,
  updatedAt,
});

describe('registration and the password', () => {
  it('registers with the password as typed, which then signs in by its digest; a taken account is refused', async () => {
    const url = await start();
    // The outer and inner spaces are part of the password. The trimmed form must fail below, which
    // shows that nothing along the way strips them.
    expect((await callAction(url, accountActions.register, { account: 'ann', password: ' p w ' })).code).toBe(1);
    expect(await signIn(url, 'ann', ' p w ')).not.toBe('');
    await expect(signIn(url, 'ann', 'p w')).rejects.toThrow();
    // Uses a different password, so the refusal can only come from the account name being taken.
    const again = await callAction(url, accountActions.register, { account: 'ann', password: 'other' });
    expect(again).toMatchObject({ code: resultCodes.message, msg: '该账号已被注册' });
  });

  // One broken rule per row: empty account, 21 characters, a line break in the account, empty
  // password, and a password that is a number instead of a text.
  it.each([
    [{ account: '', password: 'x' }],
    [{ account: 'a'.repeat(21), password: 'x' }],
    [{ account: 'a\nb', password: 'x' }],
    [{ account: 'ok', password: '' }],
    [{ account: 'ok', password: 7 }],
  ])('refuses %j', async (params) => {
    const url = await start();
    expect((await callAction(url, accountActions.register, params)).code).toBe(resultCodes.message);
  });

  it('changes the password only with the current one', async () => {
    const url = await start();
    await callAction(url, accountActions.register, { account: 'bob', password: 'old' });
    const token = await signIn(url, 'bob', 'old');
    const wrong = await callAction(url, accountActions.changePassword, { old_password: 'x', new_password: 'n' }, token);
    expect(wrong).toMatchObject({ code: resultCodes.message, msg: '当前密码错误' });
    // The new password starts with a space, which must survive here just as it does in
    // registration.
    const done = await callAction(
      url,
      accountActions.changePassword,
      { old_password: 'old', new_password: ' n' },
      token,
    );
    expect(done.code).toBe(1);
    await expect(signIn(url, 'bob', 'old')).rejects.toThrow();
    expect(await signIn(url, 'bob', ' n')).not.toBe('');
  });
});

describe('sessions', () => {
  it("end with a password change, all of the account's but the one that changed it", async () => {
    const url = await start();
    await callAction(url, accountActions.register, { account: 'bob', password: 'old' });
    const changing = await signIn(url, 'bob', 'old');
    // A second sign-in to the same account gets its own session, so the two tokens can end
    // separately.
    const elsewhere = await signIn(url, 'bob', 'old');
    const somebodyElse = await signIn(url, 'demo', '123456');
    const change = { old_password: 'old', new_password: 'new' };
    expect((await callAction(url, accountActions.changePassword, change, changing)).code).toBe(1);
    // Reading the user info serves as the probe: it answers success for a live session and
    // sessionExpired for an ended one.
    const codeOf = async (token: string) => (await callAction(url, actions.userInfo, {}, token)).code;
    expect(await codeOf(changing)).toBe(resultCodes.success);
    expect(await codeOf(elsewhere)).toBe(resultCodes.sessionExpired);
    expect(await codeOf(somebodyElse)).toBe(resultCodes.success);
    // A wrong current password changes nothing and ends nothing.
    const again = await signIn(url, 'bob', 'new');
    // The password is "new" by now, so "x" is wrong. The session opened just before must outlive
    // this failed attempt.
    await callAction(url, accountActions.changePassword, { old_password: 'x', new_password: 'y' }, changing);
    expect(await codeOf(again)).toBe(resultCodes.success);
  });

  // The limit itself counts as ended: 29 days is still signed in, exactly 30 is not. With a
  // setting of 2 days, 1.5 is inside and 2.5 outside.
  it.each([
    ['of 30 days by default', undefined, 29, true],
    ['of 30 days by default', undefined, 30, false],
    ['set to 2 days', 2, 1.5, true],
    ['set to 2 days', 2, 2.5, false],
  ])('%s, a sign-in %s days old: signed in %s', async (_, sessionDays, elapsed, valid) => {
    // Started directly because the shared helper takes no session length, so it has to be added to
    // the running list by hand to be closed.
    const service = await startLocalService({ appDir: '/nonexistent', sessionDays });
    running.push(service);
    const token = await signIn(service.url, 'demo', '123456');
    // Only the date is faked. Real timers must keep running, or the requests to the service could
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + elapsed * 24 * 60 * 60 * 1000);
      const code = (await callAction(service.url, actions.userInfo, {}, token)).code;
      expect(code).toBe(valid ? resultCodes.success : resultCodes.sessionExpired);
      // A new sign-in clears the ended ones from the file.
      await signIn(service.url, 'demo', '123456');
      // A valid old session stays beside the new one, giving 2. An ended one is removed by the new
      // sign-in, giving 1.
      const count = service.store.database.get<{ n: number }>('SELECT count(*) AS n FROM sessions')?.n;
      expect(count).toBe(valid ? 2 : 1);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the shifted clock.
      vi.useRealTimers();
    }
  });
});

describe('the profile', () => {
  it('keeps a nickname and an avatar of the list, and answers the avatar as a picture address', async () => {
    const url = await start();
    const token = await signIn(url, 'demo', '123456');
    const avatars = (await callAction(url, accountActions.avatarList)).data as { url: string; id: string }[];
    expect(avatars).toHaveLength(8);
    expect(avatars[2]).toEqual({ url: `${url}/pictures/avatar/a3.svg`, id: 'a3' });
    // The nickname is stored trimmed, unlike a password, which keeps its spaces.
    const saved = await callAction(url, accountActions.saveProfile, { nickname: ' 新名 ', avatar_id: 'a3' }, token);
    expect(saved.code).toBe(1);
    const user = (await callAction(url, actions.userInfo, {}, token)).user;
    expect(user).toMatchObject({ nickname: '新名', avatar: `${url}/pictures/avatar/a3.svg`, avatar_id: 'a3' });
    // An empty nickname keeps the old one.
    await callAction(url, accountActions.saveProfile, { nickname: '', avatar_id: '' }, token);
    // The two empty fields act differently: the nickname stays as it was, while the empty avatar
    // identifier removes the avatar.
    expect((await callAction(url, actions.userInfo, {}, token)).user).toMatchObject({ nickname: '新名', avatar: '' });
  });

  // An eleven-character nickname, then two avatar identifiers outside the list, one of them shaped
  // like a path. The identifier ends up in a picture address, so only listed ones may be kept.
  it.each([
    [{ nickname: '一二三四五六七八九十一', avatar_id: '' }],
    [{ nickname: 'ok', avatar_id: 'a99' }],
    [{ nickname: 'ok', avatar_id: '../x' }],
  ])('refuses %j', async (params) => {
    const url = await start();
    const token = await signIn(url, 'demo', '123456');
    expect((await callAction(url, accountActions.saveProfile, params, token)).code).toBe(resultCodes.message);
  });
});

describe('texts over their size', () => {
  // Hides the video identifier of the same name within this block. Each character takes three
  // bytes in UTF-8, so the text is about 480,000 bytes.
  const long = '好'.repeat(160_000);
  // One character as the user sees it, of 200,001 code points.
  const marked = `a${'\u0301'.repeat(200_000)}`;
  // The marked text passes a limit that counts visible characters, so these cases need a limit on
  // the raw size as well. Both password fields are covered, the current one too, although it is
  // only compared and never stored.
  it.each<[string, string, Record<string, unknown>]>([
    ['a registration of a 160,000-character account', accountActions.register, { account: long, password: 'x' }],
    ['a registration of a 160,000-character password', accountActions.register, { account: 'ok', password: long }],
    ['a nickname of one character of 200,001 code points', accountActions.saveProfile, { nickname: marked }],
    ['a feedback of 160,000 characters', accountActions.feedback, { content: long }],
    ['a feedback of one character of 200,001 code points', accountActions.feedback, { content: marked }],
    [
      'a new password of 160,000 characters',
      accountActions.changePassword,
      { old_password: '123456', new_password: long },
    ],
    [
      'a current password of 160,000 characters',
      accountActions.changePassword,
      { old_password: long, new_password: 'n' },
    ],
  ])('refuses %s with a message, keeping nothing', async (_, action, params) => {
    const url = await start();
    const token = await signIn(url, 'demo', '123456');
    // The profile is read before and after the refused call, and the old password must still sign
    // in, so a partly applied change would show.
    const before = (await callAction(url, actions.userInfo, {}, token)).user;
    expect((await callAction(url, action, params, token)).code).toBe(resultCodes.message);
    expect((await callAction(url, actions.userInfo, {}, token)).user).toEqual(before);
    expect(await signIn(url, 'demo', '123456')).not.toBe('');
  });
});

describe('writes need a session of their own', () => {
  // Parameters are well formed, so the missing session is what gets refused rather than the
  // content. The lists are included because they too belong to one user.
  const writes: [string, Record<string, unknown>][] = [
    [accountActions.changePassword, { old_password: '123456', new_password: 'x' }],
    [accountActions.saveProfile, { nickname: 'x', avatar_id: '' }],
    [accountActions.feedback, { content: 'x' }],
    [detailActions.favouriteAdd, { id: plain }],
    [detailActions.favouriteRemove, { id: plain }],
    [favouriteActions.clear, { type_id: 0 }],
    [favouritesListAction, { page: 1, type_id: 0 }],
    [detailActions.historyUpload, { list: [row(plain, 1)] }],
    [historyActions.page, { page: 1 }],
    [historyActions.recent, { page: 1, size: 6 }],
    [historyActions.remove, { video_id: plain }],
    [historyActions.clear, {}],
  ];

  it.each(writes)('%s answers 99 to a guest and to an ended session', async (action, params) => {
    const url = await start();
    expect((await callAction(url, action, params)).code).toBe(resultCodes.sessionExpired);
    // A token that matches no session is answered like no token at all, not as a different kind of
    // error.
    expect((await callAction(url, action, params, 'not-a-session')).code).toBe(resultCodes.sessionExpired);
  });
});

describe('the watch history', () => {
  // Puts two signed-in users on one service, the existing demo account and a newly registered one,
  // so that their records share a store.
  async function twoUsers() {
    const url = await start();
    await callAction(url, accountActions.register, { account: 'other', password: 'pw' });
    return { url, mine: await signIn(url, 'demo', '123456'), theirs: await signIn(url, 'other', 'pw') };
  }

  it('pages the uploaded records newest first, with the catalogue names, and reports more pages', async () => {
    const { url, mine } = await twoUsers();
    // Twelve records over six videos, 20001 to 20006, each twice with times 1000 to 1011. The
    // later record of a video replaces the earlier, so six remain, and the newest is 20006 with
    // time 1011.
    const list = Array.from({ length: 12 }, (_, i) => row(20001 + (i % 6), 1000 + i));
    await callAction(url, detailActions.historyUpload, { list }, mine);
    const first = await callAction(url, historyActions.page, { page: 1 }, mine);
    expect(first).toMatchObject({ code: 1, page: 1, has_more: false });
    const records = first.list as Record<string, unknown>[];
    expect(records).toHaveLength(6);
    expect(records[0]).toMatchObject({ video_id: 20006, episode_index: 1, position: 3000, duration: 9000 });
    expect(typeof records[0].vod_name).toBe('string');
    // Four of the six records fit, so two are left and has_more turns true, whereas the full page
    // above held them all.
    const recent = await callAction(url, historyActions.recent, { page: 1, size: 4 }, mine);
    expect(recent).toMatchObject({ has_more: true });
    expect((recent.list as unknown[]).length).toBe(4);
  });

  it("deletes and clears one user's records only, with their resume points", async () => {
    const { url, mine, theirs } = await twoUsers();
    // Both users upload the same videos, so a removal that ignored the user would show up in the
    // other list.
    for (const token of [mine, theirs]) {
      await callAction(url, detailActions.historyUpload, { list: [row(plain, 1), row(long, 2)] }, token);
    }
    await callAction(url, historyActions.remove, { video_id: plain }, mine);
    // Keeps the order of the answer, so the comparisons below check newest first as well: long has
    // time 2 and plain has time 1.
    const ids = async (token: string) =>
      ((await callAction(url, historyActions.page, { page: 1 }, token)).list as { video_id: number }[]).map(
        (r) => r.video_id,
      );
    expect(await ids(mine)).toEqual([long]);
    expect(await ids(theirs)).toEqual([long, plain]);
    // The detail answer reads the resume point by its own route, so it is checked separately from
    // the list. A missing record and an empty map both count as none.
    const detail = (await callAction(url, detailActions.detail, { id: plain }, mine)).data as Record<string, unknown>;
    expect(detail.play_record ?? {}).toEqual({});
    // The other user does the clearing this time, so separation is tested in both directions.
    await callAction(url, historyActions.clear, {}, theirs);
    expect(await ids(theirs)).toEqual([]);
    expect(await ids(mine)).toEqual([long]);
  });
});
