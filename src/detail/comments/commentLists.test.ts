/*
 * Runs the paged comment and reply lists and the send and delete actions against fake requests,
 * without a network. A fake request is a plain function that answers an object or throws an
 * ApiError. The tests then look at the pages held by a list's controller, the reply total in the
 * store and the calls the fakes recorded. A test that needs loaded items awaits loadNextPage
 * before it acts. Stores are made afresh, but replyTotalFamily is shared by the whole module, so
 * several tests remove their key when they finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../../base/holders';
import type { ApiRequest } from '../../core/apiRequest';
import { Session, sessionHolder } from '../../core/session';
import { ApiError } from '../../net/apiRequest';
import { commentActions } from '../../net/commentProtocol';
import { pagingItems } from '../../ui/paging/paging';
import { type CommentActionDeps, deleteReply, SendGuard, sendComment, sendReply } from './commentActions';
import { CommentListState, fetchCommentPage, fetchReplyPage, ReplyListState, replyTotalFamily } from './commentLists';
import { type CommentRecord, withoutReply } from './commentRecords';

/**
 * The extra fields land beside the content and not inside it, which is where fetchReplyPage looks
 * for the total.
 */
const answerOf = (content: unknown, extra: Record<string, unknown> = {}) => ({ code: 1, data: content, ...extra });
/**
 * Gives the same answer whatever action and parameters it is called with, so the requested page
 * reaches the result only through the code under test.
 */
const requestAnswering =
  (answer: unknown): ApiRequest =>
  async () =>
    answer as Record<string, unknown>;

describe('the page rules of both lists', () => {
  // A row holds its name, the answer, the requested page and the expected item count, page and
  // page count. In the first row the answer says page 2 of 5, but its list is empty, so those
  // fields are ignored and page 3 of 3 comes out, which ends the paging.
  it.each([
    ['an empty item list ends at the requested page', answerOf({ page: 2, page_count: 5, list: [] }), 3, [0, 3, 3]],
    ['no content ends at the requested page', answerOf(undefined), 4, [0, 4, 4]],
    ['no answer at all ends at the requested page', null, 2, [0, 2, 2]],
    ['items without page fields are page N of N', answerOf({ list: [{ id: 1 }, { id: 2 }] }), 3, [2, 3, 3]],
    [
      'a last page without a current page counts from the requested one',
      answerOf({ page_count: 9, list: [{}] }),
      2,
      [1, 2, 9],
    ],
    [
      'elements that are no maps are dropped',
      answerOf({ page: 1, page_count: 1, list: [{ id: 1 }, 7, null] }),
      1,
      [1, 1, 1],
    ],
  ])('%s', async (_, answer, page, [count, current, last]) => {
    const result = await fetchCommentPage(requestAnswering(answer), 20001, page);
    expect([result.items.length, result.page, result.pageCount]).toEqual([count, current, last]);
  });

  it.each([
    ['with content', answerOf({ page: 1, page_count: 1, list: [{ id: 9 }] }, { total: 23 }), 23],
    ['without content', answerOf({ list: [] }, { total: 4 }), 4],
    ['without a total', answerOf({ list: [{ id: 9 }] }), 0],
    ['with no answer', null, 0],
  ])('a reply page %s sets the reply total', async (_, answer, total) => {
    const store = createStore();
    // Starts from 5 so that an expected 0 proves the total was overwritten and not merely left at
    // its initial value.
    store.set(replyTotalFamily(77), 5);
    await fetchReplyPage(requestAnswering(answer), store, 77, 1);
    expect(store.get(replyTotalFamily(77))).toBe(total);
    replyTotalFamily.remove(77);
  });

  it('a failed reply page leaves the total as it was and fails the load', async () => {
    const store = createStore();
    store.set(replyTotalFamily(78), 5);
    // The rejection leaves fetchReplyPage at its awaited request, before the line that stores a
    // total, so the 5 survives.
    const failing: ApiRequest = async () => {
      throw new ApiError('transport', commentActions.replies);
    };
    await expect(fetchReplyPage(failing, store, 78, 1)).rejects.toBeInstanceOf(ApiError);
    expect(store.get(replyTotalFamily(78))).toBe(5);
    replyTotalFamily.remove(78);
  });

  it('asks for the next page while the current page is below the last, and stops there', async () => {
    const asked: number[] = [];
    const request: ApiRequest = async (_action, params) => {
      const page = Number(params?.page);
      asked.push(page);
      return answerOf({ page, page_count: 2, list: [{ id: page }] });
    };
    const list = new CommentListState(20001, request, createStore()).list;
    // The calls run one after another because the next page follows from the last answer: page 1
    // of 2 leads to page 2, and at 2 of 2 the third call sends no request.
    await list.controller.loadNextPage();
    await list.controller.loadNextPage();
    await list.controller.loadNextPage();
    expect(asked).toEqual([1, 2]);
    expect(list.controller.state.morePages).toBe(false);
  });
});

