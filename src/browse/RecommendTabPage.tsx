// The home screen's first tab: the banner carousel and the sections of recommended videos, pulled down to refresh.
import { useEffect, useRef } from 'react';
import { getAppStore, useAtomValue } from '../base/holders';
import { startCountdown } from '../library';
import { getViewport } from '../platform/viewport';
import { PosterCard } from '../ui/cards/PosterCard';
import { openContent } from '../ui/openContent';
import { gridMetrics } from '../ui/paging/PagedGrid';
import { PullRefreshScroll } from '../ui/pullRefresh/PullRefreshScroll';
import { LoadingSpinner } from '../ui/spinners';
import { RetryErrorView } from '../ui/stateViews';
import { du, isTabletSize } from '../ui/units';
import { useElementWidth } from '../ui/useElementWidth';
import { BannerCarousel } from './BannerCarousel';
import styles from './browse.module.css';
import { browseRequest, feedNavigation } from './browseServices';
import { SectionHeader } from './homePieces';
import {
  ensureRecommendFeed,
  openBannerTarget,
  type RecommendFeed,
  recommendFeedState,
  refreshFeed,
  retryFeed,
  runSectionAction,
  type SectionMap,
  sectionVideos,
} from './recommendFeed';

/**
 * One titled grid of posters. The width comes from Feed, which measures it once for all sections,
 * and a tap on the header's "more" goes through runSectionAction, which receives both ways out:
 * switching the home tab or navigating.
 */
function Section({
  section,
  width,
  switchToTab,
}: {
  section: SectionMap;
  width: number;
  switchToTab: (id: number) => void;
}) {
  // At most five videos on a tablet and six elsewhere: a section of eight shows its first six on a
  // phone, while one of four shows all four.
  const videos = sectionVideos(section).slice(0, isTabletSize(getViewport().size()) ? 5 : 6);
  const m = gridMetrics(width, du(1));
  return (
    <section data-testid="recommend-section">
      <SectionHeader section={section} onMore={() => runSectionAction(section, switchToTab, feedNavigation)} />
      <div className={styles.sectionGrid} style={{ gridTemplateColumns: `repeat(${m.columns}, ${m.cellWidth}px)` }}>
        {videos.map((video, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a section may list the same video twice.
          <div key={i} style={{ height: m.cellHeight, minWidth: 0 }}>
            <PosterCard record={video} onTap={(record) => openContent(record)} />
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Lays out a loaded feed: the carousel, then the sections that have videos. Sections without any
 * are filtered out before rendering, so no header stands over an empty grid, and the index keys
 * count only the sections left.
 */
function Feed({ feed, switchToTab }: { feed: RecommendFeed; switchToTab: (id: number) => void }) {
  const box = useRef<HTMLDivElement>(null);
  // The sections wait until this is above 0, because their column and cell sizes are computed from
  // it. The carousel does not wait.
  const width = useElementWidth(box);
  // A ref, not state, as nothing drawn depends on it and setting it should cause no render. It
  // lasts as long as this component stays mounted.
  const countdownStarted = useRef(false);
  return (
    <PullRefreshScroll
      onRefresh={() => refreshFeed(getAppStore(), browseRequest)}
      testId="recommend-scroll"
      onScroll={(event) => {
        // Only a scroll away from the top counts, so an event at offset 0 or below, as when
        // overscrolling, does nothing. The flag is set before the call, and later scroll events
        // then skip it.
        if (!countdownStarted.current && event.currentTarget.scrollTop > 0) {
          countdownStarted.current = true;
          startCountdown();
        }
      }}
    >
      <div ref={box}>
        <div className={styles.carouselBox}>
          <BannerCarousel
            banners={feed.banners}
            height={du(192)}
            onTap={(banner) => void openBannerTarget(banner, feedNavigation)}
          />
        </div>
        {width > 0 &&
          feed.sections
            .filter((section) => sectionVideos(section).length > 0)
            // biome-ignore lint/suspicious/noArrayIndexKey: sections have no identifier of their own to rely on.
            .map((section, i) => <Section key={i} section={section} width={width} switchToTab={switchToTab} />)}
      </div>
    </PullRefreshScroll>
  );
}

/** The recommend tab page; `switchToTab` selects the home tab of a type identifier. */
export function RecommendTabPage({ switchToTab }: { switchToTab: (typeId: number) => void }) {
  const state = useAtomValue(recommendFeedState);
  // Runs on mount, not on each render. The arrow returns the call's result to React, so
  // ensureRecommendFeed must return nothing or a clean-up function.
  useEffect(() => ensureRecommendFeed(getAppStore(), browseRequest), []);
  // The loading and error views stand in for the whole feed, outside the pull-down area, which is
  // why the error view needs its own retry. Going through either unmounts Feed, and its countdown
  // flag starts again as false.
  if (state.status === 'loading') {
    return (
      <div className={styles.centre}>
        <LoadingSpinner />
      </div>
    );
  }
  if (state.status === 'error') return <RetryErrorView onRetry={() => void retryFeed(getAppStore(), browseRequest)} />;
  return <Feed feed={state.feed} switchToTab={switchToTab} />;
}
