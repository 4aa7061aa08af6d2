/*
 * The tests check when the watch-history upload sends its rows. Its dependencies are plain
 * functions with one row waiting, and the local-lists switch is set in a store that is made the
 * app-wide one, since the dependencies do not carry it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore, getAppStore, setAppStore } from '../base/holders';
import { LOCAL_LISTS_ON, remoteConfigHolder } from './remoteConfig';
import { type UploadDeps, uploadWatchHistory } from './watchHistory';

/**
 * Kept from before the first test and put back after each, so a switched configuration does not
 * leak out.
 */
const appStore = getAppStore();
afterEach(() => setAppStore(appStore));

function deps(loggedIn: boolean): UploadDeps {
  const rows = [{ id: 3, videoId: 1 }];
  return {
    // Any query answers the same row, so the SQL plays no part here.
    db: async () => ({ query: async () => rows }) as unknown as Awaited<ReturnType<UploadDeps['db']>>,
    loggedIn: () => loggedIn,
    send: vi.fn(async () => ({})),
    // Row 3 lies above a mark of 0 and is therefore still to be uploaded.
    readMark: () => 0,
    writeMark: vi.fn(async () => {}),
    reloadRecent: vi.fn(),
  };
}

describe('the list sync rule', () => {
  it.each([
    ['a signed-in user with the lists on the service', true, false, true],
    ['a signed-in user whose lists stay on the device', true, true, false],
    ['a guest', false, false, false],
  ])('%s uploads: %s', async (_name, loggedIn, localLists, uploads) => {
    const store = createStore();
    if (localLists)
      store.set(remoteConfigHolder, { ...store.get(remoteConfigHolder), localListsSwitch: LOCAL_LISTS_ON });
    setAppStore(store);
    const d = deps(loggedIn);
    await uploadWatchHistory(d);
    expect(d.send).toHaveBeenCalledTimes(uploads ? 1 : 0);
    // The mark may move only together with an upload; otherwise rows that were never sent would
    // count as taken.
    expect(d.writeMark).toHaveBeenCalledTimes(uploads ? 1 : 0);
    // The recent history is read again in every case.
    expect(d.reloadRecent).toHaveBeenCalledTimes(1);
  });
});
