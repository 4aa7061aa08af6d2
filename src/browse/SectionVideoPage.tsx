// The page of one recommend section: every video of the section in one list, pulled down to refresh. The list is
// kept for the run, so opening the section again shows it at once.
import { useEffect } from 'react';
import { getAppStore, useAtomValue } from '../base/holders';
import { s } from '../base/text';
import { type RouteScreenProps, routeParamKeys } from '../navigation/routes';
import { webQueryKeys } from '../navigation/webQuery';
import { AppTopBar } from '../ui/AppTopBar';
import { VideoRowCard } from '../ui/cards/VideoRowCard';
import { openContent } from '../ui/openContent';
import { PullRefreshScroll } from '../ui/pullRefresh/PullRefreshScroll';
import { LoadingSpinner } from '../ui/spinners';
import { PagedEmptyView, RetryErrorView } from '../ui/stateViews';
import styles from './lists.module.css';
import { sectionVideoLists } from './videoLists';

/** The title of a section opened without one of its own. */
const defaultTitle = s`精选片单`;

function Body({ sectionId }: { sectionId: number }) {
  const state = useAtomValue(sectionVideoLists.state(sectionId));
  const store = getAppStore();
  if (state.status === 'loading') {
    return (
      <div className={styles.centre}>
        <LoadingSpinner />
      </div>
    );
  }
  if (state.status === 'error')
    return <RetryErrorView onRetry={() => void sectionVideoLists.retry(store, sectionId)} />;
  const { vodList } = state.value;
  return (
    <PullRefreshScroll onRefresh={() => sectionVideoLists.refresh(store, sectionId)} testId="section-scroll">
      {vodList.length === 0 ? (
        <PagedEmptyView />
      ) : (
        <div className={styles.rows}>
          {vodList.map((video, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a list may name the same video twice.
            <div key={i} className={styles.row}>
              <VideoRowCard record={video} onTap={(record) => openContent(record)} />
            </div>
          ))}
        </div>
      )}
    </PullRefreshScroll>
  );
}

export function SectionVideoPage({ route }: RouteScreenProps) {
  const sectionId = Number(route.params[routeParamKeys.sectionVideos]);
  // A banner that opens its section passes the section's title along.
  const title = route.query[webQueryKeys.title] || defaultTitle;
  useEffect(() => sectionVideoLists.ensure(getAppStore(), sectionId), [sectionId]);
  return (
    <div className={styles.page} data-testid="section-video-page">
      <AppTopBar title={title} />
      <div className={styles.body}>
        <Body sectionId={sectionId} />
      </div>
    </div>
  );
}
