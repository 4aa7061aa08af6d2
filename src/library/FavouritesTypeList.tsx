// The favourites of one tab: a paged list of video rows with pull-to-refresh; a tap opens the video.
import { s } from '../base/text';
import { VideoRowCard } from '../ui/cards/VideoRowCard';
import { openContent } from '../ui/openContent';
import { showLoading } from '../ui/overlayLayer';
import type { PagedListHandle } from '../ui/paging/paging';
import { ThemedPicture } from '../ui/ThemedPicture';
import { du } from '../ui/units';
import { contentIdOf } from '../ui/videoRecord';
import { type FavouriteItem, favouritesList, favouritesRequest, removeFavourite } from './favouritesList';
import type { CollectionTypeModel } from './favouriteTypes';
import styles from './library.module.css';
import { RefreshablePagedPage } from './RefreshablePagedPage';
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

export function FavouritesTypeList({ tab }: { tab: CollectionTypeModel }) {
  const handle = favouritesList(tab.id);
  return (
    <RefreshablePagedPage<FavouriteItem>
      list={handle}
      testId={`favourites-list-${tab.id}`}
      items={(items) => (
        <div className={styles.rows}>
          {uniqueKeys(items).map(([key, item]) => (
            <div key={key} className={styles.row}>
              <FavouriteRow item={item} onDelete={removeFrom(handle)} />
            </div>
          ))}
        </div>
      )}
    />
  );
}
