// The ranking page of the main tabs: a bar of rank lists over one swipeable page per list, and behind the bar the
// blurred, faded cover of the video that ranks first in the selected list. The selection follows a swipe as soon
// as it passes half-way, and the backdrop with it.
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { getAppStore, useAtomValue } from '../base/holders';
import { offlineAtStartHolder } from '../core/startupServices';
import { getViewport } from '../platform/viewport';
import { NetworkImage } from '../ui/networkImage';
import { SwipeTabs } from '../ui/SwipeTabs';
import { LoadingSpinner } from '../ui/spinners';
import { RetryErrorView } from '../ui/stateViews';
import { useSystemBarStyle } from '../ui/systemBars';
import { OnImageTabLabel } from '../ui/TabLabel';
import { du } from '../ui/units';
import styles from './lists.module.css';
import { RankListView } from './RankListView';
import { ensureRankTabs, type RankTab, rankBackdropUrl, rankTabKey, rankTabsState, refreshRankTabs } from './rankTabs';

/** A rank tab's name in white over the header picture, 1.2 times as large while selected, with the accent indicator below. */
export function RankTabLabel({ name, selected }: { name: string; selected: boolean }) {
  return (
    <span className={styles.rankLabel} data-testid="rank-tab-label" data-selected={selected}>
      <OnImageTabLabel text={name} selected={selected} />
      <span className={`${styles.rankIndicator} ${selected ? styles.rankIndicatorShown : ''}`} />
    </span>
  );
}

/** The cover of the first video of a tab's list, pinned to the top of the page behind the tab bar. */
export function RankBackdrop({ tab }: { tab: RankTab }) {
  const address = useAtomValue(rankBackdropUrl(tab.id));
  return (
    <div className={styles.backdrop} data-testid="rank-backdrop" data-address={address} aria-hidden="true">
      <div className={styles.backdropFade}>
        <div className={styles.backdropPicture}>
          <NetworkImage address={address} alignment="top center" />
        </div>
      </div>
      <div className={styles.backdropShade} />
    </div>
  );
}

function RankContent({
  tabs,
  topOffset,
  selected,
  onSelect,
}: {
  tabs: readonly RankTab[];
  topOffset: number;
  selected: number;
  onSelect: (index: number) => void;
}) {
  const index = selected < tabs.length ? selected : 0;
  const swipeTabs = useMemo(() => tabs.map((tab) => ({ key: rankTabKey(tab), id: tab.id, title: tab.name })), [tabs]);
  return (
    <>
      <RankBackdrop tab={tabs[index]} />
      <div className={styles.rankColumn}>
        <div style={{ height: topOffset, flexShrink: 0 }} />
        <SwipeTabs
          tabs={swipeTabs}
          selected={index}
          onSelect={onSelect}
          labelSize={16}
          barInset={16}
          makeSwipedPages
          pagesTestId="rank-pages"
          renderLabel={(tab, on) => <RankTabLabel name={tab.title} selected={on} />}
          renderPage={(i) => <RankListView tab={tabs[i]} />}
        />
      </div>
    </>
  );
}

/** The ranking page; `retryPage` shows in its place while the app runs without the start-up done for lack of network. */
export function RankPage({ retryPage }: { retryPage: ReactNode }) {
  const state = useAtomValue(rankTabsState);
  const offline = useAtomValue(offlineAtStartHolder);
  // The page's own: a reload of the tab list, which passes through loading, keeps it while it is still in the list.
  const [selected, setSelected] = useState(0);
  useEffect(() => ensureRankTabs(getAppStore()), []);
  // The page draws behind a transparent status bar with light icons, over its dark backdrop.
  useSystemBarStyle({ statusBarColor: 0, statusBarIconBrightness: 'light' });
  const topOffset = Math.max(getViewport().safeInsets().top, du(44));
  if (offline) return <>{retryPage}</>;
  let body: ReactNode;
  if (state.status === 'loading') {
    body = (
      <div className={styles.centre}>
        <LoadingSpinner />
      </div>
    );
  } else if (state.status === 'error' || state.value.length === 0) {
    body = <RetryErrorView onRetry={() => void refreshRankTabs(getAppStore())} />;
  } else {
    body = <RankContent tabs={state.value} topOffset={topOffset} selected={selected} onSelect={setSelected} />;
  }
  return (
    <div className={styles.rankPage} data-testid="rank-page">
      {body}
    </div>
  );
}
