// First: its worker starts while the rest of the entry is evaluated.
import './platform/sqliteEarlyStart';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { openSignInGate, screenResultPresenter } from './app/resultPresenter';
import { preloadPlayPages } from './app/router/routeScreens';
import { prepareRunStartup } from './app/runStartup';
import {
  applySystemBarStyle,
  enterImmersiveMode,
  fillControlSlots,
  initMediaPlayerOrFail,
  installNativeSides,
  openLocalStores,
  resetScreenScaling,
  StartupError,
  startOfflineWorker,
  startupFailureText,
} from './app/startup';
import { startHistoryUploadOnLeave } from './app/startupSteps';
import { VodApp } from './app/VodApp';
import { getAppStore, Provider } from './base/holders';
import { startDatabaseHost } from './core/databases';
import { installResultPresenter } from './core/resultCodePolicy';
import { restoreSession } from './core/session';
import { openSettingsStore } from './core/settings';
import { appHostElement, showPlainAlert } from './platform/appHost';
import { initMediaPlayer } from './platform/playerPair';
import { startSpan } from './platform/timeline';
import { installSignInGate } from './ui/confirmDialog';

/** The entry point: prepares the page's services, in order, then hands the root app to React. */
async function main(host: HTMLElement): Promise<void> {
  const prepared = startSpan('entry: before the first render');
  // The database worker's SQLite takes a few hundred milliseconds to fetch and compile: its worker was started by the
  // entry's first import, and the host is bound here, so it is ready when the start-up opens the databases. It opens
  // nothing itself, so the start-up keeps its order.
  startDatabaseHost();
  installResultPresenter(screenResultPresenter);
  installSignInGate(openSignInGate);
  installNativeSides();
  fillControlSlots();
  initMediaPlayerOrFail(initMediaPlayer);
  void enterImmersiveMode();
  applySystemBarStyle();
  try {
    await openSettingsStore();
  } catch (error) {
    throw new StartupError('storage', error);
  }
  // The stored sign-in holds from the first render, whatever page the run starts on; the start-up services restore
  // it again and refresh the user's record.
  restoreSession(getAppStore());
  resetScreenScaling();
  prepareRunStartup();
  startHistoryUploadOnLeave(getAppStore());
  preloadPlayPages();
  prepared();
  createRoot(host).render(
    <StrictMode>
      <Provider store={getAppStore()}>
        <VodApp />
      </Provider>
    </StrictMode>,
  );
  // Until the start screen's start-up flow opens them itself.
  void openLocalStores();
  startOfflineWorker();
}

function showStartupFailure(host: HTMLElement, error: unknown): void {
  console.error(error);
  showPlainAlert(host, startupFailureText(error));
}

const host = appHostElement();
if (host) main(host).catch((error: unknown) => showStartupFailure(host, error));
