// A catalogue tab's state: its filter rows (one holder per tab) and its paged poster list, which reloads from page 1
// whenever a filter choice installs a new list of rows.
import { atom, holderFamily, type PrimitiveAtom, type Store } from '../base/holders';
import type { ApiRequest } from '../core/apiRequest';
import { browseActions, catalogueParams, filterRowTexts, pageAnswerKeys } from '../net/browseProtocol';
import { type PagedListHandle, PagedListSource, type PageResult, readPageAnswer } from '../ui/paging/paging';
import { isVideoRecord } from '../ui/videoRecord';
import { type HomeTypeTab, selectedValue, type TypeFilter } from './contentRecords';

export type VideoItem = Record<string, unknown>;

/** The filter rows of a tab; its first value is the tab's own rows. */
export const catalogueFilters = holderFamily<HomeTypeTab, PrimitiveAtom<readonly TypeFilter[]>>((tab) =>
  atom<readonly TypeFilter[]>(tab.filters),
);

/** Chooses option `option` of row `row`: a new list with that row replaced, or nothing when already chosen. */
export function chooseFilter(store: Store, tab: HomeTypeTab, row: number, option: number): void {
  const rows = [...store.get(catalogueFilters(tab))];
  const group = rows[row];
  if (!group || group.selectIndex === option) return;
  rows[row] = { filterName: group.filterName, filterValue: group.filterValue, selectIndex: option };
  store.set(catalogueFilters(tab), rows);
}

// The five dimensions the service narrows by: the row label each is read from, its value that restricts nothing,
// and the request parameter it goes under.
const dimensions = [
  [filterRowTexts.sortLabel, filterRowTexts.sortValues[0], catalogueParams.sort],
  [filterRowTexts.genreLabel, filterRowTexts.allValue, catalogueParams.genre],
  [filterRowTexts.regionLabel, filterRowTexts.allValue, catalogueParams.region],
  [filterRowTexts.languageLabel, filterRowTexts.allValue, catalogueParams.language],
  [filterRowTexts.yearLabel, filterRowTexts.allValue, catalogueParams.year],
] as const;

/** The request parameters of one catalogue page under the given filter rows. */
export function catalogueRequestParams(tab: HomeTypeTab, filters: readonly TypeFilter[], page: number) {
  const params: Record<string, unknown> = { [catalogueParams.page]: page, [catalogueParams.typeId]: tab.id };
  for (const [name, neutral, key] of dimensions) {
    const value = selectedValue(filters.find((f) => f.filterName === name));
    params[key] = value === neutral ? '' : value;
  }
  return params;
}

/** Loads one page of a catalogue tab under its current filter choice. */
export async function fetchCataloguePage(
  store: Store,
  request: ApiRequest,
  tab: HomeTypeTab,
  page: number,
): Promise<PageResult<VideoItem>> {
  const params = catalogueRequestParams(tab, store.get(catalogueFilters(tab)), page);
  const answer = await request(browseActions.cataloguePage, params);
  const result = readPageAnswer<unknown>(answer, page, pageAnswerKeys, 'requested');
  // An element that is not a map has nothing a poster can show, and its card would fail on it.
  return { ...result, items: result.items.filter(isVideoRecord) };
}

interface CatalogueList {
  handle: PagedListHandle<VideoItem>;
  dispose(): void;
}

const lists = new Map<HomeTypeTab, CatalogueList>();

/** The paged list of a tab, created on first use; a filter change reloads it from page 1. */
export function cataloguePages(store: Store, request: ApiRequest, tab: HomeTypeTab): PagedListHandle<VideoItem> {
  const existing = lists.get(tab);
  if (existing) return existing.handle;
  const source = new PagedListSource<VideoItem>((page) => fetchCataloguePage(store, request, tab, page));
  const filters = catalogueFilters(tab);
  let previous = store.get(filters);
  let reloadPending = false;
  const unsubscribe = store.sub(filters, () => {
    const next = store.get(filters);
    if (next === previous) return;
    previous = next;
    // Choices made in one event give one reload, with the last of them.
    if (reloadPending) return;
    reloadPending = true;
    queueMicrotask(() => {
      reloadPending = false;
      source.reloadFromFirstPage();
    });
  });
  const list: CatalogueList = {
    handle: source,
    dispose() {
      unsubscribe();
      source.disposePaging();
      lists.delete(tab);
    },
  };
  lists.set(tab, list);
  return source;
}

/** Ends the list of a tab (its holder is dropped when the home tabs reload). */
export function disposeCataloguePages(tab: HomeTypeTab): void {
  lists.get(tab)?.dispose();
  catalogueFilters.remove(tab);
}
