// The paged, pull-to-refresh list of the comment tab and of the reply sheet: items with a divider between two, no
// view at all while the first page loads or after it failed (a pull asks again), the empty view when asked for,
// and the shared footer while later pages load or fail.
import { Fragment, type ReactNode } from 'react';
import { commentKeys } from '../../net/commentProtocol';
import { PagedListSection } from '../../ui/paging/PagedListSection';
import type { PagedListSource } from '../../ui/paging/paging';
import { useNearEndPaging, usePagingState } from '../../ui/paging/usePaging';
import { PullRefreshScroll } from '../../ui/pullRefresh/PullRefreshScroll';
import { ItemDivider } from './CommentItems';
import { type CommentRecord, recordText } from './commentRecords';
import styles from './comments.module.css';

export interface CommentPagedListProps {
  list: PagedListSource<CommentRecord>;
  /** Above the items (the pinned notice and its divider). */
  leading?: (hasItems: boolean) => ReactNode;
  item: (record: CommentRecord) => ReactNode;
  /** What an empty list shows. */
  empty: () => ReactNode;
  testId: string;
}

export function CommentPagedList({ list, leading, item, empty, testId }: CommentPagedListProps) {
  const { controller } = list;
  const state = usePagingState(controller);
  const { scroll, next, nearEnd } = useNearEndPaging(controller, state);
  const hasItems = state.pages?.some((page) => page.length > 0) ?? false;
  return (
    <PullRefreshScroll
      onRefresh={list.refreshKeepingItems}
      scrollRef={scroll}
      onScroll={nearEnd}
      className={styles.list}
      testId={testId}
    >
      {leading?.(hasItems)}
      <PagedListSection<CommentRecord>
        state={state}
        fetchNextPage={next}
        listBuilder={(items) =>
          items.map((record, i) => (
            // A record without an identifier (none comes so from the service) falls back to its place.
            <Fragment key={recordText(record, commentKeys.id) || `at${String(i)}`}>
              {i > 0 && <ItemDivider />}
              {item(record)}
            </Fragment>
          ))
        }
        errorBuilder={() => null}
        loadingBuilder={() => null}
        emptyBuilder={empty}
      />
    </PullRefreshScroll>
  );
}
