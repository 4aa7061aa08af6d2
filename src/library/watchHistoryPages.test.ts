/*
 * Tests the history list against an in-memory database and a fake service request. The source is
 * chosen by the session in the store: without one, loads and deletions go to the local table; once
 * a test sets a `Session`, they go to the request. The list under test is a single one shared by
 * the whole module, so each test has to end it before the next begins. Counts of the request and
 * overlay calls show which source was used and whether a refresh followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from '../base/holders';
import { openLibraryDatabase, setDatabaseHost } from '../core/databases';
import type { LocalHistory } from '../core/historySource';
import { Session, sessionHolder } from '../core/session';
import { saveHistoryEntry } from '../core/watchHistory';
import { createMemoryDatabaseHost } from '../platform/sqliteMemory';
import { pagingItems } from '../ui/paging/paging';
import {
  clearHistory,
  deleteHistoryRecord,
  endWatchHistoryPages,
  fetchWatchHistoryPage,
  type HistoryPageDeps,
  readHistoryAnswer,
  watchHistoryPages,
} from './watchHistoryPages';

let store: Store;
let local: LocalHistory;

beforeEach(async () => {
  store = createStore();
  setDatabaseHost(createMemoryDatabaseHost());
  const db = await openLibraryDatabase();
  if (!db) throw new Error('no database');
  // Hands every caller the database opened above, so rows saved by a test are the ones the list
  // reads.
  local = { db: async () => db };
});

afterEach(() => {
  // The module keeps its list until it is ended. Left alive, it would be returned to the next test
  // with this test's rows and still bound to its old `deps`.
  endWatchHistoryPages({ store, request: async () => ({}), local });
  setDatabaseHost(createMemoryDatabaseHost());
});

/**
 * The default answer holds no records. Wrapping the request in a mock lets a test count calls,
 * including that there were none.
 */
function deps(request: HistoryPageDeps['request'] = async () => ({ code: 1 })): HistoryPageDeps {
  return { store, request: vi.fn(request), local, showLoading: vi.fn(), hideLoading: vi.fn() };
}

async function addLocal(videoId: number, updatedAtMs = videoId) {
  await saveHistoryEntry(await local.db(), {
    videoId,
    videoName: `v${videoId}`,
    videoType: 1,
    updatedAtMs,
    positionMs: 1000,
    durationMs: 5000,
    videoCover: '',
    episodeName: 'e',
    episodeIndex: 0,
    sourceKey: 's',
  });
}

describe('reading a history answer', () => {
  const two = [{ video_id: 1 }, { video_id: 2 }];
  it.each([
    ['no answer', null, 1, { items: [], page: 1, pageCount: 1 }],
    ['no records', { code: 1, list: [] }, 3, { items: [], page: 1, pageCount: 1 }],
    ['records with more to come', { list: two, page: 2, has_more: true }, 2, { items: two, page: 2, pageCount: 3 }],
    ['a has-more text "true"', { list: two, page: 2, has_more: 'true' }, 2, { items: two, page: 2, pageCount: 2 }],
    ['no page field', { list: two }, 4, { items: two, page: 4, pageCount: 4 }],
    ['a page with decimals', { list: two, page: 2.7, has_more: true }, 2, { items: two, page: 2, pageCount: 3 }],
  ])('%s', (_name, answer, page, result) => {
    // An answer without records is page 1 of 1 even when page 3 was asked for, which ends the
    // paging. Otherwise the page count is the page shown, plus one when the has-more field is
    // exactly true: page 2 gives 3 for true but stays 2 for the text 'true'. The page 2.7 is cut
    // to 2 before the one is added.
    expect(readHistoryAnswer(answer, page)).toEqual(result);
  });

  it.each([
    ['a list that is not a list', { list: { a: 1 } }],
    ['a page that is not a number', { list: [{ video_id: 1 }], page: '2' }],
  ])('fails the page on %s', (_name, answer) => {
    // The text '2' is refused rather than converted, unlike the whole numbers of a record, which
    // may also come as text.
    expect(() => readHistoryAnswer(answer, 1)).toThrow();
  });
});

