// The long press on a comment or a reply of a signed-in user: a sheet with one entry, report for somebody else's
// item and delete for one's own, which closes the sheet and asks for confirmation before the request goes out.
import { getAppStore, type Store } from '../../base/holders';
import { s } from '../../base/text';
import { isNullOrEmpty } from '../../base/values';
import { readRemoteConfig } from '../../core/remoteConfig';
import { sessionHolder } from '../../core/session';
import { userKeys } from '../../net/accountProtocol';
import { showAppSheet } from '../../ui/appSheet';
import { showConfirmDialog } from '../../ui/confirmDialog';
import { appCommentDeps } from './CommentWriting';
import {
  authorNameOf,
  deleteComment,
  deleteReply,
  isOwnRecord,
  parentIdOf,
  reportComment,
  videoIdOf,
} from './commentActions';
import { commentLists, commentRequest, replyLists } from './commentLists';
import type { CommentRecord } from './commentRecords';
import styles from './comments.module.css';

export const menuTexts = {
  reportComment: s`举报评论`,
  deleteComment: s`删除评论`,
  reportReply: s`举报回复`,
  deleteReply: s`删除回复`,
  reportCommentPrefix: s`确定举报 `,
  reportCommentSuffix: s` 的评论吗？`,
  reportReplyPrefix: s`举报@`,
  reportReplySuffix: s` 的回复`,
  deleteCommentMessage: s`删除后不可恢复，确定删除这条评论吗？`,
  deleteReplyMessage: s`删除后不可恢复，确定删除这条回复吗？`,
  report: s`举报`,
  remove: s`删除`,
  cancel: s`取消`,
};

/** The warning colour of a delete's confirm button. */
const WARNING = 'var(--p-danger)';

export type ItemKind = 'comment' | 'reply';

/** The one entry an item offers the signed-in user: delete for one's own, report for somebody else's. */
export function itemAction(store: Store, record: CommentRecord): 'delete' | 'report' {
  return isOwnRecord(record, store.get(sessionHolder).user[userKeys.id]) ? 'delete' : 'report';
}

/** The reply report's message: the configured report notice when there is one, else it names the author. */
export function replyReportMessage(noticeText: string | undefined, authorName: string): string {
  return isNullOrEmpty(noticeText)
    ? menuTexts.reportReplyPrefix + authorName + menuTexts.reportReplySuffix
    : (noticeText as string);
}

const cancelled = (close: () => void) => close();

function confirmReport(kind: ItemKind, record: CommentRecord, store: Store): void {
  const deps = appCommentDeps(store);
  const message =
    kind === 'comment'
      ? menuTexts.reportCommentPrefix + authorNameOf(record) + menuTexts.reportCommentSuffix
      : replyReportMessage(readRemoteConfig(store).commentNoticeText, authorNameOf(record));
  showConfirmDialog({
    title: kind === 'comment' ? menuTexts.reportComment : menuTexts.reportReply,
    message,
    leftText: menuTexts.cancel,
    leftAction: cancelled,
    rightText: menuTexts.report,
    rightAction: (close) => reportComment(record, commentRequest, () => close(), deps),
  });
}

function confirmDelete(kind: ItemKind, record: CommentRecord, store: Store): void {
  const deps = appCommentDeps(store);
  // The lists as they are when the user confirms: a sheet closed meanwhile has let its list go.
  const comments = () => {
    const videoId = videoIdOf(record);
    return videoId === undefined ? undefined : commentLists.peek(videoId);
  };
  showConfirmDialog({
    title: kind === 'comment' ? menuTexts.deleteComment : menuTexts.deleteReply,
    message: kind === 'comment' ? menuTexts.deleteCommentMessage : menuTexts.deleteReplyMessage,
    leftText: menuTexts.cancel,
    leftAction: cancelled,
    rightText: menuTexts.remove,
    rightColor: WARNING,
    rightAction: async (close) => {
      if (kind === 'comment') return deleteComment(record, commentRequest, comments(), () => close(), deps);
      const parentId = parentIdOf(record);
      const replies = parentId === undefined ? undefined : replyLists.peek(parentId);
      if (replies) await deleteReply(record, replies, comments(), () => close(), deps);
    },
  });
}

/** The long press on an item: nothing for a guest; else the entry's sheet, then its confirmation. */
export async function openItemActions(kind: ItemKind, record: CommentRecord, store: Store = getAppStore()) {
  if (!store.get(sessionHolder).loggedIn) return;
  const action = itemAction(store, record);
  const label =
    action === 'delete'
      ? kind === 'comment'
        ? menuTexts.deleteComment
        : menuTexts.deleteReply
      : kind === 'comment'
        ? menuTexts.reportComment
        : menuTexts.reportReply;
  const chose = await showAppSheet<boolean>((close) => (
    <div data-testid="comment-action-sheet">
      <button type="button" className={styles.actionRow} onClick={() => close(true)}>
        {label}
      </button>
    </div>
  ));
  if (chose !== true) return;
  if (action === 'delete') confirmDelete(kind, record, store);
  else confirmReport(kind, record, store);
}
