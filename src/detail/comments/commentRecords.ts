// Comment and reply records as the content service sends them (JSON maps, read by key and never changed in place),
// and the local updates of loaded pages after a post or a delete: every change builds new pages.
import { isJsonMap, isNullOrEmpty, type JsonMap } from '../../base/values';
import { commentKeys } from '../../net/commentProtocol';
import { copyPaging, type PagingController } from '../../ui/paging/paging';

export type CommentRecord = JsonMap;

/** A record's value as text: absent gives the empty text. */
export function recordText(record: CommentRecord, key: string): string {
  const value = record[key];
  return value === undefined || value === null ? '' : String(value);
}

/** A record's whole-number value (a text of one counts), or undefined. */
export function recordInteger(record: CommentRecord, key: string): number | undefined {
  const value = record[key];
  const n = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
}

/** The record's identifier. */
export const commentIdOf = (record: CommentRecord) => recordInteger(record, commentKeys.id);

/** A comment's preview replies; absent (or not a list) counts as none. */
export function repliesOf(record: CommentRecord): CommentRecord[] {
  const value = record[commentKeys.replies];
  return Array.isArray(value) ? value.filter((r): r is CommentRecord => isJsonMap(r)) : [];
}

/** The fallback when the value is blank (absent, empty text, list or map), else the value. */
export function orDefault<T>(value: T | undefined | null, fallback: T): T {
  return isNullOrEmpty(value) ? fallback : (value as T);
}

/** Replaces every loaded item by `f` of it; a list without pages stays as it is. */
export function mapPagedItems<T>(controller: PagingController<T>, f: (item: T) => T): void {
  const state = controller.state;
  if (!state.pages) return;
  controller.setState(copyPaging(state, { pages: state.pages.map((page) => page.map(f)) }));
}

/** Keeps the loaded items that `keep` accepts, in their pages and order. */
export function filterPagedItems<T>(controller: PagingController<T>, keep: (item: T) => boolean): void {
  const state = controller.state;
  if (!state.pages) return;
  controller.setState(copyPaging(state, { pages: state.pages.map((page) => page.filter(keep)) }));
}

/** The comment with a new reply at the front of its preview and its reply count one higher (absent counts as 0). */
export function withInsertedReply(comment: CommentRecord, reply: CommentRecord): CommentRecord {
  const count = recordInteger(comment, commentKeys.replyCount) ?? 0;
  return { ...comment, [commentKeys.replies]: [reply, ...repliesOf(comment)], [commentKeys.replyCount]: count + 1 };
}

/**
 * The comment without the preview reply `replyId`, or the comment itself when its preview does not hold it. The new
 * count is one less than the old, never below 0; a comment without a count gets the number of replies left.
 */
export function withoutReply(comment: CommentRecord, replyId: number): CommentRecord {
  const replies = repliesOf(comment);
  const left = replies.filter((reply) => commentIdOf(reply) !== replyId);
  if (left.length === replies.length) return comment;
  const count = recordInteger(comment, commentKeys.replyCount);
  const next = count === undefined ? left.length : Math.max(count - 1, 0);
  return { ...comment, [commentKeys.replies]: left, [commentKeys.replyCount]: next };
}
