/*
 * Checks how raw type records become the favourites tabs and how the clear action runs after its
 * confirmation. The fake dependencies write every call into one log and hold back the confirm
 * callback, so a test opens the dialog first and confirms later. The log then shows what was
 * requested and which lists were invalidated.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { typeRecordKeys as k } from '../net/browseProtocol';
import { favouriteActions, favouriteParams } from '../net/libraryProtocol';
import {
  type ClearDeps,
  clearFavouritesOfTab,
  clearMessage,
  collectionTypeText,
  type FavouriteTypesState,
  favouriteTypesState,
  loadFavouriteTypes,
  refreshFavouriteTypes,
} from './favouriteTypes';

const types = async () => [
  { [k.id]: 1, [k.name]: '电影' },
  { [k.id]: 3, [k.name]: '动漫' },
];

function deps(fail = false) {
  const calls: unknown[][] = [];
  let confirm: ((close: () => void) => Promise<void>) | undefined;
  const d: ClearDeps = {
    confirm: (message, onConfirm) => {
      calls.push(['confirm', message]);
      // Kept, not run: nothing is cleared until the test plays the user's confirmation.
      confirm = onConfirm;
    },
    showLoading: () => calls.push(['loading']),
    request: async (action, params) => {
      calls.push(['request', action, params]);
      // A plain object, not an `Error`, lets the failure test check that the rejection arrives
      // unchanged.
      if (fail) throw { code: 3 };
      return {};
    },
    invalidate: (id) => calls.push(['invalidate', id]),
  };
  // Reads `confirm` when called, because it is assigned only once the dialog has been asked for.
  return { d, calls, confirmWith: (close: () => void) => confirm?.(close) };
}

describe('favourite types', () => {
  it('gives k + 1 tabs, all favourites first with id 0', async () => {
    const tabs = await loadFavouriteTypes(types);
    // Two records give three tabs, with the fixed one in front.
    expect(tabs.map((t) => t.id)).toEqual([0, 1, 3]);
    expect(collectionTypeText(tabs[1])).toBe('CollectionTypeModel{id: 1, title: 电影}');
  });

  it('a malformed record shows the error state', async () => {
    const store = createStore();
    // The identifier is the string '1', not a number, so loading throws; the refresh catches that
    // and stores it, so this await does not reject.
    await refreshFavouriteTypes(store, async () => [{ [k.id]: '1', [k.name]: 'x' }]);
    expect(store.get(favouriteTypesState).status).toBe('error');
  });

  it('the message joins the fixed parts and the title with nothing between them', () => {
    expect(clearMessage('动漫')).toBe('确定要清空收藏的动漫影片吗？');
  });
});

describe('clearFavouritesOfTab', () => {
  const ready: FavouriteTypesState = {
    status: 'ready',
    tabs: [
      { id: 0, title: '全部' },
      { id: 1, title: '电影' },
      { id: 3, title: '动漫' },
    ],
  };

  it('on the first tab clears type 0 once and reloads every list, then closes', async () => {
    const t = deps();
    const close = vi.fn();
    clearFavouritesOfTab(ready, 0, t.d);
    await t.confirmWith(close);
    // One request with type 0 covers everything; there is no request for each type.
    expect(t.calls.filter((c) => c[0] === 'request')).toEqual([
      ['request', favouriteActions.clear, { [favouriteParams.typeId]: 0 }],
    ]);
    // Every tab's list is invalidated, including the all-favourites one, since each may show a
    // cleared video.
    expect(t.calls.filter((c) => c[0] === 'invalidate').map((c) => c[1])).toEqual([0, 1, 3]);
    expect(close).toHaveBeenCalledOnce();
  });

  it('on another tab clears and reloads that tab alone; an index past the end takes the last', async () => {
    const t = deps();
    // Index 9 is clamped to 2, the last of three tabs, whose id is 3.
    clearFavouritesOfTab(ready, 9, t.d);
    expect(t.calls[0]).toEqual(['confirm', '确定要清空收藏的动漫影片吗？']);
    await t.confirmWith(() => {});
    expect(t.calls.filter((c) => c[0] === 'invalidate')).toEqual([['invalidate', 3]]);
  });

  it('a failed request reloads nothing and leaves the dialog open', async () => {
    const t = deps(true);
    const close = vi.fn();
    clearFavouritesOfTab(ready, 1, t.d);
    // The rejection leaves the callback at the request, before the invalidations and the close.
    await expect(t.confirmWith(close)).rejects.toEqual({ code: 3 });
    expect(t.calls.some((c) => c[0] === 'invalidate')).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  // Neither state carries tabs, so the action returns before it asks for confirmation.
  it.each([[{ status: 'loading' } as const], [{ status: 'error', error: 1 } as const]])(
    'opens no dialog while the tabs are %j',
    (state) => {
      const t = deps();
      clearFavouritesOfTab(state, 0, t.d);
      expect(t.calls).toEqual([]);
    },
  );
});
