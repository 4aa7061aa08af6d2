// The paged favourites list of one type (0: all types), one per tab of the favourites page. The page keeps them
// while it is open, so a tab keeps its pages when the user swipes away and back, and its clear action drops the
// lists it touched.
import { getAppStore } from '../base/holders';
import { type ApiRequest, sendApiRequest } from '../core/apiRequest';
import { pageAnswerKeys } from '../net/browseProtocol';
import { detailActions, detailParams } from '../net/detailProtocol';
import { favouritesListAction, favouritesListParams } from '../net/libraryProtocol';
import { type PagedListHandle, PagedListSource, type PageResult, readPageAnswer } from '../ui/paging/paging';
import { contentIdOf, isVideoRecord } from '../ui/videoRecord';

export type FavouriteItem = Record<string, unknown>;

/** The content service's central request. */
export const favouritesRequest: ApiRequest = (action, params) => sendApiRequest(action, params ?? {}, getAppStore());

/** One page of the favourites of a type. */
export async function fetchFavouritesPage(
  request: ApiRequest,
  typeId: number,
  page: number,
): Promise<PageResult<FavouriteItem>> {
  const answer = await request(favouritesListAction, {
    [favouritesListParams.page]: page,
    [favouritesListParams.typeId]: typeId,
  });
  const result = readPageAnswer<unknown>(answer, page, pageAnswerKeys, 'requested');
  // An element that is not a map has nothing a row can show, and its card would fail on it.
  return { ...result, items: result.items.filter(isVideoRecord) };
}

const lists = new Map<number, PagedListSource<FavouriteItem>>();

/** The list of a type, created on first use. */
export function favouritesList(
  typeId: number,
  request: ApiRequest = favouritesRequest,
): PagedListHandle<FavouriteItem> {
  let list = lists.get(typeId);
  if (!list || list.controller.isDisposed) {
    list = new PagedListSource<FavouriteItem>((page) => fetchFavouritesPage(request, typeId, page));
    lists.set(typeId, list);
  }
  return list;
}

/** Drops a type's pages: a list on screen shows its loading view and loads page 1 again. */
export function invalidateFavouritesList(typeId: number): void {
  const list = lists.get(typeId);
  if (list && !list.controller.isDisposed) list.reloadFromFirstPage();
}

/** Ends every list (the favourites page has closed). */
export function disposeFavouritesLists(): void {
  for (const list of lists.values()) list.disposePaging();
  lists.clear();
}

/**
 * Removes the favourite of a row, then refreshes its list keeping the rows until page 1 is back. A row without a
 * video identifier, or a failed request, is passed on and nothing is refreshed.
 */
export async function removeFavourite(
  item: FavouriteItem,
  list: PagedListHandle<FavouriteItem>,
  deps: { request: ApiRequest; showLoading(): void },
): Promise<void> {
  deps.showLoading();
  const videoId = contentIdOf(item);
  if (videoId === undefined) throw new TypeError('favourite: no video identifier');
  await deps.request(detailActions.favouriteRemove, { [detailParams.videoId]: videoId });
  await list.refreshKeepingItems();
}
