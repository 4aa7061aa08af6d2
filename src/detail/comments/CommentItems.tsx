// The views of one comment and one reply (avatar, name, time, content; a comment also its reply preview), the
// configured notice pinned above the comments, and the view of a list without comments.
import { type KeyboardEvent, type PointerEvent, useEffect, useRef } from 'react';
import { useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import { isNullOrEmpty } from '../../base/values';
import { remoteConfigHolder } from '../../core/remoteConfig';
import { commentKeys } from '../../net/commentProtocol';
import { SizedAvatar } from '../../ui/SizedAvatar';
import { ThemedPicture } from '../../ui/ThemedPicture';
import { usePalette } from '../../ui/theme';
import { du } from '../../ui/units';
import { type CommentRecord, recordInteger, recordText, repliesOf } from './commentRecords';
import styles from './comments.module.css';

export const itemTexts = {
  separator: s`：`,
  morePrefix: s`共`,
  moreSuffix: s`条回复`,
  arrow: s`ic_arrow_right.svg`,
  emptyPicture: s`img_comment_empty.svg`,
  empty: s`暂无评论，快来抢沙发吧`,
};

/** How long a press lasts before it counts as a long press, and how far it may move. */
export const LONG_PRESS_MS = 500;
const PRESS_SLOP = 10;

/**
 * A tap and a long press on one element. A long press (or the browser's context menu, which a long touch opens)
 * fires once and swallows the click that follows it; a press that moves is a scroll and fires nothing.
 */
export function usePress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  const longPress = () => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    latest.current.onLongPress();
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      cancel();
      timer.current = setTimeout(longPress, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > PRESS_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: { preventDefault(): void }) => {
      event.preventDefault();
      longPress();
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      latest.current.onTap();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        latest.current.onTap();
      }
    },
  };
}

/** The first replies of a comment, and a line with the count when it has more than its preview shows. */
export function ReplyPreview({ comment }: { comment: CommentRecord }) {
  const accent = usePalette().accent;
  if (isNullOrEmpty(comment[commentKeys.replies])) return null;
  const replies = repliesOf(comment);
  const limit = recordInteger(comment, commentKeys.previewLimit) ?? replies.length;
  const count = recordInteger(comment, commentKeys.replyCount) ?? 0;
  return (
    <div className={styles.preview} data-testid="reply-preview">
      {replies.slice(0, Math.max(0, limit)).map((reply, i) => (
        // Replies the app inserts itself have no identifier: their place is their key.
        // biome-ignore lint/suspicious/noArrayIndexKey: the preview never reorders its lines
        <p key={i} className={styles.previewLine}>
          <span className={styles.previewName}>{recordText(reply, commentKeys.previewName)}</span>
          {itemTexts.separator}
          {recordText(reply, commentKeys.content)}
        </p>
      ))}
      {count > limit && (
        <span className={styles.more} data-testid="reply-more">
          {itemTexts.morePrefix}
          {count}
          {itemTexts.moreSuffix}
          <ThemedPicture name={itemTexts.arrow} width={du(10)} height={du(10)} tint={accent} />
        </span>
      )}
    </div>
  );
}

interface ItemProps {
  record: CommentRecord;
  onTap?: () => void;
  onLongPress: () => void;
}

function ItemRow({ record, onTap, onLongPress, preview }: ItemProps & { preview: boolean }) {
  const press = usePress(onTap ?? (() => {}), onLongPress);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row that holds a preview box cannot be one button element
    <div
      className={styles.item}
      role="button"
      tabIndex={0}
      data-testid={preview ? 'comment-item' : 'reply-item'}
      data-id={recordText(record, commentKeys.id)}
      {...press}
    >
      <SizedAvatar src={recordText(record, commentKeys.avatar)} size={du(32)} />
      <div className={styles.itemBody}>
        <div className={styles.nameRow}>
          <span className={styles.name}>{recordText(record, commentKeys.name)}</span>
          <span className={styles.time}>{recordText(record, commentKeys.time)}</span>
        </div>
        <p className={styles.content}>{recordText(record, commentKeys.content)}</p>
        {preview && <ReplyPreview comment={record} />}
      </div>
    </div>
  );
}

/** A top-level comment: a tap opens its replies, a long press its actions. */
export function CommentItem(props: ItemProps) {
  return <ItemRow {...props} preview />;
}

/** A reply: a tap does nothing, a long press opens its actions. */
export function ReplyItem(props: Omit<ItemProps, 'onTap'>) {
  return <ItemRow {...props} preview={false} />;
}

/** Whether the configuration pins a notice above the comments. */
export function usePinnedNoticeShown(): boolean {
  return useAtomValue(remoteConfigHolder).showNoticeCard;
}

/** The configured notice, laid out like a comment; nothing when none is configured. */
export function PinnedNotice() {
  const config = useAtomValue(remoteConfigHolder);
  if (!config.showNoticeCard) return null;
  return (
    <div className={styles.notice} data-testid="pinned-notice">
      <SizedAvatar src={config.noticeCardPicture ?? ''} size={du(32)} />
      <div className={styles.itemBody}>
        <span className={styles.noticeTitle}>{config.noticeCardTitle}</span>
        <p className={styles.noticeText}>{config.noticeCardText}</p>
      </div>
    </div>
  );
}

/** The view of a list without comments or replies, a little above the middle of its area. */
export function CommentEmptyView() {
  return (
    <div className={styles.emptyArea}>
      <div className={styles.empty} data-testid="comment-empty">
        <ThemedPicture name={itemTexts.emptyPicture} width={du(200)} height={du(180)} />
        <span>{itemTexts.empty}</span>
      </div>
    </div>
  );
}

/** The 1-unit divider between two items, 8 units in from each side. */
export function ItemDivider() {
  return <div className={styles.divider} />;
}
