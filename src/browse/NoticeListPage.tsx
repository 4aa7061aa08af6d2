// The notice list page: the service's notices one under the other; a tap opens a notice's content page unless it
// has none. Both the pull-down and the retry view load the list again, through the loading view.
import { useEffect } from 'react';
import { getAppStore, useAtomValue } from '../base/holders';
import { s } from '../base/text';
import { appRouter } from '../navigation/appRouter';
import { routeNames, routeParamKeys } from '../navigation/routes';
import { AppTopBar } from '../ui/AppTopBar';
import { PullRefreshScroll } from '../ui/pullRefresh/PullRefreshScroll';
import { LoadingSpinner } from '../ui/spinners';
import { MessageStateView, RetryErrorView } from '../ui/stateViews';
import { browseQueryKeys } from './browseServices';
import styles from './lists.module.css';
import { NoticeListItem } from './NoticeListItem';
import {
  ensureNotices,
  type NoticeMap,
  type NoticeOpener,
  noticeListState,
  openNotice,
  reloadNotices,
} from './notices';
import noticeStyles from './notices.module.css';

const texts = {
  title: s`系统公告`,
  none: s`暂无公告`,
};

/** Pushes the notice content page with the notice's identifier and title. */
const openNoticePage: NoticeOpener = (id, title) => {
  appRouter()
    .pushNamed(routeNames.noticeContent, {
      params: { [routeParamKeys.noticeContent]: id },
      query: { [browseQueryKeys.title]: title },
    })
    .catch((error: unknown) => console.warn('notice page not opened', error));
};

function Body() {
  const state = useAtomValue(noticeListState);
  const store = getAppStore();
  if (state.status === 'loading') {
    return (
      <div className={styles.centre}>
        <LoadingSpinner />
      </div>
    );
  }
  if (state.status === 'error') return <RetryErrorView onRetry={() => void reloadNotices(store)} />;
  const { notices } = state.value;
  return (
    <PullRefreshScroll onRefresh={() => reloadNotices(store)} testId="notice-scroll">
      {notices.length === 0 ? (
        <MessageStateView message={texts.none} />
      ) : (
        <div className={noticeStyles.rows}>
          {notices.map((notice, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: notices carry no identifier the list can rely on.
            <NoticeListItem key={i} notice={notice} onTap={(n: NoticeMap) => openNotice(n, openNoticePage)} />
          ))}
        </div>
      )}
    </PullRefreshScroll>
  );
}

export function NoticeListPage() {
  useEffect(() => ensureNotices(getAppStore()), []);
  return (
    <div className={`${styles.page} ${noticeStyles.page}`} data-testid="notice-list-page">
      <AppTopBar title={texts.title} />
      <div className={styles.body}>
        <Body />
      </div>
    </div>
  );
}
