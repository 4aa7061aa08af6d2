import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  applySystemBarStyle,
  enterImmersiveMode,
  initMediaPlayerOrFail,
  installNativeSides,
  openLocalStores,
  resetScreenScaling,
  StartupError,
  startupFailureText,
} from './app/startup';
import { VodApp } from './app/VodApp';
import { getAppStore, Provider } from './base/holders';
import { openSettingsStore } from './core/settings';
import { initMediaPlayer } from './platform/playerPair';

/** The entry point: prepares the page's services, in order, then hands the root app to React. */
async function main(host: HTMLElement): Promise<void> {
  installNativeSides();
  initMediaPlayerOrFail(initMediaPlayer);
  void enterImmersiveMode();
  applySystemBarStyle();
  try {
    await openSettingsStore();
  } catch (error) {
    throw new StartupError('storage', error);
  }
  resetScreenScaling();
  createRoot(host).render(
    <StrictMode>
      <Provider store={getAppStore()}>
        <VodApp />
      </Provider>
    </StrictMode>,
  );
  // Until the start screen's start-up flow opens them itself.
  void openLocalStores();
}

// Plain DOM, not React: whatever failed may be what React would need.
function showStartupFailure(host: HTMLElement, error: unknown): void {
  console.error(error);
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'padding:24px;font:16px/1.6 system-ui,sans-serif;color:#222;background:#fff;';
  box.textContent = startupFailureText(error);
  host.replaceChildren(box);
}

const host = document.getElementById('root');
if (host) main(host).catch((error: unknown) => showStartupFailure(host, error));
