// The watch history page: the user's records page by page, each row opens its video and swipes open to delete it;
// the top bar's clear icon empties the history after a confirmation.
import { useEffect, useMemo } from 'react';
import { getAppStore } from '../base/holders';
import { s } from '../base/text';
import { serviceRequest } from '../core/apiRequest';
import type { HistoryRecord } from '../core/historySource';
import type { RouteScreenProps } from '../navigation/routes';
import { AppTopBar } from '../ui/AppTopBar';
import { showConfirmDialog } from '../ui/confirmDialog';
import { openContent } from '../ui/openContent';
import { hideLoading, showLoading } from '../ui/overlayLayer';
import { ThemedPicture } from '../ui/ThemedPicture';
import { du } from '../ui/units';
import { HistoryRowContent } from './HistoryPieces';
import { historyRowKey } from './historyRecord';
import styles from './library.module.css';
import { RefreshablePagedPage } from './RefreshablePagedPage';
import { ClearAction } from './rows';
import { SwipeActionRow } from './SwipeActionRow';
import {
  clearHistory,
  deleteHistoryRecord,
  endWatchHistoryPages,
  type HistoryPageDeps,
  watchHistoryPages,
} from './watchHistoryPages';

/**
 * `deleteIcon` is a picture name handed to `ThemedPicture`, not a text shown to the user;
 * `deleteLabel` is what names the swipe action.
 */
const texts = {
  title: s`观看历史`,
  deleteIcon: s`ic_delete.svg`,
  deleteLabel: s`删除`,
  dialogTitle: s`清空历史`,
  dialogMessage: s`确定要清空全部观看历史吗？`,
  cancel: s`取消`,
  confirm: s`确定`,
};

/** The history page's services in the app. */
export function appHistoryPageDeps(): HistoryPageDeps {
  // One store serves the request and both loading calls, so they all act on the same app state.
  const store = getAppStore();
  return {
    store,
    request: serviceRequest(store),
    showLoading: () => showLoading(store),
    hideLoading: () => hideLoading(store),
  };
}

/**
 * The list object is shared: the scrolling page draws it, and deleting and clearing receive the
 * same one, so they work on what the user sees.
 */
export function WatchHistoryPage(_props: RouteScreenProps) {
  // Built once per page. The effect below depends on this object's identity, so a fresh one on
  // each render would run the cleanup and end the list every time.
  const deps = useMemo(appHistoryPageDeps, []);
  // Read on every render: a list ended by an unmount that React replays (strict mode) is made again.
  const list = watchHistoryPages(deps);
  // Nothing happens on mount; the inner function is the cleanup, which ends the list when the page
  // goes.
  useEffect(() => () => endWatchHistoryPages(deps), [deps]);
  // Runs from the swipe pane, which has already closed its row by then. A failure is only logged.
  const remove = (record: HistoryRecord) => {
    deleteHistoryRecord(record, list, deps).catch((error: unknown) => console.warn('history not deleted', error));
  };
  const askToClear = () => {
    showConfirmDialog({
      title: texts.dialogTitle,
      message: texts.dialogMessage,
      leftText: texts.cancel,
      leftAction: (close) => close(),
      rightText: texts.confirm,
      // Unlike the cancel button, this does not close the dialog itself: `clearHistory` receives
      // the closing as a callback and decides when to call it.
      rightAction: (close) => clearHistory(() => close(), list, deps),
    });
  };
  // Rows are keyed by record and not by index, because each `SwipeActionRow` keeps its own open
  // state. With index keys, deleting one record would hand its state to the record that moves up
  // into its place.
  return (
    <div className={styles.page} data-testid="watch-history-page">
      <AppTopBar title={texts.title} action={<ClearAction />} onAction={askToClear} />
      <RefreshablePagedPage<HistoryRecord>
        list={list}
        testId="watch-history-list"
        items={(items) => (
          <div className={styles.rows}>
            {items.map((record) => (
              <div key={historyRowKey(record)} className={styles.historyItem}>
                <SwipeActionRow
                  testId={historyRowKey(record)}
                  paneWidth={du(88)}
                  paneLabel={texts.deleteLabel}
                  pane={<ThemedPicture name={texts.deleteIcon} width={du(24)} height={du(24)} />}
                  onAction={() => remove(record)}
                >
                  <HistoryRowContent record={record} onTap={(r) => openContent(r)} />
                </SwipeActionRow>
              </div>
            ))}
          </div>
        )}
      />
    </div>
  );
}
