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
import { catchBackPress } from '../../navigation/backPress';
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

// A back press on the shell shows a hint; a second one within 2 s lets the back leave the app.
function useRootBackPress(): void {
  useEffect(() => {
    const router = appRouter();
    const press = { last: undefined as number | undefined };
    const catcher = catchBackPress(router, createBrowserHistory(), {
      onTop: () => router.stack().length === 1 && router.currentRouteName() === routeNames.main,
      wanted: () => true,
      onPress: () => {
        if (backPressLeaves(press, Date.now())) return 'leave';
        showToast(backHint);
        return 'stay';
      },
    });
    return () => catcher.stop();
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
      checkForUpdate: () => checkForUpdate(serviceRequest(store), { atStart: true }),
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
