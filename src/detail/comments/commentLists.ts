// The comment list of a video and the reply list of a comment, each over the shared paging, and the reply total of
// a comment as the content service last reported it. A list lives while a screen holds it: the comment tab holds
// its video's, the reply sheet its comment's, so a reopened sheet starts again from page 1.

import { atom, getAppStore, holderFamily, type PrimitiveAtom, type Store } from '../../base/holders';
import { isJsonMap } from '../../base/values';
import { type ApiRequest, sendApiRequest } from '../../core/apiRequest';
import { ensureContentService } from '../../core/contentService';
import { sessionHolder } from '../../core/session';
import { userKeys } from '../../net/accountProtocol';
import { commentActions, commentKeys, commentPageKeys, commentParams } from '../../net/commentProtocol';
import { PagedListSource, type PageResult, readPageAnswer } from '../../ui/paging/paging';
import {
  type CommentRecord,
  commentIdOf,
  filterPagedItems,
  mapPagedItems,
  orDefault,
  recordInteger,
  withInsertedReply,
  withoutReply,
} from './commentRecords';
import { maskAccountName } from './maskAccountName';

/** The content service's central request; a page opened from its address waits for the service to be found. */
export const commentRequest: ApiRequest = async (action, params) => {
  const store = getAppStore();
  await ensureContentService(store);
  return sendApiRequest(action, params ?? {}, store);
};

const isRecord = (value: unknown): value is CommentRecord => isJsonMap(value);

/** One page of a list answer; no answer, no content or an empty item list ends the list at the requested page. */
function pageOf(answer: unknown, page: number): PageResult<CommentRecord> {
  const result = readPageAnswer<unknown>(answer, page, commentPageKeys, 'requested');
  if (result.items.length === 0) return { items: [], page, pageCount: page };
  return { ...result, items: result.items.filter(isRecord) };
}

/** One page of a video's comments. */
export async function fetchCommentPage(
  request: ApiRequest,
  videoId: number,
  page: number,
): Promise<PageResult<CommentRecord>> {
  const answer = await request(commentActions.list, { [commentParams.videoId]: videoId, [commentParams.page]: page });
  return pageOf(answer, page);
}

/** The reply total of each comment: 0 until its first reply page arrives. */
export const replyTotalFamily = holderFamily<number, PrimitiveAtom<number>>(() => atom(0));

/** One page of a comment's replies; the answer's total (0 when absent) becomes the comment's reply total. */
export async function fetchReplyPage(
  request: ApiRequest,
  store: Store,
  commentId: number,
  page: number,
): Promise<PageResult<CommentRecord>> {
  const answer = await request(commentActions.replies, {
    [commentParams.commentId]: commentId,
    [commentParams.page]: page,
  });
  const total = isRecord(answer) ? recordInteger(answer, commentPageKeys.total) : undefined;
  store.set(replyTotalFamily(commentId), total ?? 0);
  return pageOf(answer, page);
}

/** The name a reply of the signed-in user shows at once: the nickname, else the account name masked. */
export function ownReplyName(store: Store): string {
  const user = store.get(sessionHolder).user;
  const nickname = user[userKeys.nickname];
  const account = user[userKeys.account];
  return orDefault(
    typeof nickname === 'string' ? nickname : undefined,
    maskAccountName(typeof account === 'string' ? account : ''),
  );
}

/** The comments of one video, page by page. */
export class CommentListState {
  readonly list: PagedListSource<CommentRecord>;

  constructor(
    readonly videoId: number,
    readonly request: ApiRequest,
    private readonly store: Store,
  ) {
    this.list = new PagedListSource((page) => fetchCommentPage(request, videoId, page));
  }

  /** Starts the list again from page 1. */
  refresh(): void {
    this.list.reloadFromFirstPage();
  }

  /** Posts a comment, then reloads the list; a failed post changes nothing and is passed on. */
  async post(text: string): Promise<void> {
    await this.request(commentActions.post, { [commentParams.videoId]: this.videoId, [commentParams.content]: text });
    this.refresh();
  }

  /**
   * Puts the user's new reply at the front of its comment's preview, with the count one higher. It carries the
   * identifier the service gave it, so that deleting it again takes it out of the preview too.
   */
  insertReply(parentId: number, text: string, replyId?: number): void {
    const reply: CommentRecord = {
      [commentKeys.content]: text,
      [commentKeys.previewName]: ownReplyName(this.store),
      [commentKeys.parentId]: parentId,
      ...(replyId === undefined ? {} : { [commentKeys.id]: replyId }),
    };
    mapPagedItems(this.list.controller, (comment) =>
      commentIdOf(comment) === parentId ? withInsertedReply(comment, reply) : comment,
    );
  }

  removeComment(id: number): void {
    filterPagedItems(this.list.controller, (comment) => commentIdOf(comment) !== id);
  }

  /** Takes a deleted reply out of its comment's preview. */
  removeReply(replyId: number): void {
    mapPagedItems(this.list.controller, (comment) => withoutReply(comment, replyId));
  }

  dispose(): void {
    this.list.disposePaging();
  }
}

/** The replies of one comment, page by page. */
export class ReplyListState {
  readonly list: PagedListSource<CommentRecord>;

  constructor(
    readonly commentId: number,
    readonly request: ApiRequest,
    private readonly store: Store,
  ) {
    this.list = new PagedListSource((page) => fetchReplyPage(request, store, commentId, page));
  }

  refresh(): void {
    this.list.reloadFromFirstPage();
  }

  /**
   * Posts a reply and reloads the replies; resolves with the new reply's identifier when the answer names one. A
   * failed post changes nothing and is passed on.
   */
  async post(text: string, videoId: number): Promise<number | undefined> {
    const answer = await this.request(commentActions.reply, {
      [commentParams.commentId]: this.commentId,
      [commentParams.videoId]: videoId,
      [commentParams.content]: text,
    });
    this.refresh();
    const data = answer[commentPageKeys.content];
    return isRecord(data) ? commentIdOf(data) : undefined;
  }

  /** Takes a deleted reply out of the loaded pages; the total goes one down, never below 0. */
  removeReply(replyId: number): void {
    filterPagedItems(this.list.controller, (reply) => commentIdOf(reply) !== replyId);
    const total = replyTotalFamily(this.commentId);
    this.store.set(total, Math.max(this.store.get(total) - 1, 0));
  }

  dispose(): void {
    this.list.disposePaging();
  }
}

/** Lists kept while held: the first hold creates one, the last release disposes it. */
export class HeldLists<T extends { dispose(): void }> {
  private readonly entries = new Map<number, { list: T; holds: number }>();

  constructor(private readonly create: (key: number) => T) {}

  /** The list of a key while somebody holds it. */
  peek(key: number): T | undefined {
    return this.entries.get(key)?.list;
  }

  /** Takes a hold on a key's list; the function gives it back. */
  hold(key: number): { list: T; release: () => void } {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { list: this.create(key), holds: 0 };
      this.entries.set(key, entry);
    }
    entry.holds += 1;
    const held = entry;
    let released = false;
    return {
      list: held.list,
      release: () => {
        if (released) return;
        released = true;
        held.holds -= 1;
        if (held.holds > 0 || this.entries.get(key) !== held) return;
        this.entries.delete(key);
        held.list.dispose();
      },
    };
  }
}

/** The comment list of each video on screen. */
export const commentLists = new HeldLists((videoId) => new CommentListState(videoId, commentRequest, getAppStore()));

/** The reply list of each comment whose reply sheet is open. */
export const replyLists = new HeldLists((commentId) => new ReplyListState(commentId, commentRequest, getAppStore()));
