// The result list of one category for one keyword, page by page. A list lives while a result tab shows it: a new
// keyword makes new lists from page 1, and the lists of the old one are released.
import { AnswerShapeError, isJsonMap, isNullOrEmpty } from '../base/values';
import type { ApiRequest } from '../core/apiRequest';
import { browseListActions, searchKeys as k } from '../net/listProtocol';
import { type PagedListHandle, PagedListSource, type PageResult } from '../ui/paging/paging';
import { isVideoRecord } from '../ui/videoRecord';
import type { VideoItem } from './catalogue';
import { listRequest } from './listRequest';
import { ALL_CATEGORIES_ID } from './searchState';

/** What one result list is for. */
export interface SearchQuery {
  readonly categoryId: number;
  readonly keyword: string;
}

/** The parameters of one search page, in order: the page, the category unless all categories, the keyword. */
export function searchParams(query: SearchQuery, page: number): Record<string, unknown> {
  return {
    [k.page]: page,
    ...(query.categoryId === ALL_CATEGORIES_ID ? {} : { [k.categoryId]: query.categoryId }),
    [k.keyword]: query.keyword,
  };
}

// A page number may come as a fraction from a service that divides offsets: it is cut to a whole number.
function pageNumber(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new AnswerShapeError(`${name} is not a number`);
  return Math.trunc(value);
}

/** A search answer as a page: no content ends the list (page 1 of 1); wrong kinds throw AnswerShapeError. */
export function readSearchPage(answer: unknown, requestedPage: number): PageResult<VideoItem> {
  const empty: PageResult<VideoItem> = { items: [], page: 1, pageCount: 1 };
  if (!isJsonMap(answer) || isNullOrEmpty(answer)) return empty;
  const content = answer[k.content];
  if (isNullOrEmpty(content)) return empty;
  if (!isJsonMap(content)) throw new AnswerShapeError('content is not a map');
  const fields = content;
  const page = fields[k.currentPage] === undefined ? requestedPage : pageNumber(fields[k.currentPage], 'page');
  const pageCount = fields[k.lastPage] === undefined ? page : pageNumber(fields[k.lastPage], 'page count');
  const list = fields[k.list];
  if (!Array.isArray(list)) throw new AnswerShapeError('the result list is not a list');
  // An element that is not a map has nothing a row can show, and its card would fail on it.
  return { items: list.filter(isVideoRecord) as VideoItem[], page, pageCount };
}

/** One page of a query's results. */
export async function fetchSearchPage(
  request: ApiRequest,
  query: SearchQuery,
  page: number,
): Promise<PageResult<VideoItem>> {
  return readSearchPage(await request(browseListActions.search, searchParams(query, page)), page);
}

interface Held {
  source: PagedListSource<VideoItem>;
  users: number;
}

const held = new Map<string, Held>();
const keyOf = (query: SearchQuery) => `${query.categoryId}_${query.keyword}`;

/** The result list of a query, made on first use. */
export function searchResults(query: SearchQuery, request: ApiRequest = listRequest): PagedListHandle<VideoItem> {
  const key = keyOf(query);
  let entry = held.get(key);
  if (!entry || entry.source.controller.isDisposed) {
    entry = { source: new PagedListSource((page) => fetchSearchPage(request, query, page)), users: 0 };
    held.set(key, entry);
  }
  return entry.source;
}

/**
 * Marks a query's list as shown; the returned function marks it no longer shown. A list no longer shown anywhere is
 * released after the current work, so a view that is unmounted and mounted again at once keeps its list.
 */
export function holdSearchResults(query: SearchQuery): () => void {
  const key = keyOf(query);
  searchResults(query);
  const entry = held.get(key) as Held;
  entry.users += 1;
  return () => {
    entry.users -= 1;
    setTimeout(() => {
      if (entry.users > 0 || held.get(key) !== entry) return;
      held.delete(key);
      entry.source.disposePaging();
    }, 0);
  };
}