/** A comment list over fixed pages, loaded. */
async function loadedComments(pages: CommentRecord[][], store = createStore()) {
  // Counts the list requests and doubles as the page number, so pages are handed out in call
  // order, not by the page asked for. A request beyond the given pages gets an empty list.
  let n = 0;
  const request: ApiRequest = async (action) => {
    // Any other action succeeds without content and leaves the counter alone, so it cannot shift
    // the pages.
    if (action !== commentActions.list) return { code: 1 };
    n += 1;
    return answerOf({ page: n, page_count: pages.length, list: pages[n - 1] ?? [] });
  };
  const state = new CommentListState(20001, request, store);
  for (const _ of pages) await state.list.controller.loadNextPage();
  return state;
}

const items = (state: CommentListState | ReplyListState) => pagingItems(state.list.controller.state);

describe('local updates of the comment list', () => {
  it('puts a reply at the front of its comment only, with the count one higher (absent counting 0)', async () => {
    const store = createStore();
    // With an empty nickname the reply falls back to the masked account, so 13812345678 appears as
    // 138****5678.
    store.set(sessionHolder, new Session('t', { nickname: '', account: '13812345678' }));
    const state = await loadedComments(
      [[{ id: 1, replies: [{ id: 10, content: 'old' }], reply_count: 5 }], [{ id: 2 }]],
      store,
    );
    // No reply identifier is passed, so the expected reply has no id key at all. Comment 2 sits on
    // the second page, which shows that later pages are updated too.
    state.insertReply(2, '新回复');
    state.insertReply(404, '无处可去');
    expect(items(state)).toEqual([
      { id: 1, replies: [{ id: 10, content: 'old' }], reply_count: 5 },
      { id: 2, replies: [{ content: '新回复', name: '138****5678', comment_id: 2 }], reply_count: 1 },
    ]);
  });

  it('removes a comment from whichever page holds it, the others keeping their order', async () => {
    const state = await loadedComments([
      [{ id: 1 }, { id: 2 }],
      [{ id: 3 }, { id: 4 }],
    ]);
    state.removeComment(3);
    // Compares the pages and not the flattened items: comment 4 stays on the second page, and
    // nothing moves up to fill a gap.
    expect(state.list.controller.state.pages).toEqual([[{ id: 1 }, { id: 2 }], [{ id: 4 }]]);
  });

  it.each([
    ['a count: one less', { reply_count: 7 }, 6],
    ['a count of 0: stays 0', { reply_count: 0 }, 0],
    ['no count: the replies left', {}, 1],
  ])('takes a reply out of a preview; with %s', (_, count, after) => {
    // Reply 10 is taken out and 11 stays. A count of 7 becomes 6 although one preview reply is
    // left, because the preview length is used only when the count is absent.
    const comment = { id: 1, replies: [{ id: 10 }, { id: 11 }], ...count };
    expect(withoutReply(comment, 10)).toEqual({ id: 1, replies: [{ id: 11 }], reply_count: after });
  });

  it('leaves a comment whose preview does not hold the reply as it is', () => {
    const comment = { id: 1, replies: [{ id: 11 }], reply_count: 3 };
    // Checks for the very same object, not an equal copy.
    expect(withoutReply(comment, 10)).toBe(comment);
  });
});

function fakeDeps(store = createStore()) {
  return {
    store,
    showLoading: vi.fn(),
    showToast: vi.fn<(text: string) => void>(),
  } satisfies CommentActionDeps;
}

