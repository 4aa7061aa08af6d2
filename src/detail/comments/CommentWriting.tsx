// Writing a comment or a reply: the bars under the lists are placeholders whose tap asks a guest to sign in and
// gives a signed-in user the input sheet above the keyboard (100 characters as seen, a counter, one send at a time).
import { type ChangeEvent, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { showLoginDialog } from '../../account';
import { graphemeCount, limitGraphemes } from '../../base/graphemes';
import { getAppStore, type Store } from '../../base/holders';
import { s } from '../../base/text';
import { sessionHolder } from '../../core/session';
import { COMMENT_MAX_LENGTH } from '../../net/commentProtocol';
import { browserFrames } from '../../platform/frames';
import { getKeyboard } from '../../platform/keyboard';
import { showAppSheet } from '../../ui/appSheet';
import { showLoading, showToast } from '../../ui/overlayLayer';
import { bottomSafeOffset } from '../../ui/safeArea';
import { ThemedPicture } from '../../ui/ThemedPicture';
import { usePalette } from '../../ui/theme';
import { du } from '../../ui/units';
import { type CommentActionDeps, SendGuard, sendComment, sendReply } from './commentActions';
import { commentLists, replyLists } from './commentLists';
import styles from './comments.module.css';

export const writingTexts = {
  commentPlaceholder: s`说点什么吧…`,
  replyPlaceholder: s`回复评论…`,
  commentHint: s`发表你的看法，文明评论`,
  replyHint: s`友善回复，温暖你我`,
  commentCounter: s`/100`,
  replyCounter: s`/100`,
  commentIcon: s`ic_comment_send.svg`,
  replyIcon: s`ic_reply_send.svg`,
  send: s`发送`,
  field: s`评论内容`,
};

/** The app's deps of the comment actions: its loading layer and its toasts. */
export function appCommentDeps(store: Store = getAppStore()): CommentActionDeps {
  return {
    store,
    showLoading: () => showLoading(store),
    showToast: (text) => showToast(text, undefined, store),
  };
}

const subscribeKeyboard = (listener: () => void) => getKeyboard().onChange(listener);
const keyboardHeight = () => getKeyboard().height();

export interface InputSheetProps {
  kind: 'comment' | 'reply';
  /** Sends the trimmed text; true once it is posted. A failed request rejects, after the central request's own reaction. */
  send(text: string): Promise<boolean>;
  close(): void;
}

/** The input sheet: its bottom gap is the keyboard's height, so the field stays above the keyboard. */
export function CommentInputSheet({ kind, send, close }: InputSheetProps) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const guard = useRef(new SendGuard());
  const field = useRef<HTMLTextAreaElement>(null);
  const shown = useRef(true);
  const keyboard = useSyncExternalStore(subscribeKeyboard, keyboardHeight, keyboardHeight);

  useEffect(() => {
    // After the first frame, so that the keyboard comes up with the sheet.
    const frames = browserFrames();
    const id = frames.requestFrame(() => {
      if (shown.current) field.current?.focus();
    });
    return () => {
      shown.current = false;
      frames.cancelFrame(id);
    };
  }, []);

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) =>
    setText(limitGraphemes(event.target.value, COMMENT_MAX_LENGTH));

  const onSend = () =>
    void guard.current.run(async () => {
      setSending(true);
      try {
        if (!(await send(text))) return;
        if (!shown.current) return;
        setText('');
        close();
      } catch (error) {
        // The sheet keeps its text for another try; what the user sees of the failure the central request has shown.
        console.warn('comment not sent', error);
      } finally {
        if (shown.current) setSending(false);
      }
    });

  const on = text.trim() !== '' && !sending;
  const comment = kind === 'comment';
  return (
    <div
      className={styles.inputSheet}
      style={{ paddingBottom: keyboard > 0 ? keyboard + du(12) : bottomSafeOffset() }}
      data-testid={`${kind}-input-sheet`}
    >
      <div className={styles.inputFrame}>
        <textarea
          ref={field}
          className={styles.field}
          rows={3}
          value={text}
          onChange={onChange}
          placeholder={comment ? writingTexts.commentHint : writingTexts.replyHint}
          aria-label={writingTexts.field}
        />
        <div className={styles.sheetRow}>
          <span className={styles.counter} data-testid="comment-counter">
            {graphemeCount(text)}
            {comment ? writingTexts.commentCounter : writingTexts.replyCounter}
          </span>
          <button
            type="button"
            className={styles.send}
            data-on={on}
            aria-label={writingTexts.send}
            aria-busy={sending}
            onPointerDown={(event) => event.preventDefault()}
            onClick={onSend}
          >
            <ThemedPicture
              name={comment ? writingTexts.commentIcon : writingTexts.replyIcon}
              width={du(16)}
              height={du(16)}
            />
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens an input sheet for a signed-in user; a guest gets the sign-in dialog and taps again afterwards. */
function openInputSheet(
  store: Store,
  kind: InputSheetProps['kind'],
  send: InputSheetProps['send'],
  background: number,
) {
  if (!store.get(sessionHolder).loggedIn) {
    showLoginDialog().catch((error: unknown) => console.warn('sign-in dialog failed', error));
    return;
  }
  void showAppSheet((close) => <CommentInputSheet kind={kind} send={send} close={() => close()} />, {
    background,
    keepClearOfBottomInset: false,
  });
}

function InputBar({ placeholder, onTap, bottomGap }: { placeholder: string; onTap: () => void; bottomGap: boolean }) {
  return (
    <div className={styles.inputBar} style={{ paddingBottom: bottomGap ? bottomSafeOffset() : 0 }}>
      <button type="button" className={styles.inputBox} onClick={onTap}>
        {placeholder}
      </button>
    </div>
  );
}

/** The bar under a video's comments. */
export function CommentInputBar({ videoId }: { videoId: number }) {
  const page = usePalette().pageBackground;
  const onTap = () => {
    const store = getAppStore();
    openInputSheet(
      store,
      'comment',
      async (text) => {
        const list = commentLists.peek(videoId);
        return list ? sendComment(list, text, appCommentDeps(store)) : false;
      },
      page,
    );
  };
  return <InputBar placeholder={writingTexts.commentPlaceholder} onTap={onTap} bottomGap />;
}

/** The bar at the bottom of a comment's reply sheet (which keeps the bottom gap itself). */
export function ReplyInputBar({ videoId, commentId }: { videoId: number; commentId: number }) {
  const page = usePalette().pageBackground;
  const onTap = () => {
    const store = getAppStore();
    openInputSheet(
      store,
      'reply',
      async (text) => {
        const replies = replyLists.peek(commentId);
        if (!replies) return false;
        return sendReply(replies, commentLists.peek(videoId), videoId, text, appCommentDeps(store));
      },
      page,
    );
  };
  return <InputBar placeholder={writingTexts.replyPlaceholder} onTap={onTap} bottomGap={false} />;
}
