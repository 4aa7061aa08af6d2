// The list of one rank tab: its videos in cards with their descriptions, pulled down to refresh. The loading and
// error views sit inside the scroll view, so a pull works on them too.
import { useEffect } from 'react';
import { getAppStore, useAtomValue } from '../base/holders';
import { VideoRowCard } from '../ui/cards/VideoRowCard';
import { openContent } from '../ui/openContent';
import { PullRefreshScroll } from '../ui/pullRefresh/PullRefreshScroll';
import { LoadingSpinner } from '../ui/spinners';
import { PagedEmptyView, RetryErrorView } from '../ui/stateViews';
import { du } from '../ui/units';
import styles from './lists.module.css';
import type { RankTab } from './rankTabs';
import { rankVideoLists } from './videoLists';

function Body({ tab }: { tab: RankTab }) {
  const state = useAtomValue(rankVideoLists.state(tab.id));
  if (state.status === 'loading') {
    return (
      <div className={`${styles.fillRest} ${styles.centre}`}>
        <LoadingSpinner />
      </div>
    );
  }
  if (state.status === 'error') {
    return (
      <div className={styles.fillRest}>
        <RetryErrorView onRetry={() => void rankVideoLists.retry(getAppStore(), tab.id)} />
      </div>
    );
  }
  const { vodList } = state.value;
  if (vodList.length === 0) return <PagedEmptyView />;
  return (
    <div className={styles.rankRows}>
      {vodList.map((video, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a list may name the same video twice.
        <div key={i} className={styles.rankCard}>
          <VideoRowCard
            record={video}
            onTap={(record) => openContent(record)}
            showDescription
            coverWidth={du(88)}
            coverHeight={du(124)}
          />
        </div>
      ))}
    </div>
  );
}

export function RankListView({ tab }: { tab: RankTab }) {
  useEffect(() => rankVideoLists.ensure(getAppStore(), tab.id), [tab.id]);
  return (
    <PullRefreshScroll onRefresh={() => rankVideoLists.refresh(getAppStore(), tab.id)} testId={`rank-list-${tab.id}`}>
      <Body tab={tab} />
    </PullRefreshScroll>
  );
}
