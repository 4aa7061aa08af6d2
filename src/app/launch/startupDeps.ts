// What the launch sequence and the start-up retry page run with in the browser.

import { advertBridge, loadSplashPage, splashAdvertKey } from '../../ads';
import { getAppStore } from '../../base/holders';
import { loadHomePrefetch } from '../../browse';
import { readBoolSetting, writeBoolSetting } from '../../core/settings';
import {
  ensureStartupServices,
  offlineAtStartHolder,
  posterFilePath,
  startupServicesBundle,
} from '../../core/startupServices';
import { appRouter } from '../../navigation/appRouter';
import { routeNames } from '../../navigation/routes';
import { loadPackagedAsset } from '../../platform/appAssets';
import { getAppFiles } from '../../platform/appFiles';
import { getBrowserConnectivity } from '../../platform/connectivity';
import { mainTabsModule } from '../mainTabs/mainTabsScreen';
import { settleLaunchStartup } from '../runStartup';
import { checkNetwork } from '../startupNetwork';
import { localServiceSteps } from '../startupSteps';
import { loadAdvertConfig } from '../startupWiring';
import type { LaunchDeps } from './launchController';
import { handOverToSplash } from './splashHandOver';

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
  // The launch ends here, in every case: requests that waited for it go on. A dialog that start-up opened (a notice
  // of the configuration's answer) stays above the home page.
  const goHome = () => {
    settleLaunchStartup();
    appRouter().goNamed(routeNames.main, { keepOverlays: true });
  };
  return {
    store,
    files: getAppFiles(),
    posterPath: posterFilePath,
    runStartupServices: () => ensureStartupServices(services),
    setOffline: () => {
      if (!store.get(offlineAtStartHolder)) store.set(offlineAtStartHolder, true);
    },
    readMarker: (key) => readBoolSetting(key, false),
    writeMarker: (key) => writeBoolSetting(key, true),
    loadAsset,
    localServices: localServiceSteps(store, services),
    checkNetwork: () => checkNetwork(getBrowserConnectivity(), store),
    loadAdvertConfig,
    advertServiceStarted: () => advertBridge().advertStarted,
    prefetchHome: () => {
      home.then((m) => m.prefetchHome()).catch((error: unknown) => console.warn('home prefetch', error));
    },
    goHome,
    // The launch ends here too. The splash page's chunk comes first, so that the launch page gives way to it at once.
    goSplash: (advertId) => {
      settleLaunchStartup();
      loadSplashPage()
        .then(() => {
          handOverToSplash();
          return appRouter().goNamed(routeNames.splash, { query: { [splashAdvertKey]: advertId } });
        })
        .catch((error: unknown) => {
          console.warn('splash page not shown', error);
          goHome();
        });
    },
  };
}
