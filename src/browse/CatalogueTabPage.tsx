// A catalogue tab: its filter rows, then the windowed grid of posters of that type under the chosen filters.
import { useEffect, useRef } from 'react';
import { getAppStore } from '../base/holders';
import { scrollBackToTop } from '../ui/backToTop';
import { PosterCard } from '../ui/cards/PosterCard';
import { openContent } from '../ui/openContent';
import { PagedGrid } from '../ui/paging/PagedGrid';
import { PagedListSection } from '../ui/paging/PagedListSection';
import { fetchNextPage, usePagingState } from '../ui/paging/usePaging';
import { PullRefreshScroll } from '../ui/pullRefresh/PullRefreshScroll';
import { BackToTopButton, PagedEmptyView, RetryErrorView } from '../ui/stateViews';
import { useScrolledDown } from '../ui/useScrolledDown';
import { contentIdOf } from '../ui/videoRecord';
import styles from './browse.module.css';
import { browseRequest } from './browseServices';
import { cataloguePages, type VideoItem } from './catalogue';
import type { HomeTypeTab } from './contentRecords';
import { FilterRows } from './FilterRows';
import { registerRefresh, unregisterRefresh } from './refreshRegistry';

/**
 * Joins one tab's paging handle to the screen. The controller's state picks what the list section
 * shows, scrolling near the end asks for the next page, and a pull runs the refresh that is also
 * registered for the tab.
 */
export function CatalogueTabPage({ tab }: { tab: HomeTypeTab }) {
  // Runs on every render, and the effect below depends on the handle: if a different one comes
  // back, the old refresh is unregistered and the new one registered.
  const handle = cataloguePages(getAppStore(), browseRequest, tab);
  const { controller } = handle;
  const state = usePagingState(controller);
  // One scroll element shared by the pull-to-refresh container, the grid's windowing, the
  // scrolled-down check and the back-to-top button.
  const scroll = useRef<HTMLDivElement | null>(null);
  const scrolledDown = useScrolledDown(scroll);
  const next = () => fetchNextPage(controller);
  // While shown, the tab's list is the one the app refreshes for its type.
  useEffect(() => {
    const store = getAppStore();
    // Held in a constant so that the cleanup passes the very function that was registered, along
    // with the same store and tab id.
    const refresh = handle.refreshKeepingItems;
    registerRefresh(store, tab.id, refresh);
    return () => unregisterRefresh(store, tab.id, refresh);
  }, [handle, tab.id]);
  // The filter rows stay outside the paged section, so they remain usable while it shows an error
  // or an empty list. Retry resets the controller, unlike a pull. Item keys join the content id
  // with the position, so a title listed twice still gets two distinct keys, and an item without
  // an id falls back to "x".
  return (
    <div className={styles.fill} style={{ position: 'relative' }} data-testid={`catalogue-${tab.id}`}>
      <PullRefreshScroll
        onRefresh={handle.refreshKeepingItems}
        scrollRef={scroll}
        testId={`catalogue-scroll-${tab.id}`}
      >
        <FilterRows tab={tab} />
        <PagedListSection<VideoItem>
          state={state}
          fetchNextPage={next}
          listBuilder={(items) => (
            <PagedGrid
              items={items}
              scrollElement={scroll}
              itemKey={(item, i) => `${contentIdOf(item) ?? 'x'}-${i}`}
              renderCell={(item) => <PosterCard record={item} onTap={(record) => openContent(record)} />}
              onNearEnd={next}
            />
          )}
          errorBuilder={() => <RetryErrorView onRetry={() => controller.reset()} />}
          emptyBuilder={() => <PagedEmptyView />}
        />
      </PullRefreshScroll>
      <BackToTopButton shown={scrolledDown} onTap={() => scrollBackToTop(scroll.current)} />
    </div>
  );
}
