// One paged list on screen: the first-page views (loading, error, empty) before any item, then the items the screen
// arranges and the footer under the last one.
import { type ReactNode, useEffect, useRef } from 'react';
import { LoadingSpinner } from '../spinners';
import { PagedListFooter } from '../stateViews';
import { type PagingState, pagingItems } from './paging';

/** How close to the end of the loaded items the next page is asked for. */
export const NEXT_PAGE_THRESHOLD = 3;

export interface PagedListSectionProps<T> {
  state: PagingState<T>;
  fetchNextPage: () => void;
  /** Arranges the items (a list, a padded list, a grid). */
  listBuilder: (items: readonly T[]) => ReactNode;
  errorBuilder: () => ReactNode;
  emptyBuilder: () => ReactNode;
  loadingBuilder?: () => ReactNode;
}

function CentredSpinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '40vh' }}>
      <LoadingSpinner />
    </div>
  );
}

export function PagedListSection<T>({
  state,
  fetchNextPage,
  listBuilder,
  errorBuilder,
  emptyBuilder,
  loadingBuilder,
}: PagedListSectionProps<T>) {
  const items = pagingItems(state);
  // An empty page of a list that reports more pages shows no item to scroll near, so nothing else would ask on.
  const waitingForItems =
    items.length === 0 && state.pages !== null && state.morePages && !state.busy && state.failure === undefined;
  const next = useRef(fetchNextPage);
  next.current = fetchNextPage;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new empty page that still leaves more asks again.
  useEffect(() => {
    if (waitingForItems) next.current();
  }, [waitingForItems, state]);
  if (items.length === 0) {
    if (state.failure !== undefined && !state.busy) return <>{errorBuilder()}</>;
    if (state.pages === null || state.busy || state.morePages)
      return <>{loadingBuilder ? loadingBuilder() : <CentredSpinner />}</>;
    return <>{emptyBuilder()}</>;
  }
  return (
    <>
      {listBuilder(items)}
      <PagedListFooter state={state} onRetry={fetchNextPage} />
    </>
  );
}
