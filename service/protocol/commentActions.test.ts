/*
 * Drives the comment actions by name through runAction, over a store opened without a data
 * directory, two added users and one comment seed shared with the actions. Expected counts and ids
 * are read from that seed, so the assertions follow the sample instead of fixed numbers. The store
 * is not reset between tests: posted comments stay in front of the sample on the plain video. The
 * paging tests compare with the seed alone, so they have to run before the posting ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commentActions, commentKeys, commentParams } from '../../src/net/commentProtocol.ts';
import { sampleVideoIds } from '../catalogueSchema.ts';
import { generateCommentSeed } from '../commentSeed.ts';
import { openServiceStore, type ServiceStore } from '../store/serviceStore.ts';
import type { UserRecord } from '../store/users.ts';
import { type ActionContext, type CentralAction, runAction } from './central.ts';
import { COMMENT_PAGE_SIZE, commentCentralActions, REPLY_PREVIEW_LIMIT } from './commentActions.ts';

/**
 * Shadows TypeScript's built-in Record within this module, which is why it is used without type
 * arguments here.
 */
type Record = { [key: string]: unknown };
/**
 * One type stands for every answer, so all but the code is optional: lists fill the page members,
 * a post fills id, and a reply page puts total beside data, not inside it.
 */
type Answer = {
  code: number;
  msg?: string;
  total?: number;
  data?: { page?: number; page_count?: number; list?: Record[]; id?: number };
};

let store: ServiceStore;
let actions: CentralAction[];
let author: UserRecord;
let other: UserRecord;
/**
 * beforeAll hands this same object to the actions, so an id looked up here is one that they can
 * find.
 */
const seed = generateCommentSeed();

beforeAll(async () => {
  store = await openServiceStore({ dataDir: undefined, demoPassword: 'demo' });
  // The third argument is the name the answers show for this user. The second user gets none, so
  // its account name is shown instead, and the reply test below relies on that.
  author = (await store.users.add('author', 'digest', '作者')) as UserRecord;
  other = (await store.users.add('other', 'digest')) as UserRecord;
  actions = commentCentralActions(store, seed);
});
afterAll(() => store.close());

/**
 * Leaving the user out means the author, while null means a guest: a default parameter applies
 * only to undefined, so null passes through and becomes an absent user. The context holds just the
 * three members the handlers read, hence the cast.
 */
async function run(name: string, params: Record, user: UserRecord | null = author): Promise<Answer> {
  const action = actions.find((a) => a.name === name);
  if (!action) throw new Error(`no action ${name}`);
  return (await runAction(action, {
    params,
    user: user ?? undefined,
    origin: 'http://svc',
  } as unknown as ActionContext)) as Answer;
}

const plain = sampleVideoIds.plain;
/**
 * Both page helpers ask as a guest, so the tests also show that reading needs no session.
 */
const commentsPage = (videoId: number, page = 1) =>
  run(commentActions.list, { [commentParams.videoId]: videoId, [commentParams.page]: page }, null);
const repliesPage = (commentId: number, page = 1) =>
  run(commentActions.replies, { [commentParams.commentId]: commentId, [commentParams.page]: page }, null);
/**
 * The content is typed unknown so that the refusal table can send a number in place of a text.
 */
const post = (content: unknown, user: UserRecord | null = author, videoId: unknown = plain) =>
  run(commentActions.post, { [commentParams.videoId]: videoId, [commentParams.content]: content }, user);

