// The replies of one comment in a sheet over the detail area under the player: "回复(N)" with the reply total and a
// close button, the paged replies, and the reply input bar.
import type { ReactNode } from 'react';
import { useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import { commentKeys } from '../../net/commentProtocol';
import { ThemedPicture } from '../../ui/ThemedPicture';
import { du } from '../../ui/units';
import { showAnchoredSheet } from '../chrome/anchoredSheet';
import { CommentEmptyView, ReplyItem } from './CommentItems';
import { openItemActions } from './CommentMenus';
import { CommentPagedList } from './CommentPagedList';
import { ReplyInputBar } from './CommentWriting';
import { replyLists, replyTotalFamily } from './commentLists';
import { type CommentRecord, commentIdOf, recordInteger } from './commentRecords';
import styles from './comments.module.css';
import { useHeldList } from './useHeldList';

/**
 * The start and end stand around the reply total, so a total of 23 reads 回复(23). The close entry
 * is a picture name handed to ThemedPicture, while closeLabel is the button's spoken name.
 */
export const replySheetTexts = {
  titleStart: s`回复(`,
  titleEnd: s`)`,
  close: s`ic_sheet_close.svg`,
  closeLabel: s`关闭`,
};

/**
 * Reads the total here and not in ReplySheet, so a new total redraws the heading by itself. It
 * shows 0 until the first reply page has answered.
 */
function ReplyTitle({ commentId }: { commentId: number }) {
  const total = useAtomValue(replyTotalFamily(commentId));
  return (
    <h2 className={styles.replyTitle}>
      {replySheetTexts.titleStart}
      {total}
      {replySheetTexts.titleEnd}
    </h2>
  );
}

export function ReplySheet({ commentId, videoId, close }: { commentId: number; videoId: number; close: () => void }) {
  const replies = useHeldList(replyLists, commentId);
  // Stands in while useHeldList gives no list, so the header and the input bar are drawn without
  // waiting for it.
  let body: ReactNode = <div className={styles.list} />;
  if (replies)
    body = (
      <CommentPagedList
        list={replies.list}
        testId="reply-list"
        item={(reply) => <ReplyItem record={reply} onLongPress={() => void openItemActions('reply', reply)} />}
        empty={() => <CommentEmptyView />}
      />
    );
  return (
    <div className={styles.replySheet} data-testid="reply-sheet">
      <div className={styles.replyHeader}>
        <ReplyTitle commentId={commentId} />
        <button type="button" className={styles.close} aria-label={replySheetTexts.closeLabel} onClick={close}>
          <ThemedPicture name={replySheetTexts.close} width={du(14)} height={du(14)} />
        </button>
      </div>
      <div className={styles.fullDivider} />
      {body}
      <ReplyInputBar videoId={videoId} commentId={commentId} />
    </div>
  );
}

/** Opens the replies of a tapped comment over the detail area; nothing while that area has no height. */
export function openReplySheet(anchor: HTMLElement | null, comment: CommentRecord): void {
  const commentId = commentIdOf(comment);
  const videoId = recordInteger(comment, commentKeys.videoId);
  // Both numbers are needed: the comment's picks the reply list and the total, the video's goes
  // out with a posted reply. A text such as "12" counts as 12, but 1.5 or a missing value opens
  // nothing.
  if (commentId === undefined || videoId === undefined) return;
  // The close button passes its click event to its handler; the wrapping function drops it, so the
  // sheet's own close is called without arguments.
  void showAnchoredSheet(anchor, (close) => (
    <ReplySheet commentId={commentId} videoId={videoId} close={() => close()} />
  ));
}
