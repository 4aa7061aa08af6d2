// A scrolling page of a paged list that can be pulled down to refresh: the refresh header, the optional leading
// elements, the list's items (with its first-page views and footer) and a bottom gap. The next page is asked for as
// the end comes near, and by a page that does not fill the view, since no scroll will.
import { type ReactNode, useEffect, useRef } from 'react';
import { PagedListSection } from '../ui/paging/PagedListSection';
import type { PagedListHandle } from '../ui/paging/paging';
import { fetchNextPage, usePagingState } from '../ui/paging/usePaging';
import { PullRefreshScroll } from '../ui/pullRefresh/PullRefreshScroll';
import { PagedEmptyView, RetryErrorView } from '../ui/stateViews';
import { du } from '../ui/units';
import styles from './library.module.css';

/** How close to the end, in pixels, the next page is asked for. */
const NEAR_END_PX = 400;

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
  const scroll = useRef<HTMLDivElement | null>(null);
  const next = () => fetchNextPage(controller);
  const nearEnd = () => {
    const el = scroll.current;
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_END_PX) next();
  };
  useEffect(() => {
    if (state.pages !== null && !state.busy && state.morePages && state.failure === undefined) nearEnd();
  });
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
