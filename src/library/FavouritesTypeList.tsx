// The favourites of one tab: a paged list of video rows with pull-to-refresh; a tap opens the video.
import { useEffect, useRef } from 'react';
import { s } from '../base/text';
import { VideoRowCard } from '../ui/cards/VideoRowCard';
import { openContent } from '../ui/openContent';
import { showLoading } from '../ui/overlayLayer';
import { PagedListSection } from '../ui/paging/PagedListSection';
import type { PagedListHandle } from '../ui/paging/paging';
import { fetchNextPage, usePagingState } from '../ui/paging/usePaging';
import { PullRefreshScroll } from '../ui/pullRefresh/PullRefreshScroll';
import { PagedEmptyView, RetryErrorView } from '../ui/stateViews';
import { ThemedPicture } from '../ui/ThemedPicture';
import { du } from '../ui/units';
import { contentIdOf } from '../ui/videoRecord';
import { type FavouriteItem, favouritesList, favouritesRequest, removeFavourite } from './favouritesList';
import type { CollectionTypeModel } from './favouriteTypes';
import styles from './library.module.css';
import { SwipeActionRow } from './SwipeActionRow';

const texts = { deleteIcon: s`ic_delete.svg`, deleteLabel: s`删除` };

/** The row key of a favourite: keeps a row's state with its video when the list changes. */
export function favouriteRowKey(item: FavouriteItem): string {
  return `collect_${contentIdOf(item) ?? ''}`;
}

// A video listed twice (a favourite added while paging) keeps its first row's key; later copies get a suffix.
function uniqueKeys(items: readonly FavouriteItem[]): [string, FavouriteItem][] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const key = favouriteRowKey(item);
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return [n === 0 ? key : `${key}#${n}`, item];
  });
}

/** A favourite's row: its video card, which slides open to show the delete action. */
export function FavouriteRow({ item, onDelete }: { item: FavouriteItem; onDelete: (item: FavouriteItem) => void }) {
  return (
    <SwipeActionRow
      testId={favouriteRowKey(item)}
      paneWidth={du(88)}
      paneLabel={texts.deleteLabel}
      pane={<ThemedPicture name={texts.deleteIcon} width={du(24)} height={du(24)} />}
      onAction={() => onDelete(item)}
    >
      <VideoRowCard record={item} onTap={(record) => openContent(record)} />
    </SwipeActionRow>
  );
}

function removeFrom(list: PagedListHandle<FavouriteItem>) {
  return (item: FavouriteItem) => {
    removeFavourite(item, list, { request: favouritesRequest, showLoading: () => showLoading() }).catch(
      (error: unknown) => console.warn('favourite not removed', error),
    );
  };
}

/** How close to the end, in pixels, the next page is asked for. */
const NEAR_END_PX = 400;

export function FavouritesTypeList({ tab }: { tab: CollectionTypeModel }) {
  const handle = favouritesList(tab.id);
  const { controller } = handle;
  const state = usePagingState(controller);
  const scroll = useRef<HTMLDivElement | null>(null);
  const next = () => fetchNextPage(controller);
  const nearEnd = () => {
    const el = scroll.current;
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_END_PX) next();
  };
  // A loaded page that does not fill the view (an empty page of a list that reports more) asks for the next one,
  // since no scroll will.
  useEffect(() => {
    if (state.pages !== null && !state.busy && state.morePages && state.failure === undefined) nearEnd();
  });
  return (
    <PullRefreshScroll
      onRefresh={handle.refreshKeepingItems}
      scrollRef={scroll}
      onScroll={nearEnd}
      className={styles.fill}
      testId={`favourites-list-${tab.id}`}
    >
      <PagedListSection<FavouriteItem>
        state={state}
        fetchNextPage={next}
        listBuilder={(items) => (
          <div className={styles.rows}>
            {uniqueKeys(items).map(([key, item]) => (
              <div key={key} className={styles.row}>
                <FavouriteRow item={item} onDelete={removeFrom(handle)} />
              </div>
            ))}
          </div>
        )}
        errorBuilder={() => <RetryErrorView onRetry={() => controller.reset()} />}
        emptyBuilder={() => <PagedEmptyView />}
      />
    </PullRefreshScroll>
  );
}