describe('the comment and reply pages', () => {
  it('pages the sample comments of a video, each with its first replies, its preview limit and its count', async () => {
    const first = await commentsPage(plain);
    const all = seed.comments.get(plain) ?? [];
    expect(first.data?.page).toBe(1);
    expect(first.data?.page_count).toBe(Math.ceil(all.length / COMMENT_PAGE_SIZE));
    // Needs a sample of at least ten comments on this video; a shorter one would give a shorter
    // first page.
    expect(first.data?.list).toHaveLength(COMMENT_PAGE_SIZE);
    const busiest = first.data?.list?.[0] as Record;
    expect(busiest[commentKeys.replyCount]).toBe(seed.replies.get(all[0].id)?.length);
    expect(busiest[commentKeys.replies]).toHaveLength(REPLY_PREVIEW_LIMIT);
    expect(busiest[commentKeys.previewLimit]).toBe(REPLY_PREVIEW_LIMIT);
    // The last page holds what the full pages leave over: 23 comments would make 3 pages, the last
    // with 23 - 10 * 2 = 3.
    const last = await commentsPage(plain, first.data?.page_count);
    expect(last.data?.list?.length).toBe(all.length - COMMENT_PAGE_SIZE * ((first.data?.page_count ?? 1) - 1));
  });

  it('gives a reply page with the total beside it, and an empty page past the end', async () => {
    const busiest = (seed.comments.get(plain) ?? [])[0];
    const page = await repliesPage(busiest.id, 1);
    expect(page.total).toBe(seed.replies.get(busiest.id)?.length);
    expect(page.data?.list?.[0]).toMatchObject({ [commentKeys.parentId]: busiest.id, [commentKeys.videoId]: plain });
    // Page 9 starts at offset 80, so this holds as long as the sample comment has no more than 80
    // replies.
    expect((await repliesPage(busiest.id, 9)).data?.list).toEqual([]);
    expect((await commentsPage(sampleVideoIds.broken)).data).toMatchObject({ page: 1, page_count: 1, list: [] });
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has filled the actions.
  it.each([
    ['an unknown video', () => commentsPage(1), 404],
    ['page 0', () => commentsPage(plain, 0), 3],
    [
      'the replies of a reply',
      () => repliesPage((seed.replies.get((seed.comments.get(plain) ?? [])[0].id) ?? [])[0].id),
      404,
    ],
    ['the replies of nothing', () => repliesPage(424242), 404],
  ])('refuses %s', async (_, call, code) => {
    expect((await call()).code).toBe(code);
  });
});

describe('posting, deleting and reporting', () => {
  it('lists a posted comment first, with its author, and its reply under it', async () => {
    const posted = await post('  好片！  ');
    expect(posted.code).toBe(1);
    const id = posted.data?.id as number;
    const top = (await commentsPage(plain)).data?.list?.[0] as Record;
    expect(top).toMatchObject({ [commentKeys.id]: id, [commentKeys.content]: '好片！', [commentKeys.name]: '作者' });
    expect(top[commentKeys.userId]).toBe(author.id);
    const replied = await run(
      commentActions.reply,
      { [commentParams.commentId]: id, [commentParams.videoId]: plain, [commentParams.content]: '同意' },
      other,
    );
    expect(replied.code).toBe(1);
    // The reply has not become a comment of the video itself: the posted comment is still at the
    // top.
    const again = (await commentsPage(plain)).data?.list?.[0] as Record;
    expect(again[commentKeys.replyCount]).toBe(1);
    expect((again[commentKeys.replies] as Record[])[0]).toMatchObject({ [commentKeys.previewName]: 'other' });
    expect((await repliesPage(id)).total).toBe(1);
  });

  // The fourth case has only 100 characters as seen, but 250,100 code units, so the limit has to
  // bound the code units as well as the characters.
  it.each([
    ['a text of spaces', '   ', 3],
    ['101 characters', '好'.repeat(101), 3],
    ['80,000 characters', '好'.repeat(80_000), 3],
    ['100 characters of 2,501 code units each', `e${'\u0301'.repeat(2500)}`.repeat(100), 3],
    ['a control character', 'a\u0007b', 3],
    ['a text that is no text', 7, 3],
  ])('refuses to post %s', async (_, content, code) => {
    // A stored post would take the first place, so an unchanged first entry shows that the refusal
    // kept nothing.
    const before = (await commentsPage(plain)).data?.list?.[0];
    expect((await post(content)).code).toBe(code);
    expect((await commentsPage(plain)).data?.list?.[0]).toEqual(before);
  });

  it('takes 100 characters as the user sees them, line breaks included', async () => {
    // 50 emoji with a skin tone, one line break and 49 ideographs make exactly 100 characters,
    // though the text has 250 code units.
    expect((await post(`${'👍🏽'.repeat(50)}\n${'好'.repeat(49)}`)).code).toBe(1);
  });

  it("refuses a guest's post, delete and report with 99, and a reply under another video's comment", async () => {
    expect((await post('x', null)).code).toBe(99);
    const sampleId = (seed.comments.get(plain) ?? [])[1].id;
    expect((await run(commentActions.remove, { [commentParams.id]: sampleId }, null)).code).toBe(99);
    expect((await run(commentActions.report, { [commentParams.id]: sampleId }, null)).code).toBe(99);
    // The comment exists, but under the plain video. The mismatch is answered with 3, not with the
    // 404 of a missing comment.
    const wrongVideo = await run(commentActions.reply, {
      [commentParams.commentId]: sampleId,
      [commentParams.videoId]: sampleVideoIds.long,
      [commentParams.content]: '串台了',
    });
    expect(wrongVideo.code).toBe(3);
  });

  it('lets only the author delete, and deleting a comment takes its replies along', async () => {
    const id = (await post('要删的评论')).data?.id as number;
    const replyId = (
      await run(
        commentActions.reply,
        { [commentParams.commentId]: id, [commentParams.videoId]: plain, [commentParams.content]: '回复' },
        other,
      )
    ).data?.id as number;
    const sampleId = (seed.comments.get(plain) ?? [])[2].id;
    // The refused attempts come before the author's own, since a comment already deleted would
    // answer 404 and prove nothing about ownership.
    expect((await run(commentActions.remove, { [commentParams.id]: id }, other)).code).toBe(3);
    expect((await run(commentActions.remove, { [commentParams.id]: sampleId }, other)).code).toBe(3);
    expect((await run(commentActions.remove, { [commentParams.id]: id }, author)).code).toBe(1);
    expect(store.comments.byId(id)).toBeUndefined();
    expect(store.comments.byId(replyId)).toBeUndefined();
    expect((await run(commentActions.remove, { [commentParams.id]: id }, author)).code).toBe(404);
  });

  it("keeps one report per user of somebody else's comment, and none of one's own", async () => {
    const id = (await post('被举报的评论')).data?.id as number;
    expect((await run(commentActions.report, { [commentParams.id]: id }, author)).code).toBe(3);
    expect((await run(commentActions.report, { [commentParams.id]: id }, other)).code).toBe(1);
    // A repeated report is answered as a success too; only the count below shows that it added
    // nothing.
    expect((await run(commentActions.report, { [commentParams.id]: id }, other)).code).toBe(1);
    expect(store.comments.reportCount(id)).toBe(1);
    expect((await run(commentActions.report, { [commentParams.id]: 424242 }, other)).code).toBe(404);
  });
});