describe('the history list', () => {
  it('reads a local history of 200 rows as one page and asks for no second', async () => {
    for (let i = 1; i <= 200; i++) await addLocal(i);
    const list = watchHistoryPages(deps());
    await list.controller.loadNextPage();
    // Page 1 is already the last page, so this second call must load nothing; a repeated read
    // would double the rows or add a page number.
    await list.controller.loadNextPage();
    expect(pagingItems(list.controller.state)).toHaveLength(200);
    expect(list.controller.state.pageNumbers).toEqual([1]);
  });

  it('asks the service page by page for a signed-in user', async () => {
    store.set(sessionHolder, new Session('tk', {}));
    // Echoes the requested page as the record's identifier, so the result proves which page was
    // asked for, and promises more after page 1 alone.
    const d = deps(async (_a, params) => ({
      code: 1,
      list: [{ video_id: params?.page }],
      has_more: params?.page === 1,
    }));
    expect(await fetchWatchHistoryPage(1, d)).toEqual({ items: [{ video_id: 1 }], page: 1, pageCount: 2 });
    expect(d.request).toHaveBeenCalledWith('history/list', { page: 1 });
  });

  it('deletes a local record and refreshes the list, keeping the rows until page 1 is back', async () => {
    await addLocal(1);
    await addLocal(2);
    const d = deps();
    const list = watchHistoryPages(d);
    // The rows must be loaded first, or the list would have nothing to keep or drop when the
    // deletion refreshes it.
    await list.controller.loadNextPage();
    await deleteHistoryRecord({ video_id: 2 }, list, d);
    expect(pagingItems(list.controller.state).map((r) => r.video_id)).toEqual([1]);
    // Without a session the deletion and both page loads stay in the local table.
    expect(d.request).not.toHaveBeenCalled();
    expect(d.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('keeps the rows and asks for no page when the service refuses a deletion', async () => {
    store.set(sessionHolder, new Session('tk', {}));
    const d = deps(async (action) => {
      // Refuses the deletion alone, so a wrongly started refresh would succeed and show up as an
      // extra request.
      if (action === 'history/delete') throw new Error('code 3');
      return { code: 1, list: [{ video_id: 9 }] };
    });
    const list = watchHistoryPages(d);
    await list.controller.loadNextPage();
    await expect(deleteHistoryRecord({ video_id: 9 }, list, d)).rejects.toThrow('code 3');
    // One request loaded the page and one was the refused deletion; a refresh would make a third.
    expect(d.request).toHaveBeenCalledTimes(2);
    expect(d.hideLoading).toHaveBeenCalledTimes(1);
    expect(pagingItems(list.controller.state)).toEqual([{ video_id: 9 }]);
  });

  it('refuses a record without a whole-number identifier', async () => {
    const d = deps();
    // The identifier is checked inside the overlay's work, so the overlay has already been shown
    // and must be hidden again when the check throws.
    await expect(deleteHistoryRecord({ video_id: 'x' }, watchHistoryPages(d), d)).rejects.toThrow(TypeError);
    expect(d.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('clears, reloads from the first page and closes the dialog; a failed clearing keeps the dialog open', async () => {
    store.set(sessionHolder, new Session('tk', {}));
    // Read at each request, so the same `deps` and list can first fail and then succeed.
    let refuse = true;
    const d = deps(async (action) => {
      if (action === 'history/clear' && refuse) throw new Error('code 3');
      return { code: 1, list: [] };
    });
    const list = watchHistoryPages(d);
    const close = vi.fn();
    await expect(clearHistory(close, list, d)).rejects.toThrow();
    expect(close).not.toHaveBeenCalled();
    // The loading overlay goes away on failure although the dialog stays, which leaves the user
    // able to try again.
    expect(d.hideLoading).toHaveBeenCalledTimes(1);
    refuse = false;
    await clearHistory(close, list, d);
    expect(d.request).toHaveBeenCalledWith('history/clear', {});
    // Still one call in total, as the failed attempt before it closed nothing.
    expect(close).toHaveBeenCalledTimes(1);
  });
});
