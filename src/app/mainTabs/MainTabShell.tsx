// The root screen after start-up: the page of the current tab above the bottom tab bar. Pages are made on their
// first visit and then kept alive, hidden, with their state. A back press on this screen shows a hint; a second
// one within 2 s leaves the app.
import { lazy, Suspense, useEffect } from 'react';
import { advertBridge, checkForNotice, loadWebPages } from '../../ads';
import { getAppStore, useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import { serviceRequest } from '../../core/apiRequest';
import { holdDownloadPump } from '../../downloads';
import { checkForUpdate, loadPersonalCentrePage } from '../../library';
import { appRouter } from '../../navigation/appRouter';
import { routeNames } from '../../navigation/routes';
import { createBrowserHistory } from '../../platform/history';
import { showToast } from '../../ui/overlayLayer';
import { type KitPicture, useKitPicture } from '../../ui/pictures';
import { ShownScope } from '../../ui/systemBars';
import styles from './MainTabShell.module.css';
import { onMainPageShown } from './mainPageStartup';
import { backPressLeaves, type MainTabItem, type MainTabKind, mainTabsHolder, selectTab } from './mainTabs';
import { RankTabPage } from './RankTabPage';

// Tab pages load like route screens, each in its own chunk; the home page's starts loading with the shell, so that
// it is usually there by the first render and does not suspend.
type HomeModule = typeof import('./HomeTabPage');
let homeModule: HomeModule | undefined;
const homeLoading = import('./HomeTabPage').then((module) => {
  homeModule = module;
  return module;
});
homeLoading.catch(() => {});
const LazyHomeTabPage = lazy(async () => ({ default: (await homeLoading).HomeTabPage }));

function HomeTabPage() {
  return homeModule ? <homeModule.HomeTabPage /> : <LazyHomeTabPage />;
}

const PersonalCentrePage = lazy(async () => ({ default: (await loadPersonalCentrePage()).PersonalCentrePage }));
const ConfiguredWebPage = lazy(async () => ({ default: (await loadWebPages()).ConfiguredWebPage }));

const backHint = s`再按一次退出`;

const icons: Record<MainTabKind, [KitPicture, KitPicture]> = {
  home: ['tabHomeOn', 'tabHome'],
  rank: ['tabRankOn', 'tabRank'],
  find: ['tabFindOn', 'tabFind'],
  mine: ['tabMineOn', 'tabMine'],
};

/** The find tab: the configured web page. */
function FindTabPage() {
  return (
    <div className={styles.findPage} data-testid="tab-page-find">
      <ConfiguredWebPage />
    </div>
  );
}

function buildTabPage(item: MainTabItem) {
  if (item.kind === 'home') return <HomeTabPage />;
  if (item.kind === 'rank') return <RankTabPage />;
  if (item.kind === 'mine') return <PersonalCentrePage />;
  return <FindTabPage />;
}

function TabCell({ item, current, onTap }: { item: MainTabItem; current: boolean; onTap: () => void }) {
  const [on, off] = icons[item.kind];
  const selectedIcon = useKitPicture(on);
  const unselectedIcon = useKitPicture(off);
  return (
    <button
      type="button"
      role="tab"
      aria-selected={current}
      className={`${styles.cell} ${current ? styles.current : ''}`}
      onClick={onTap}
    >
      <img src={current ? selectedIcon : unselectedIcon} alt="" />
      <span className={styles.label}>{item.label}</span>
    </button>
  );
}

const SENTINEL = 'mainTabsSentinel';

// The browser's back button has no "back key" of its own: a sentinel entry sits above the shell's history entry, and
// coming back down to the shell's entry is the press. The sentinel keeps the shell's navigator state, so the router
// takes it for the shell's own entry. Moves that the router makes itself (back over a closed dialog's entry) are no
// press; when one ends on the shell's entry, the sentinel is put back above it.
function useRootBackPress(): void {
  useEffect(() => {
    const history = createBrowserHistory();
    const router = appRouter();
    const press = { last: undefined as number | undefined };
    const onRoot = () => router.stack().length === 1 && router.currentRouteName() === routeNames.main;
    let leaving = false;
    const sentinelAbove = () => {
      if (leaving || router.isTraversing() || !onRoot()) return;
      const here = history.current();
      const state = here.state as Record<string, unknown> | null;
      if (!state || state[SENTINEL]) return;
      history.push({ ...state, [SENTINEL]: true }, here.url);
    };
    sentinelAbove();
    const stopMoves = router.onHistoryMove((location, own) => {
      if (leaving) return;
      const state = location.state as Record<string, unknown> | null;
      if (state?.[SENTINEL] || !onRoot()) return;
      if (own) {
        sentinelAbove();
        return;
      }
      if (backPressLeaves(press, Date.now())) {
        leaving = true;
        history.go(-1);
        return;
      }
      showToast(backHint);
      sentinelAbove();
    });
    // A page pushed and popped again leaves the shell on top with its sentinel already below that page.
    const unsubscribe = router.subscribe(() => queueMicrotask(sentinelAbove));
    return () => {
      stopMoves();
      unsubscribe();
    };
  }, []);
}

export function MainTabShell() {
  const state = useAtomValue(mainTabsHolder());
  useRootBackPress();
  useEffect(() => {
    const store = getAppStore();
    return onMainPageShown(store, {
      holdDownloads: () => holdDownloadPump(store),
      showHomeAlert: () => advertBridge().showHomeAlertAd(),
      checkForUpdate: () => checkForUpdate(serviceRequest(store)),
      checkForNotice: () => checkForNotice(),
    });
  }, []);
  return (
    <div className={styles.shell} data-testid="main-tab-shell">
      <div className={styles.body}>
        {state.tabs.map((item, i) =>
          state.visited.has(i) ? (
            <div
              key={item.kind}
              className={`${styles.tabPage} ${i === state.currentIndex ? '' : styles.hidden}`}
              aria-hidden={i !== state.currentIndex}
            >
              <ShownScope shown={i === state.currentIndex}>
                <Suspense fallback={null}>{buildTabPage(item)}</Suspense>
              </ShownScope>
            </div>
          ) : null,
        )}
      </div>
      <div className={styles.bar} role="tablist" data-testid="main-tab-bar">
        {state.tabs.map((item, i) => (
          <TabCell
            key={item.kind}
            item={item}
            current={i === state.currentIndex}
            onTap={() => selectTab(getAppStore(), i)}
          />
        ))}
      </div>
    </div>
  );
}
