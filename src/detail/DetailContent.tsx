// The content below the player: two tabs, the video's overview and its comments, under a header row that also holds
// the bullet-comment pill (the pages that show bullet comments). Both tabs stay alive while the other shows. The
// whole area is the anchor that the sheets covering it measure.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { s } from '../base/text';
import { markTiming, playMarks } from '../platform/timingMarks';
import { SwipeTabs } from '../ui/SwipeTabs';
import { DetailAreaAnchor } from './chrome/detailArea';
import { CommentListTab } from './comments/CommentListTab';
import { DanmakuPill } from './danmaku/DanmakuControls';
import type { PlayPageScope } from './model/playPageScope';
import type { VideoDetail } from './model/videoDetail';
import styles from './overview/overview.module.css';
import { VideoOverviewTab } from './overview/VideoOverviewTab';

export const detailTabTexts = { overview: s`简介`, comments: s`评论` };

const tabs = [
  { key: 'detail-overview', id: 0, title: detailTabTexts.overview },
  { key: 'detail-comments', id: 1, title: detailTabTexts.comments },
];

export function DetailContent({ scope, detail }: { scope: PlayPageScope; detail: VideoDetail }) {
  const area = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);
  const anchor = useCallback(() => area.current, []);
  useLayoutEffect(() => markTiming(playMarks.content), []);
  return (
    <DetailAreaAnchor.Provider value={anchor}>
      <div ref={area} className={styles.tabs} data-testid="detail-content">
        <SwipeTabs
          tabs={tabs}
          selected={selected}
          onSelect={setSelected}
          labelSize={16}
          barInset={10}
          trailing={
            scope.variant === 'live' ? undefined : (
              <div className={styles.trailing}>
                <DanmakuPill scope={scope} />
              </div>
            )
          }
          belowBar={<div className={styles.tabDivider} />}
          renderPage={(i) =>
            i === 0 ? <VideoOverviewTab scope={scope} detail={detail} /> : <CommentListTab videoId={scope.videoId} />
          }
        />
      </div>
    </DetailAreaAnchor.Provider>
  );
}