describe('sending and deleting', () => {
  it('a failed post ends with its failure, shows nothing of its own and reloads nothing; a blank text sends nothing', async () => {
    const sent: string[] = [];
    const request: ApiRequest = async (action) => {
      sent.push(action);
      if (action === commentActions.post) throw new ApiError('transport', action);
      return answerOf({ page: 1, page_count: 1, list: [{ id: 1 }] });
    };
    const state = new CommentListState(20001, request, createStore());
    await state.list.controller.loadNextPage();
    const deps = fakeDeps();
    expect(await sendComment(state, '   ', deps)).toBe(false);
    // The blank text returns before the list's post is reached, so the log holds just the initial
    // load.
    expect(sent).toEqual([commentActions.list]);
    await expect(sendComment(state, ' 好 ', deps)).rejects.toBeInstanceOf(ApiError);
    expect(deps.showToast).not.toHaveBeenCalled();
    // The fake logs the post before it throws. No second list entry follows, since the reload
    // comes after the awaited post.
    expect(sent).toEqual([commentActions.list, commentActions.post]);
    expect(items(state)).toEqual([{ id: 1 }]);
  });

  it('a reply is sent trimmed, reloads the replies and shows in the preview at once', async () => {
    const store = createStore();
    store.set(sessionHolder, new Session('t', { nickname: '小明' }));
    const posted: unknown[] = [];
    const request: ApiRequest = async (action, params) => {
      if (action === commentActions.reply) {
        posted.push(params);
        return answerOf({ id: 55 });
      }
      return answerOf({ page: 1, page_count: 1, list: [{ id: 5, comment_id: 1 }] }, { total: 1 });
    };
    const comments = await loadedComments([[{ id: 1 }]], store);
    // The comment list has its own request inside loadedComments, so this one serves the reply
    // list alone: it records the posted reply and answers the reload.
    const replies = new ReplyListState(1, request, store);
    const deps = fakeDeps(store);
    expect(await sendReply(replies, comments, 20001, '  回复内容 ', deps)).toBe(true);
    expect(posted).toEqual([{ comment_id: 1, vod_id: 20001, content: '回复内容' }]);
    expect(items(comments)[0]).toMatchObject({
      reply_count: 1,
      replies: [{ id: 55, content: '回复内容', name: '小明' }],
    });
    // Posting starts the reload without waiting for it, so the replies may arrive after sendReply
    // has resolved. The preview needs no such wait, as it is changed before that.
    await vi.waitFor(() => expect(items(replies)).toHaveLength(1));
    expect(deps.showToast).toHaveBeenCalledWith('回复成功');
  });

  it('deleting a reply updates the replies, the total (not below 0) and the preview together', async () => {
    const store = createStore();
    const request: ApiRequest = async () => answerOf({ page: 1, page_count: 1, list: [{ id: 10 }, { id: 11 }] });
    const comments = await loadedComments([[{ id: 1, replies: [{ id: 10 }], reply_count: 2 }]], store);
    const replies = new ReplyListState(1, request, store);
    await replies.list.controller.loadNextPage();
    // Must follow the load, because every fetched reply page writes the total. From 0 the delete
    // computes -1, which is raised back to 0.
    store.set(replyTotalFamily(1), 0);
    const close = vi.fn();
    await deleteReply({ id: 10 }, replies, comments, close, fakeDeps(store));
    expect(items(replies)).toEqual([{ id: 11 }]);
    expect(store.get(replyTotalFamily(1))).toBe(0);
    // The count goes from 2 to 1 even though the preview is now empty, as a preview may hold fewer
    // replies than the comment has.
    expect(items(comments)[0]).toEqual({ id: 1, replies: [], reply_count: 1 });
    expect(close).toHaveBeenCalledTimes(1);
    replyTotalFamily.remove(1);
  });

  it('a failed delete ends with its failure, for the dialog to see, and keeps the reply', async () => {
    const store = createStore();
    // Lets the load succeed first and the delete fail later through the same request.
    let fail = false;
    const request: ApiRequest = async (action) => {
      if (fail) throw new ApiError('resultCode', action, { code: 3, msg: '只能删除自己的评论' });
      return answerOf({ page: 1, page_count: 1, list: [{ id: 10 }] }, { total: 1 });
    };
    const replies = new ReplyListState(1, request, store);
    await replies.list.controller.loadNextPage();
    fail = true;
    const close = vi.fn();
    const deps = fakeDeps(store);
    await expect(deleteReply({ id: 10 }, replies, undefined, close, deps)).rejects.toBeInstanceOf(ApiError);
    expect(items(replies)).toEqual([{ id: 10 }]);
    expect(store.get(replyTotalFamily(1))).toBe(1);
    expect(close).not.toHaveBeenCalled();
    expect(deps.showToast).not.toHaveBeenCalled();
    replyTotalFamily.remove(1);
  });
});

describe('SendGuard', () => {
  it('ignores a second send while the first is on its way, and takes one again afterwards', async () => {
    const guard = new SendGuard();
    let finish: () => void = () => {};
    // Calling send runs the promise's executor at once, so finish is already the real resolver
    // when the test calls it.
    const send = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = guard.run(send);
    expect(await guard.run(send)).toBeUndefined();
    expect(guard.busy).toBe(true);
    finish();
    // The guard clears its flag in a finally block after send settles, so the first run must be
    // awaited before busy is read.
    await first;
    expect(guard.busy).toBe(false);
    await guard.run(async () => {});
    // The last run used another function, so a single call proves that the second run never
    // started send.
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('takes sends again after one that failed', async () => {
    const guard = new SendGuard();
    await expect(
      guard.run(async () => {
        throw new Error('lost');
      }),
    ).rejects.toThrow('lost');
    expect(await guard.run(async () => 'sent')).toBe('sent');
  });
});
