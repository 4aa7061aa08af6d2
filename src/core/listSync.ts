// The list sync that a sign-in and the start-up services start: a signed-in user (outside the local-lists mode)
// uploads the watch-history rows written since the last upload, then the recent history is read again.

import { getAppStore, type Store } from '../base/holders';
import { detailActions, detailParams } from '../net/detailProtocol';
import { reloadRecentHistory, storeRequest } from './historySource';
import { sessionHolder } from './session';
import { historyDatabase, uploadMark, uploadWatchHistory } from './watchHistory';

/** Runs the list sync. A failed upload keeps the mark and is passed on; a failed reload only logs. */
export function syncUserLists(store: Store = getAppStore()): Promise<void> {
  return uploadWatchHistory({
    db: historyDatabase,
    loggedIn: () => store.get(sessionHolder).loggedIn,
    send: (rows) => storeRequest(store)(detailActions.historyUpload, { [detailParams.historyList]: rows }),
    readMark: uploadMark.read,
    writeMark: uploadMark.write,
    reloadRecent: () => {
      reloadRecentHistory(store).catch((error: unknown) => console.warn('recent history not reloaded', error));
    },
  });
}
