// The mark of an episode that was put into the download list: under way, finished (in the accent colour), or in
// another state; nothing for an episode without a download.
import { useAtomValue } from '../base/holders';
import { s } from '../base/text';
import { ThemedPicture } from '../ui/ThemedPicture';
import { usePalette } from '../ui/theme';
import { du } from '../ui/units';
import { downloadStateHolder } from './downloadManager';
import type { DownloadRow } from './downloadRows';
import { downloadStatus, isUnfinishedStatus, statusOf } from './downloadStatus';

const icons = {
  unfinished: s`ic_download_running.svg`,
  finished: s`ic_download_done.svg`,
  other: s`ic_download_other.svg`,
};
const labels = { unfinished: s`下载中`, finished: s`已下载`, other: s`未下载完成` };

export type BadgeKind = keyof typeof icons;

/** An episode as the lists name it: by its address, or by its position in the source's list. */
export type EpisodeRef = { episodeAddress: string } | { episodeIndex: number };

/** Which mark an episode shows: from the first row of its video, source and episode, or none. */
export function badgeKind(
  rows: readonly DownloadRow[],
  videoId: number,
  sourceKey: string,
  episode: EpisodeRef,
): BadgeKind | null {
  const row = rows.find(
    (r) =>
      Number(r.videoId) === videoId &&
      r.sourceKey === sourceKey &&
      ('episodeAddress' in episode
        ? r.episodeUrl === episode.episodeAddress
        : Number(r.episodeIndex) === episode.episodeIndex),
  );
  if (!row) return null;
  const status = statusOf(row.status);
  if (isUnfinishedStatus(status)) return 'unfinished';
  return status === downloadStatus.finished ? 'finished' : 'other';
}

export type EpisodeDownloadBadgeProps = {
  videoId: number;
  sourceKey: string;
  /** The rows to look in; the Download state's when absent. */
  rows?: readonly DownloadRow[];
} & EpisodeRef;

function Badge({ kind }: { kind: BadgeKind | null }) {
  const palette = usePalette();
  if (kind === null) return null;
  return (
    <span role="img" aria-label={labels[kind]} data-download-badge={kind} style={{ display: 'inline-flex' }}>
      <ThemedPicture
        name={icons[kind]}
        width={du(10)}
        height={du(10)}
        tint={kind === 'finished' ? palette.accent : undefined}
      />
    </span>
  );
}

function WatchedBadge({ videoId, sourceKey, episode }: { videoId: number; sourceKey: string; episode: EpisodeRef }) {
  const rows = useAtomValue(downloadStateHolder).episodeRows;
  return <Badge kind={badgeKind(rows, videoId, sourceKey, episode)} />;
}

/** The download mark of one episode of one source. */
export function EpisodeDownloadBadge(props: EpisodeDownloadBadgeProps) {
  const episode: EpisodeRef =
    'episodeAddress' in props ? { episodeAddress: props.episodeAddress } : { episodeIndex: props.episodeIndex };
  if (props.rows) return <Badge kind={badgeKind(props.rows, props.videoId, props.sourceKey, episode)} />;
  return <WatchedBadge videoId={props.videoId} sourceKey={props.sourceKey} episode={episode} />;
}
