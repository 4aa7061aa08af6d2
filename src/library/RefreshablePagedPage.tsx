// A scrolling page of a paged list that can be pulled down to refresh: the refresh header, the optional leading
// elements, the list's items (with its first-page views and footer) and a bottom gap. The next page is asked for as
// the end comes near, and by a page that does not fill the view, since no scroll will.
import type { ReactNode } from 'react';
import { PagedListSection } from '../ui/paging/PagedListSection';
import type { PagedListHandle } from '../ui/paging/paging';
import { useNearEndPaging, usePagingState } from '../ui/paging/usePaging';
import { PullRefreshScroll } from '../ui/pullRefresh/PullRefreshScroll';
import { PagedEmptyView, RetryErrorView } from '../ui/stateViews';
import { du } from '../ui/units';
import styles from './library.module.css';

export interface RefreshablePagedPageProps<T> {
  list: PagedListHandle<T>;
  /** Arranges the loaded items. */
  items: (items: readonly T[]) => ReactNode;
  leading?: ReactNode;
  testId?: string;
}

export function RefreshablePagedPage<T>({ list, items, leading, testId }: RefreshablePagedPageProps<T>) {
  const { controller } = list;
  const state = usePagingState(controller);
  const { scroll, next, nearEnd } = useNearEndPaging(controller, state);
  return (
    <PullRefreshScroll
      onRefresh={list.refreshKeepingItems}
      scrollRef={scroll}
      onScroll={nearEnd}
      className={styles.fill}
      testId={testId}
      triggerDistance={du(100)}
      refreshExtent={du(140)}
    >
      {leading}
      <PagedListSection<T>
        state={state}
        fetchNextPage={next}
        listBuilder={items}
        errorBuilder={() => <RetryErrorView onRetry={() => controller.reset()} />}
        emptyBuilder={() => <PagedEmptyView />}
      />
      <div className={styles.bottomGap} />
    </PullRefreshScroll>
  );
}
