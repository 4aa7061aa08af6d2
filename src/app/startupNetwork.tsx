// The start-up network check and the retry page: without a connection the user is asked to connect and the app
// waits; when it still starts offline, the retry page runs the missing start-up work again.
import { useState } from 'react';
import { getAppStore, type Store } from '../base/holders';
import { s } from '../base/text';
import { ensureStartupServices, offlineAtStartHolder, type StartupServices } from '../core/startupServices';
import { rootNavigatorKey } from '../navigation/rootNavigator';
import { isConnected } from '../net/connectivity';
import type { Connectivity } from '../platform/connectivity';
import { showConfirmDialog } from '../ui/confirmDialog';
import { showToast } from '../ui/overlayLayer';
import { LoadingSpinner } from '../ui/spinners';
import { RetryErrorView } from '../ui/stateViews';

const NO_NETWORK = {
  title: s`网络未连接`,
  message: s`当前没有可用的网络，请连接网络后继续。`,
  giveUp: s`暂不连接`,
  settings: s`去设置`,
  // A browser cannot open the system's Wi-Fi settings: the action says where to go instead, and the wait goes on.
  settingsHint: s`请在系统设置中打开 Wi-Fi 或移动数据，连接后将自动继续`,
};

/** The retry page's message. */
export const RETRY_PAGE_MESSAGE = s`网络不给力，点击重试`;

/**
 * True when connected, possibly after the user connected while the dialog waited; false when the user gave up (or
 * when no navigator is there to ask).
 */
export async function checkNetwork(connectivity: Connectivity, store: Store = getAppStore()): Promise<boolean> {
  if (isConnected(await connectivity.currentKinds())) return true;
  // Without a navigator nothing can ask the user: waiting unseen would hold start-up for good.
  if (!rootNavigatorKey.current) return false;
  let unsubscribe = () => {};
  const cameBack = new Promise<'connected'>((resolve) => {
    unsubscribe = connectivity.onChange((kinds) => {
      if (isConnected(kinds)) resolve('connected');
    });
  });
  let giveUp!: () => void;
  const gaveUp = new Promise<'gaveUp'>((resolve) => {
    giveUp = () => resolve('gaveUp');
  });
  const dialog = showConfirmDialog({
    title: NO_NETWORK.title,
    message: NO_NETWORK.message,
    leftText: NO_NETWORK.giveUp,
    leftAction: (close) => {
      close();
      giveUp();
    },
    rightText: NO_NETWORK.settings,
    rightAction: () => showToast(NO_NETWORK.settingsHint, undefined, store),
  });
  // A tap outside closes the dialog without an answer: that ends the wait as giving up does. Waiting on with no dialog
  // would leave a user who starts offline on the launch page with no way on to the home page and its downloads.
  dialog.closed.then(giveUp);
  const outcome = await Promise.race([cameBack, gaveUp]);
  unsubscribe();
  if (outcome === 'gaveUp') return false;
  dialog.close();
  return true;
}

/** What the retry page runs: the network check, the start-up services, then the advertisement configuration. */
export interface RetryDeps {
  services: StartupServices;
  connectivity: Connectivity;
  loadAdvertConfig?: () => Promise<unknown>;
}

/** Runs the missing start-up work; true when it completed and the offline flag is cleared. */
export async function retryStartup(deps: RetryDeps): Promise<boolean> {
  const { store } = deps.services;
  if (!(await checkNetwork(deps.connectivity, store))) return false;
  try {
    await ensureStartupServices(deps.services);
    await deps.loadAdvertConfig?.();
  } catch (error) {
    console.warn('start-up retry failed', error);
    return false;
  }
  if (store.get(offlineAtStartHolder)) store.set(offlineAtStartHolder, false);
  return true;
}

/** The retry page: a spinner while retrying, else the error view whose tap retries. */
export function RetryStartupPage({ deps }: { deps: RetryDeps }) {
  const [loading, setLoading] = useState(false);
  const retry = async () => {
    setLoading(true);
    // On success the page stays loading until the offline flag takes it away.
    if (!(await retryStartup(deps))) setLoading(false);
  };
  return (
    <div data-testid="retry-startup-page" style={{ display: 'flex', minHeight: '60vh', alignItems: 'center' }}>
      <div style={{ margin: 'auto' }}>
        {loading ? <LoadingSpinner /> : <RetryErrorView message={RETRY_PAGE_MESSAGE} onRetry={retry} />}
      </div>
    </div>
  );
}
