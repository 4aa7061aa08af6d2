// The local services that start-up runs in its order, on the launch page and on any other first page of a run.
import type { Store } from '../base/holders';
import { openLibraryDatabase } from '../core/databases';
import { initAppInfo, type StartupServices } from '../core/startupServices';
import { setPictureDirectory } from '../core/userAgent';
import { startDownloader } from '../downloads';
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
