// The local services that start-up runs in its order, on the launch page and on any other first page of a run, and
// the run-long upload of the watch history as the page leaves.
import type { Store } from '../base/holders';
import { openLibraryDatabase } from '../core/databases';
import { startHistoryExitUpload } from '../core/historyExitUpload';
import { initAppInfo, type StartupServices } from '../core/startupServices';
import { setPictureDirectory } from '../core/userAgent';
import { historyDatabase, uploadMark } from '../core/watchHistory';
import { startDownloader } from '../downloads';
import { getPageExit } from '../platform/pageExit';
import { shippedPictureDirectories } from '../ui/pictureDirectory';

/** The native file service: records where the app's fixed pictures are, which builds the user-agent text too. */
export function startNativeFileService(): Promise<void> {
  return setPictureDirectory(shippedPictureDirectories());
}

/**
 * The local services of start-up, in order: the app information, the native file service, the downloader, an empty
 * step and the library database.
 */
export function localServiceSteps(store: Store, services: StartupServices): readonly (() => unknown)[] {
  return [
    () => initAppInfo(store, services.packageInfo),
    startNativeFileService,
    () => startDownloader(),
    () => {},
    () => openLibraryDatabase(),
  ];
}

/** Keeps the watch history's upload ready for the moment the page is hidden or closed, for the whole run. */
export function startHistoryUploadOnLeave(store: Store): void {
  startHistoryExitUpload({
    store,
    exit: getPageExit(),
    db: historyDatabase,
    readMark: uploadMark.read,
    writeMark: uploadMark.write,
  });
}
