// The search page before a search: the history of searched keywords as chips under a header whose delete control
// clears it after a confirmation, then the page's advert slot.
import { useEffect } from 'react';
import { AdvertSlotView } from '../ads';
import { getAppStore, useAtomValue } from '../base/holders';
import { s } from '../base/text';
import { showConfirmDialog } from '../ui/confirmDialog';
import { EllipsisText } from '../ui/EllipsisText';
import { ThemedPicture } from '../ui/ThemedPicture';
import { du } from '../ui/units';
import styles from './search.module.css';
import { searchHistory } from './searchHistory';

/**
 * `clear` is the spoken label of the delete button, which shows only a picture; `clearIcon` is the
 * name of that picture, not text to read.
 */
const texts = {
  title: s`搜索历史`,
  clear: s`清空搜索历史`,
  clearIcon: s`ic_clear.svg`,
  dialogTitle: s`清空历史`,
  dialogMessage: s`确定要清空全部搜索历史吗？`,
  cancel: s`取消`,
  confirm: s`确定`,
};

/** Asks before the history is cleared; confirming clears it and then closes the dialog. */
export function confirmClearHistory(): void {
  showConfirmDialog({
    title: texts.dialogTitle,
    message: texts.dialogMessage,
    leftText: texts.cancel,
    leftAction: (close) => close(),
    rightText: texts.confirm,
    rightAction: async (close) => {
      // Awaited so that close() runs only after the clearing is done, not while it is still under
      // way.
      await searchHistory.clear(getAppStore());
      close();
    },
  });
}

export function SearchHistoryHeader({ onClear }: { onClear: () => void }) {
  return (
    <div className={styles.historyHeader}>
      <span className={styles.historyTitle}>{texts.title}</span>
      <button type="button" className={styles.historyClear} onClick={onClear} aria-label={texts.clear}>
        <ThemedPicture name={texts.clearIcon} width={du(16)} height={du(16)} />
      </button>
    </div>
  );
}

export function KeywordPill({ keyword, onTap }: { keyword: string; onTap: (keyword: string) => void }) {
  return (
    <button type="button" className={styles.pill} onClick={() => onTap(keyword)}>
      <EllipsisText>{keyword}</EllipsisText>
    </button>
  );
}

/**
 * The keyword doubles as the React key of its pill, so the list must hold each keyword only once.
 */
function HistorySection({ onPick }: { onPick: (keyword: string) => void }) {
  const state = useAtomValue(searchHistory.state);
  // `void` makes the effect return undefined, since React would take a returned promise for a
  // cleanup function. The empty dependency list limits it to the mount.
  useEffect(() => void searchHistory.ensureLoaded(getAppStore()), []);
  // Until the history is ready, and when it is ready but empty, the header is left out too, so no
  // delete control shows without keywords.
  if (state.status !== 'ready' || state.list.length === 0) return null;
  return (
    <section data-testid="search-history">
      <SearchHistoryHeader onClear={confirmClearHistory} />
      <div className={styles.pills}>
        {state.list.map((keyword) => (
          <KeywordPill key={keyword} keyword={keyword} onTap={onPick} />
        ))}
      </div>
    </section>
  );
}

/**
 * The advert slot sits outside HistorySection, so it is rendered even while that gives null.
 */
export function SearchStartPage({ onPick }: { onPick: (keyword: string) => void }) {
  return (
    <div className={styles.start} data-testid="search-start">
      <HistorySection onPick={onPick} />
      <AdvertSlotView slot="searchInfo" />
    </div>
  );
}
