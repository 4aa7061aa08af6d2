// The watch history page's list: the service's pages for a signed-in user, the local table as one page otherwise
// (chosen anew for every load, deletion and clearing), with deleting one record and clearing them all. When the
// page's list ends, the recent history that the personal centre shows is read again.

import type { Store } from '../base/holders';
import { AnswerShapeError, isJsonMap, isNullOrEmpty } from '../base/values';
import type { ApiRequest } from '../core/apiRequest';
import {
  clearLocalHistory,
  deleteLocalHistory,
  type HistoryRecord,
  type LocalHistory,
  localHistoryAnswer,
  reloadRecentHistory,
  usesServerHistory,
} from '../core/historySource';
import { historyActions, historyParams, historyAnswerKeys as k } from '../net/libraryProtocol';
import { type PagedListHandle, PagedListSource, type PageResult } from '../ui/paging/paging';
import { historyVideoId } from './historyRecord';

/** What the history list reaches outside itself; tests give fakes. */
export interface HistoryPageDeps {
  store: Store;
  request: ApiRequest;
  local?: LocalHistory;
  showLoading(): void;
  hideLoading(): void;
}

/**
 * Reads a history answer as a page: no records is an empty last page; the page is the answer's (cut to a whole
 * number) or the one asked for; one more page follows only when the has-more field is exactly true. A list that is
 * not a list, or a page that is not a number, fails the page.
 */
export function readHistoryAnswer(answer: unknown, page: number): PageResult<HistoryRecord> {
  const empty: PageResult<HistoryRecord> = { items: [], page: 1, pageCount: 1 };
  if (!isJsonMap(answer) || isNullOrEmpty(answer)) return empty;
  const map = answer;
  if (isNullOrEmpty(map[k.content])) return empty;
  const list = map[k.list];
  if (!Array.isArray(list)) throw new AnswerShapeError('history: the list is not a list');
  const pageField = map[k.page];
  if (pageField !== undefined && (typeof pageField !== 'number' || !Number.isFinite(pageField))) {
    throw new AnswerShapeError('history: the page is not a number');
  }
  const shown = pageField === undefined ? page : Math.trunc(pageField);
  const items = list.filter((item): item is HistoryRecord => isJsonMap(item));
  return { items, page: shown, pageCount: map[k.hasMore] === true ? shown + 1 : shown };
}

/** One page of the history from the source in force. */
export async function fetchWatchHistoryPage(page: number, deps: HistoryPageDeps): Promise<PageResult<HistoryRecord>> {
  const answer = usesServerHistory(deps.store)
    ? await deps.request(historyActions.page, { [historyParams.page]: page })
    : await localHistoryAnswer(undefined, deps.local);
  return readHistoryAnswer(answer, page);
}

let pages: PagedListSource<HistoryRecord> | undefined;

/** The history list of the page, made on first use while the page is open. */
export function watchHistoryPages(deps: HistoryPageDeps): PagedListHandle<HistoryRecord> {
  if (!pages || pages.controller.isDisposed) {
    pages = new PagedListSource<HistoryRecord>((page) => fetchWatchHistoryPage(page, deps));
  }
  return pages;
}

/** The page has closed: its list ends and the recent history is read again, as a task of its own. */
export function endWatchHistoryPages(deps: Pick<HistoryPageDeps, 'store' | 'request' | 'local'>): void {
  pages?.disposePaging();
  pages = undefined;
  setTimeout(() => {
    reloadRecentHistory(deps.store, { request: deps.request, local: deps.local }).catch((error: unknown) =>
      console.warn('recent history not reloaded', error),
    );
  }, 0);
}

// The overlay closes also when the work fails; the failure is then passed on.
async function underOverlay(deps: HistoryPageDeps, work: () => Promise<unknown>): Promise<void> {
  deps.showLoading();
  try {
    await work();
  } finally {
    deps.hideLoading();
  }
}

/**
 * Deletes one record from the source in force, then refreshes the list keeping its rows until page 1 is back. A
 * record without a whole-number identifier, or a failed deletion, is passed on and nothing is refreshed.
 */
export async function deleteHistoryRecord(
  record: HistoryRecord,
  list: PagedListHandle<HistoryRecord>,
  deps: HistoryPageDeps,
): Promise<void> {
  await underOverlay(deps, async () => {
    const videoId = historyVideoId(record);
    if (videoId === undefined) throw new TypeError('history record: no whole-number identifier');
    if (usesServerHistory(deps.store)) await deps.request(historyActions.remove, { [historyParams.videoId]: videoId });
    else await deleteLocalHistory(videoId, deps.local);
  });
  await list.refreshKeepingItems();
}

/**
 * The clear-all confirmation's action: clears the source in force, reloads the list from its first page and closes
 * the dialog. A failure leaves the list and the dialog as they were.
 */
export async function clearHistory(
  close: () => void,
  list: PagedListHandle<HistoryRecord>,
  deps: HistoryPageDeps,
): Promise<void> {
  await underOverlay(deps, async () => {
    if (usesServerHistory(deps.store)) await deps.request(historyActions.clear, {});
    else await clearLocalHistory(deps.local);
  });
  list.reloadFromFirstPage();
  close();
}
