// What writing, deleting and reporting do: the request, then the local lists, then the toast. A request that fails
// ends the action with its failure and changes nothing on screen: no toast of success, the text and the sheet or
// dialog stay. The central request has shown what it shows for the failure; the action adds nothing of its own.
import type { Store } from '../../base/holders';
import { s } from '../../base/text';
import type { ApiRequest } from '../../core/apiRequest';
import { commentActions, commentKeys, commentParams } from '../../net/commentProtocol';
import { reportTexts } from '../danmaku/DanmakuReportPanel';
import type { CommentListState, ReplyListState } from './commentLists';
import { type CommentRecord, commentIdOf, recordInteger, recordText } from './commentRecords';

export const commentTexts = {
  commentDone: s`评论成功`,
  replyDone: s`回复成功`,
  deleteDone: s`删除成功`,
  reportDone: reportTexts.done,
};

export interface CommentActionDeps {
  store: Store;
  showLoading(): void;
  showToast(text: string): void;
}

/** Runs one send at a time: a tap while one is on its way does nothing, so nothing is posted twice. */
export class SendGuard {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `send` unless one runs; resolves with its result, or undefined when it was not run. */
  async run<T>(send: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await send();
    } finally {
      this.running = false;
    }
  }
}

/** Posts a comment; true once it is posted and the list reloads. A blank text sends nothing. */
export async function sendComment(list: CommentListState, text: string, deps: CommentActionDeps): Promise<boolean> {
  const trimmed = text.trim();
  if (trimmed === '') return false;
  await list.post(trimmed);
  deps.showToast(commentTexts.commentDone);
  return true;
}

/** Posts a reply: the replies reload, and the comment's preview shows it at once with its count one higher. */
export async function sendReply(
  replies: ReplyListState,
  comments: CommentListState | undefined,
  videoId: number,
  text: string,
  deps: CommentActionDeps,
): Promise<boolean> {
  const trimmed = text.trim();
  if (trimmed === '') return false;
  const replyId = await replies.post(trimmed, videoId);
  comments?.insertReply(replies.commentId, trimmed, replyId);
  deps.showToast(commentTexts.replyDone);
  return true;
}

function idOf(record: CommentRecord): number {
  const id = commentIdOf(record);
  if (id === undefined) throw new TypeError('comment: no identifier');
  return id;
}

/** Deletes one's own comment; it leaves the list at once. Closes the dialog only on success. */
export async function deleteComment(
  comment: CommentRecord,
  request: ApiRequest,
  comments: CommentListState | undefined,
  close: () => void,
  deps: CommentActionDeps,
): Promise<void> {
  const id = idOf(comment);
  deps.showLoading();
  await request(commentActions.remove, { [commentParams.id]: id });
  comments?.removeComment(id);
  deps.showToast(commentTexts.deleteDone);
  close();
}

/**
 * Deletes one's own reply: it leaves the reply pages, the total goes one down (never below 0) and the comment's
 * preview loses it, all at once.
 */
export async function deleteReply(
  reply: CommentRecord,
  replies: ReplyListState,
  comments: CommentListState | undefined,
  close: () => void,
  deps: CommentActionDeps,
): Promise<void> {
  const id = idOf(reply);
  deps.showLoading();
  await replies.request(commentActions.remove, { [commentParams.id]: id });
  replies.removeReply(id);
  comments?.removeReply(id);
  deps.showToast(commentTexts.deleteDone);
  close();
}

/** Reports somebody else's comment or reply; the lists stay as they are. */
export async function reportComment(
  record: CommentRecord,
  request: ApiRequest,
  close: () => void,
  deps: CommentActionDeps,
): Promise<void> {
  const id = idOf(record);
  deps.showLoading();
  await request(commentActions.report, { [commentParams.id]: id });
  deps.showToast(commentTexts.reportDone);
  close();
}

/** Whether a comment or reply is the signed-in user's own (its author equals the user's identifier). */
export function isOwnRecord(record: CommentRecord, userId: unknown): boolean {
  const author = record[commentKeys.userId];
  return (
    author !== undefined &&
    author !== null &&
    userId !== undefined &&
    userId !== null &&
    String(author) === String(userId)
  );
}

/** The video of a comment or reply record, or undefined. */
export const videoIdOf = (record: CommentRecord) => recordInteger(record, commentKeys.videoId);

/** The comment a reply belongs to, or undefined. */
export const parentIdOf = (record: CommentRecord) => recordInteger(record, commentKeys.parentId);

/** The author's name as the report messages show it. */
export const authorNameOf = (record: CommentRecord) => recordText(record, commentKeys.name);
