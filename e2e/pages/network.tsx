// A bare page for the end-to-end tests of start-up, sign-in and the central request: it runs the app's own
// start-up services, dialogs and retry page against the local service and shows what they left behind.
import { lazy, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { signInWithPassword } from '../../src/account';
import { screenResultPresenter } from '../../src/app/resultPresenter';
import { checkNetwork, RetryStartupPage } from '../../src/app/startupNetwork';
import { getAppStore, Provider, useAtomValue } from '../../src/base/holders';
import { remoteConfigHolder } from '../../src/core/remoteConfig';
import { installResultPresenter } from '../../src/core/resultCodePolicy';
import { sessionHolder } from '../../src/core/session';
import { openSettingsStore } from '../../src/core/settings';
import {
  loadRemoteConfig,
  offlineAtStartHolder,
  refreshUserInfo,
  runStartupServices,
  type StartupServices,
} from '../../src/core/startupServices';
import { StackNavigator } from '../../src/navigation/navigator';
import type { RouteDef } from '../../src/navigation/routes';
import { apiClientHolder } from '../../src/net/apiClient';
import { getBrowserConnectivity } from '../../src/platform/connectivity';
import { createBrowserHistory } from '../../src/platform/history';
import { Navigator } from '../../src/ui/navigator/Navigator';
import { OverlayLayer } from '../../src/ui/OverlayLayer';

/**
 * One store serves the start-up services, the sign-in call and the Provider below, so what
 * start-up writes to a holder redraws Harness.
 */
const store = getAppStore();
installResultPresenter(screenResultPresenter);
const connectivity = getBrowserConnectivity();
const services: StartupServices = { store };
const deps = { services, connectivity };

/**
 * The phase goes from 'checking' to one of 'offline', 'ready' or 'failed'. Both the mount effect
 * and the start button call this, so it can run more than once on a page.
 */
async function startUp(setPhase: (phase: string) => void): Promise<void> {
  setPhase('checking');
  await openSettingsStore();
  if (!(await checkNetwork(connectivity, store))) {
    // This flag makes Harness show the retry page. The return below keeps the start-up services
    // from running without a network.
    store.set(offlineAtStartHolder, true);
    setPhase('offline');
    return;
  }
  try {
    await runStartupServices(services);
    setPhase('ready');
  } catch {
    // The error itself is dropped; the page shows only that the services rejected.
    setPhase('failed');
  }
}

/**
 * The three holders are subscribed to, so a change in session, offline flag or configuration
 * redraws at once. The phase is local state, which startUp changes through the setter it is given.
 */
function Harness() {
  const session = useAtomValue(sessionHolder);
  const offline = useAtomValue(offlineAtStartHolder);
  const remoteConfig = useAtomValue(remoteConfigHolder);
  const [phase, setPhase] = useState('idle');
  const [, setTick] = useState(0);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  useEffect(() => {
    // baseAddress is a plain field, not a holder: redraw it often.
    const timer = setInterval(() => setTick((n) => n + 1), 100);
    // With `manual` in the address, even without a value, nothing starts on mount, and a test can
    // look at the untouched state before it presses the start button.
    if (!new URLSearchParams(location.search).has('manual')) void startUp(setPhase);
    // Only the redraw timer ends with the component; a start-up already under way runs on.
    return () => clearInterval(timer);
  }, []);
  // A failed refresh or configuration load would otherwise surface as an unhandled rejection. The
  // outcome is read from the holders' values on the page instead.
  const ignore = (p: Promise<unknown>) => p.catch(() => {});
  return (
    <main>
      {offline && <RetryStartupPage deps={deps} />}
      <dl>
        <dt>阶段</dt>
        <dd data-testid="phase">{phase}</dd>
        <dt>服务地址</dt>
        <dd data-testid="base-address">{store.get(apiClientHolder).baseAddress}</dd>
        <dt>登录</dt>
        <dd data-testid="signed-in">
          {session.loggedIn ? `已登录：${String(session.user.nickname ?? '')}` : '未登录'}
        </dd>
        <dt>发现页</dt>
        <dd data-testid="find-tab">{`${remoteConfig.findTabSwitch}/${remoteConfig.findTabLabel}`}</dd>
        <dt>详情公告</dt>
        <dd data-testid="detail-notice">{remoteConfig.detailNotice ?? ''}</dd>
      </dl>
      <button type="button" onClick={() => void startUp(setPhase)}>
        启动
      </button>
      <input aria-label="账号" value={account} onChange={(e) => setAccount(e.target.value)} />
      <input aria-label="密码" type="password" value={password} onChange={(e) => setPassword(e.target.value)} />
      <button type="button" onClick={() => void signInWithPassword(account, password, { store })}>
        登录
      </button>
      <button type="button" onClick={() => void ignore(refreshUserInfo(store))}>
        刷新资料
      </button>
      <button type="button" onClick={() => void ignore(loadRemoteConfig(store))}>
        加载配置
      </button>
    </main>
  );
}

/**
 * React's lazy wants a promise of a module-like object, so Harness is wrapped as its default
 * export. It is made once, outside screenOf: a new lazy component on each call would be a new type
 * to React, which would remount Harness and lose its phase and typed text.
 */
const harnessScreen = lazy(async () => ({ default: Harness }));

// The page is the one route of a navigator of its own, which the app's dialogs open on as on the app's root.
const harnessRoute: RouteDef = {
  row: 0,
  name: 'harness',
  path: '/__network/network.html',
  role: 'harness',
  page: 'fade',
  params: [],
};
/**
 * The start location is the path of the single route, so the stack opens on the harness itself.
 */
const navigator = new StackNavigator({
  history: createBrowserHistory(),
  routes: [harnessRoute],
  startLocation: harnessRoute.path,
});

const host = document.getElementById('root');
if (host) {
  // The overlay layer stands beside the navigator, inside the same Provider, so both work on the
  // one store.
  createRoot(host).render(
    <Provider store={store}>
      <Navigator navigator={navigator} screenOf={() => harnessScreen} />
      <OverlayLayer />
    </Provider>,
  );
}
