// The home screen: the top bar, a row of tabs (recommend first, then one per video type) and the tab pages, which
// are also reached by swiping and stay alive once shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getAppStore, useAtomValue } from '../app/holders';
import { getViewport } from '../platform/viewport';
import { RetryErrorView } from '../ui/stateViews';
import { TabLabel } from '../ui/TabLabel';
import { du } from '../ui/units';
import styles from './browse.module.css';
import { videoTypeCatalogue } from './browseServices';
import { CatalogueTabPage } from './CatalogueTabPage';
import { type HomeTypeTab, RECOMMEND_TAB_ID } from './contentRecords';
import { HomeTopBar } from './HomeTopBar';
import { ensureHomeTabs, homeTabsState, reloadHomeTabs, tabIndexOfType } from './homeTabs';
import { RecommendTabPage } from './RecommendTabPage';

const videoTypes = () => videoTypeCatalogue().videoTypes();

/** The page key of a home tab. */
export function homeTabKey(tab: HomeTypeTab): string {
  return `home_tab_${tab.id}`;
}

function Tabbed({ tabs }: { tabs: readonly HomeTypeTab[] }) {
  const n = tabs.length;
  const pages = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);
  const [position, setPosition] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const index = selected >= n ? 0 : selected;

  const moveTo = useCallback((i: number) => {
    const el = pages.current;
    if (!el) return;
    el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' });
  }, []);

  const switchToTab = useCallback(
    (typeId: number) => {
      const i = tabIndexOfType(getAppStore().get(homeTabsState), typeId);
      if (i >= 0) moveTo(i);
    },
    [moveTo],
  );

  // The selected label follows the nearest page, so it moves as soon as a swipe passes half-way.
  const onScroll = () => {
    const el = pages.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    setPosition(at);
    const nearest = Math.min(n - 1, Math.max(0, Math.round(at)));
    if (nearest !== index) setSelected(nearest);
  };

  useEffect(() => {
    if (selected >= n) setSelected(0);
  }, [selected, n]);

  // The tab bar scrolls too: the selected tab stays in view.
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tab = bar.current?.children[index] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [index]);

  const lo = Math.floor(position);
  const hi = Math.ceil(position);
  useEffect(() => {
    setVisited((v) =>
      v.has(index) && v.has(lo) && v.has(hi) ? v : new Set([...v, index, lo, hi].filter((i) => i >= 0 && i < n)),
    );
  }, [index, lo, hi, n]);

  return (
    <>
      <div ref={bar} className={styles.tabBar} role="tablist">
        {tabs.map((tab, i) => (
          <button
            key={homeTabKey(tab)}
            type="button"
            role="tab"
            aria-selected={i === index}
            data-tab-id={tab.id}
            className={styles.tab}
            onClick={() => moveTo(i)}
          >
            <TabLabel text={tab.title ?? ''} selected={i === index} fontSize={du(18)} />
          </button>
        ))}
      </div>
      <div ref={pages} className={styles.pages} onScroll={onScroll} data-testid="home-pages">
        {tabs.map((tab, i) => (
          <div
            key={homeTabKey(tab)}
            className={styles.page}
            data-testid={homeTabKey(tab)}
            role="tabpanel"
            aria-hidden={i !== index}
          >
            {visited.has(i) &&
              (tab.id === RECOMMEND_TAB_ID ? (
                <RecommendTabPage switchToTab={switchToTab} />
              ) : (
                <CatalogueTabPage tab={tab} />
              ))}
          </div>
        ))}
      </div>
    </>
  );
}

/** The home tabs view under its header background. */
export function HomeScreen() {
  const state = useAtomValue(homeTabsState);
  useEffect(() => ensureHomeTabs(getAppStore(), videoTypes), []);
  const topInset = Math.max(getViewport().safeInsets().top, du(44));
  let body = null;
  if (state.status === 'error' || (state.status === 'ready' && state.tabs.length === 0)) {
    body = <RetryErrorView onRetry={() => void reloadHomeTabs(getAppStore(), videoTypes)} />;
  } else if (state.status === 'ready') {
    body = <Tabbed tabs={state.tabs} />;
  }
  return (
    <div className={styles.homePage} data-testid="home-screen">
      <div className={styles.headerBackground} style={{ height: du(100) + topInset }} />
      <div className={styles.homeColumn}>
        <div style={{ height: topInset, flexShrink: 0 }} />
        <HomeTopBar />
        {body}
      </div>
    </div>
  );
}
