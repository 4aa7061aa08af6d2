/*
 * Checks the paged favourites lists: reading an answer into a page, keeping one list for each
 * type, reloading after invalidation and removing a video. A list outlives the call that made it
 * and is found again by its type, so the lists are disposed after each test. Tests drive a list
 * through its controller's `loadNextPage` and read the rows back from the controller's state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pagingItems } from '../ui/paging/paging';
import {
  disposeFavouritesLists,
  favouritesList,
  fetchFavouritesPage,
  invalidateFavouritesList,
  removeFavourite,
} from './favouritesList';

// Without this, a later test asking for the same type would get the earlier list, with its rows
// and its request fake.
afterEach(() => disposeFavouritesLists());

const answer = (page: number, pageCount: number, ids: number[]) => ({
  code: 1,
  data: { page, page_count: pageCount, list: ids.map((id) => ({ id })) },
});

/**
 * Waits one timer turn, so that promise work already under way finishes first; used where a reload
 * gives the test no promise to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the favourites list of a type', () => {
  it('asks for its page and type and reads the page answer', async () => {
    const request = vi.fn(async () => answer(2, 3, [5, 6]));
    expect(await fetchFavouritesPage(request, 4, 2)).toEqual({ items: [{ id: 5 }, { id: 6 }], page: 2, pageCount: 3 });
    expect(request).toHaveBeenCalledWith('favourite/list', { page: 2, type_id: 4 });
  });

  it('leaves out list elements that are not video maps, keeping the page numbers', async () => {
    // Only the last of the five elements is a map; null, the number, the string and the array are
    // dropped.
    const request = vi.fn(async () => ({
      code: 1,
      data: { page: 1, page_count: 2, list: [null, 3, 'x', [1], { id: 5 }] },
    }));
    expect(await fetchFavouritesPage(request, 0, 1)).toEqual({ items: [{ id: 5 }], page: 1, pageCount: 2 });
  });

  it('keeps one list per type, and an invalidated list loads again from its first page', async () => {
    // Page 1 reads this variable at request time, so changing it later changes what a reload
    // returns.
    let ids = [1, 2];
    const request = vi.fn(async (_action: string, params?: Record<string, unknown>) =>
      answer(Number(params?.page), 2, params?.page === 1 ? ids : [3]),
    );
    const list = favouritesList(0, request);
    expect(favouritesList(0, request)).toBe(list);
    await list.controller.loadNextPage();
    await list.controller.loadNextPage();
    expect(pagingItems(list.controller.state)).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    // Emptying page 1 before the invalidation makes a real reload visible: leftover rows would
    // show up as 1, 2 or 3.
    ids = [];
    invalidateFavouritesList(0);
    // The pages are dropped at once; the new first page arrives only after the wait below, without
    // a call to `loadNextPage`.
    expect(list.controller.state.pages).toBeNull();
    await settle();
    expect(list.controller.state.pageNumbers).toEqual([1]);
    expect(pagingItems(list.controller.state)).toEqual([]);
    // Another type's list is not touched, and a type without a list is no error.
    invalidateFavouritesList(7);
    // Two loads and one reload make three requests, so type 7 caused none.
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('comes back fresh after the page has closed', async () => {
    const request = vi.fn(async () => answer(1, 1, [1]));
    const list = favouritesList(3, request);
    await list.controller.loadNextPage();
    disposeFavouritesLists();
    const again = favouritesList(3, request);
    expect(again).not.toBe(list);
    expect(again.controller.state.pages).toBeNull();
  });
});

describe('removing a favourite from its row', () => {
  it('removes the video, then puts page 1 in place of every page loaded', async () => {
    const pages: Record<number, number[]> = { 1: [1, 2], 2: [3, 4], 3: [5] };
    const request = vi.fn(async (action: string, params?: Readonly<Record<string, unknown>>) => {
      // Any action other than listing, here the removal, simply succeeds.
      if (action !== 'favourite/list') return { code: 1 };
      const page = params?.page as number;
      return answer(page, 3, pages[page] ?? []);
    });
    const list = favouritesList(0, request);
    for (let i = 0; i < 3; i++) await list.controller.loadNextPage();
    // Page 1 now differs from what was loaded, so the rows 1 and 3 can only come from a fresh
    // request.
    pages[1] = [1, 3];
    await removeFavourite({ id: 5 }, list, { request, showLoading: vi.fn() });
    expect(request).toHaveBeenCalledWith('favourite/remove', { id: 5 });
    // Five rows from three pages become two: pages 2 and 3 are gone, not kept behind the new page
    // 1.
    expect(pagingItems(list.controller.state)).toEqual([{ id: 1 }, { id: 3 }]);
  });

  it('asks for no page when the removal fails, and keeps the rows', async () => {
    const request = vi.fn(async (action: string) => {
      if (action === 'favourite/remove') throw new Error('code 3');
      return answer(1, 1, [7]);
    });
    const list = favouritesList(0, request);
    await list.controller.loadNextPage();
    await expect(removeFavourite({ id: 7 }, list, { request, showLoading: vi.fn() })).rejects.toThrow('code 3');
    // The single list request is the load above, so the failed removal triggered no refresh.
    expect(request.mock.calls.filter(([action]) => action === 'favourite/list')).toHaveLength(1);
    expect(pagingItems(list.controller.state)).toEqual([{ id: 7 }]);
  });
});
