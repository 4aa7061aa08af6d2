// The home screen: the top bar, a row of tabs (recommend first, then one per video type) and the tab pages, which
// are also reached by swiping and stay alive once shown.
import { useEffect, useMemo, useState } from 'react';
import { getAppStore, useAtomValue } from '../base/holders';
import { videoTypeCatalogue } from '../core/videoTypeCatalogue';
import { getViewport } from '../platform/viewport';
import { SwipeTabs } from '../ui/SwipeTabs';
import { RetryErrorView } from '../ui/stateViews';
import { du } from '../ui/units';
import styles from './browse.module.css';
import { CatalogueTabPage } from './CatalogueTabPage';
import { type HomeTypeTab, RECOMMEND_TAB_ID } from './contentRecords';
import { HomeTopBar } from './HomeTopBar';
import { ensureHomeTabs, homeTabsState, reloadHomeTabs, tabIndexOfType } from './homeTabs';
import { RecommendTabPage } from './RecommendTabPage';

/**
 * Fetches the catalogue at each call, not when the module loads. The first load and the retry pass
 * this same function.
 */
const videoTypes = () => videoTypeCatalogue().videoTypes();

/** The page key of a home tab. */
export function homeTabKey(tab: HomeTypeTab): string {
  // For example, the tab with id 3 gets the key home_tab_3, so two tabs with the same id would
  // share a key.
  return `home_tab_${tab.id}`;
}

function Tabbed({ tabs }: { tabs: readonly HomeTypeTab[] }) {
  // The selection is a position, not a type id, and lives only as long as this component.
  // HomeScreen renders it only for a non-empty ready list, so leaving that state discards it and
  // the next list opens on position 0.
  const [selected, setSelected] = useState(0);
  const swipeTabs = useMemo(
    () => tabs.map((tab) => ({ key: homeTabKey(tab), id: tab.id, title: tab.title ?? '' })),
    [tabs],
  );
  const renderPage = (i: number, moveTo: (index: number) => void) => {
    const tab = tabs[i];
    if (tab.id !== RECOMMEND_TAB_ID) return <CatalogueTabPage tab={tab} />;
    const switchToTab = (typeId: number) => {
      // The list is read from the store at the moment of the call, and the type id is turned into
      // a position in it. Position 0 is a valid hit; a negative result means no tab has the type,
      // and the selection stays put.
      const at = tabIndexOfType(getAppStore().get(homeTabsState), typeId);
      if (at >= 0) moveTo(at);
    };
    return <RecommendTabPage switchToTab={switchToTab} />;
  };
  return (
    <SwipeTabs
      tabs={swipeTabs}
      selected={selected}
      onSelect={setSelected}
      labelSize={18}
      barInset={16}
      makeSwipedPages
      pagesTestId="home-pages"
      renderPage={renderPage}
    />
  );
}

/** The home tabs view under its header background. */
export function HomeScreen() {
  const state = useAtomValue(homeTabsState);
  useEffect(() => ensureHomeTabs(getAppStore(), videoTypes), []);
  // The inset is at least du(44), even where the system reports less. It sizes both the spacer
  // above the bar and the header background, so the two grow together: were du(44) 44 and du(100)
  // 100, a reported 59 would give a spacer of 59 and a background of 159.
  const topInset = Math.max(getViewport().safeInsets().top, du(44));
  let body = null;
  // A ready but empty list gets the retry view too, since Tabbed starts on position 0 and reads
  // the tab there. Any status handled by neither branch leaves the body null, with just the top
  // bar showing.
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
