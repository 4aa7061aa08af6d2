// What the launch sequence and the start-up retry page run with in the browser.

import { getAppStore } from '../../base/holders';
import { loadHomePrefetch } from '../../browse';
import { openLibraryDatabase } from '../../core/databases';
import { readBoolSetting, writeBoolSetting } from '../../core/settings';
import {
  initAppInfo,
  offlineAtStartHolder,
  posterFilePath,
  runStartupServices,
  startupServicesBundle,
} from '../../core/startupServices';
import { startDownloader } from '../../downloads';
import { appRouter } from '../../navigation/appRouter';
import { routeNames } from '../../navigation/routes';
import { loadPackagedAsset } from '../../platform/appAssets';
import { getAppFiles } from '../../platform/appFiles';
import { getBrowserConnectivity } from '../../platform/connectivity';
import { mainTabsModule } from '../mainTabs/mainTabsScreen';
import { checkNetwork } from '../startupNetwork';
import { loadAdvertConfig } from '../startupWiring';
import type { LaunchDeps } from './launchController';

/** The native file service step: nothing to prepare in a browser. */
async function nativeFileService(): Promise<void> {}

/** A packaged asset of the built app, or null when the app has none of that name. */
function loadAsset(name: string): Promise<Uint8Array | null> {
  return loadPackagedAsset(import.meta.env.BASE_URL, name);
}

/** The launch sequence's dependencies. */
export function launchDeps(): LaunchDeps {
  // The screens that come next load while the launch runs (each is its own chunk).
  mainTabsModule.preload().catch(() => {});
  const home = loadHomePrefetch();
  const store = getAppStore();
  const services = startupServicesBundle();
  const goHome = () => appRouter().goNamed(routeNames.main);
  return {
    store,
    files: getAppFiles(),
    posterPath: posterFilePath,
    runStartupServices: () => runStartupServices(services),
    setOffline: () => {
      if (!store.get(offlineAtStartHolder)) store.set(offlineAtStartHolder, true);
    },
    readMarker: (key) => readBoolSetting(key, false),
    writeMarker: (key) => writeBoolSetting(key, true),
    loadAsset,
    localServices: [
      () => initAppInfo(store, services.packageInfo),
      nativeFileService,
      () => startDownloader(),
      () => {},
      () => openLibraryDatabase(),
    ],
    checkNetwork: () => checkNetwork(getBrowserConnectivity(), store),
    loadAdvertConfig,
    advertServiceStarted: () => false,
    prefetchHome: () => {
      home.then((m) => m.prefetchHome()).catch((error: unknown) => console.warn('home prefetch', error));
    },
    goHome,
    // Without a splash page to show, a start slot goes home too.
    goSplash: () => goHome(),
  };
}
