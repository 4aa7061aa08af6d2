// The results of one category for one keyword: a paged list of video rows, pulled down to refresh; a tap opens the
// video. A keyword without a match shows the no-result view above the middle.
import { useEffect } from 'react';
import { s } from '../base/text';
import { VideoRowCard } from '../ui/cards/VideoRowCard';
import { openContent } from '../ui/openContent';
import { PagedListSection } from '../ui/paging/PagedListSection';
import { useNearEndPaging, usePagingState } from '../ui/paging/usePaging';
import { PullRefreshScroll } from '../ui/pullRefresh/PullRefreshScroll';
import { MessageStateView, RetryErrorView } from '../ui/stateViews';
import type { VideoItem } from './catalogue';
import styles from './search.module.css';
import { holdSearchResults, type SearchQuery, searchResults } from './searchResults';

const noResultText = s`没有找到相关影片`;

export function SearchEmptyView() {
  return (
    <div data-testid="search-empty" className={styles.fill}>
      <MessageStateView message={noResultText} />
    </div>
  );
}

export function SearchResultList({ query }: { query: SearchQuery }) {
  const handle = searchResults(query);
  const { controller } = handle;
  const state = usePagingState(controller);
  const { categoryId, keyword } = query;
  useEffect(() => holdSearchResults({ categoryId, keyword }), [categoryId, keyword]);
  const { scroll, next, nearEnd } = useNearEndPaging(controller, state);
  return (
    <PullRefreshScroll
      onRefresh={handle.refreshKeepingItems}
      scrollRef={scroll}
      onScroll={nearEnd}
      testId={`search-list-${categoryId}`}
    >
      <PagedListSection<VideoItem>
        state={state}
        fetchNextPage={next}
        listBuilder={(items) => (
          <div className={styles.resultRows}>
            {items.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: pages may list the same video twice.
              <div key={i} className={styles.resultRow}>
                <VideoRowCard record={item} onTap={(record) => openContent(record)} />
              </div>
            ))}
          </div>
        )}
        errorBuilder={() => <RetryErrorView onRetry={() => controller.reset()} />}
        emptyBuilder={() => <SearchEmptyView />}
      />
    </PullRefreshScroll>
  );
}
