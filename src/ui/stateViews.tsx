// State views (an illustration above a text), the paged-list footer and the back-to-top button.
import { s } from '../base/text';
import type { PagingState } from './paging/paging';
import { pagingItems } from './paging/paging';
import { useKitPicture } from './pictures';
import { LoadingSpinner } from './spinners';
import styles from './stateViews.module.css';

/** The text of the first-page error view of the paged lists. */
export const RETRY_TEXT = s`出错了，点击重试`;
const footerRetryText = s`加载失败，点击重试`;
const emptyText = s`暂无内容`;
const endText = s`没有更多了`;
const fixedStateText = s`这里什么都没有`;

function Column({ picture, text }: { picture: 'stateError' | 'stateEmpty'; text: string }) {
  const src = useKitPicture(picture);
  return (
    <>
      <img className={styles.illustration} src={src} alt="" />
      <span className={styles.stateText}>{text}</span>
    </>
  );
}

/**
 * The fixed state view, placed above the middle of its area.
 * @public
 */
export function FixedStateView() {
  return (
    <div className={styles.area}>
      <div className={`${styles.placed} ${styles.column}`}>
        <Column picture="stateEmpty" text={fixedStateText} />
      </div>
    </div>
  );
}

/**
 * The fixed state view where its parent puts it.
 * @public
 */
export function InlineStateView() {
  return (
    <div className={styles.column}>
      <Column picture="stateEmpty" text={fixedStateText} />
    </div>
  );
}

/** A state view with a given message, not tappable. */
export function MessageStateView({ message }: { message: string }) {
  return (
    <div className={styles.area}>
      <div className={`${styles.placed} ${styles.column}`}>
        <Column picture="stateEmpty" text={message} />
      </div>
    </div>
  );
}

/** The error view: the whole column is one tap target that retries. */
export function RetryErrorView({ message = RETRY_TEXT, onRetry }: { message?: string; onRetry: () => void }) {
  return (
    <div className={styles.area}>
      <button type="button" className={`${styles.placed} ${styles.column} ${styles.tappable}`} onClick={onRetry}>
        <Column picture="stateError" text={message} />
      </button>
    </div>
  );
}

/** The empty view of the paged lists. */
export function PagedEmptyView() {
  return (
    <div className={styles.area} data-testid="empty-view">
      <div className={`${styles.placed} ${styles.column}`}>
        <Column picture="stateEmpty" text={emptyText} />
      </div>
    </div>
  );
}

/** Under the last item: the spinner while a page loads, the end text, or the retry text of a failed page. */
export function PagedListFooter<T>({ state, onRetry }: { state: PagingState<T>; onRetry: () => void }) {
  if (pagingItems(state).length === 0) return null;
  if (state.busy) {
    return (
      <div className={styles.footer}>
        <LoadingSpinner />
      </div>
    );
  }
  if (state.failure === undefined) {
    if (state.morePages) return null;
    return (
      <div className={styles.footer}>
        <span className={styles.endText}>{endText}</span>
      </div>
    );
  }
  return (
    <div className={styles.footer}>
      <button type="button" className={styles.footerRetry} onClick={onRetry}>
        {footerRetryText}
      </button>
    </div>
  );
}

/** The round button in the lower right corner that scrolls its list back to the top. */
export function BackToTopButton({ shown, onTap }: { shown: boolean; onTap: () => void }) {
  const icon = useKitPicture('backTop');
  return (
    <button
      type="button"
      aria-label={s`回到顶部`}
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      className={`${styles.backTop} ${shown ? '' : styles.backTopHidden}`}
      onClick={shown ? onTap : undefined}
    >
      <img src={icon} alt="" />
    </button>
  );
}
