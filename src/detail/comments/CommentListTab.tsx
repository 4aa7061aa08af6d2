// The comment tab of a video's detail area: the pinned notice, the video's comments page by page with dividers
// between them, and the comment input bar under the list. It is kept alive beside the overview tab.
import { useDetailArea } from '../chrome/detailArea';
import { CommentEmptyView, CommentItem, ItemDivider, PinnedNotice, usePinnedNoticeShown } from './CommentItems';
import { openItemActions } from './CommentMenus';
import { CommentPagedList } from './CommentPagedList';
import { CommentInputBar } from './CommentWriting';
import { commentLists } from './commentLists';
import styles from './comments.module.css';
import { openReplySheet } from './ReplySheet';
import { useHeldList } from './useHeldList';

export function CommentListTab({ videoId }: { videoId: number }) {
  const comments = useHeldList(commentLists, videoId);
  const pinned = usePinnedNoticeShown();
  const area = useDetailArea();
  return (
    <div className={styles.tab} data-testid="comment-tab">
      {comments ? (
        <CommentPagedList
          list={comments.list}
          testId="comment-list"
          leading={(hasItems) => (
            <>
              <PinnedNotice />
              {pinned && hasItems && <ItemDivider />}
            </>
          )}
          item={(comment) => (
            <CommentItem
              record={comment}
              onTap={() => openReplySheet(area(), comment)}
              onLongPress={() => void openItemActions('comment', comment)}
            />
          )}
          empty={() => (pinned ? null : <CommentEmptyView />)}
        />
      ) : (
        <div className={styles.list} />
      )}
      <CommentInputBar videoId={videoId} />
    </div>
  );
}
