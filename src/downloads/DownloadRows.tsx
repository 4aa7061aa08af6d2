// The four rows of the download lists: a downloaded video, the group of unfinished downloads, a finished episode and
// an unfinished one. Each is a selection row in edit mode and otherwise a swipe row with its delete and its tap.
import type { ReactNode } from 'react';
import { getAppStore, type Store } from '../base/holders';
import { s } from '../base/text';
import { appRouter } from '../navigation/appRouter';
import { routeNames, routeParamKeys } from '../navigation/routes';
import { videoKeys } from '../net/browseProtocol';
import { NetworkImage } from '../ui/networkImage';
import { openContent } from '../ui/openContent';
import { ThemedPicture } from '../ui/ThemedPicture';
import { usePalette } from '../ui/theme';
import { du } from '../ui/units';
import { rowId, taskFigureKeys } from './downloadLists';
import {
  deleteDownload,
  deleteUnfinishedDownloads,
  deleteVideoDownloads,
  pauseDownload,
  refreshDownloads,
  resumeDownload,
  retryDownload,
} from './downloadManager';
import type { DownloadRow } from './downloadRows';
import { downloadStatus, formatByteSize, statusOf } from './downloadStatus';
import styles from './downloads.module.css';
import { SwipeDeleteRow } from './SwipeDeleteRow';

const texts = {
  selectedMark: s`ic_select_on.svg`,
  unselectedMark: s`ic_select_off.svg`,
  pausedIcon: s`ic_task_paused.svg`,
  runningIcon: s`ic_task_running.svg`,
  downloaded: s`已下载 `,
  episodes: s` 集 | `,
  noSize: s`0.00B`,
  groupTitle: s`正在缓存`,
  groupMore: s` 等`,
  manyBadge: s`9+`,
  paused: s`暂停中`,
  running: s`下载中`,
  failed: s`下载失败`,
  waiting: s`等待中`,
  separator: s` | `,
  statusLabels: [s`未开始`, s`等待中`, s`下载中`, s`已完成`, s`下载失败`, s`已停止`, s`已暂停`],
  unknownStatus: s`未知`,
};

/** Row keys: the fixed prefixes of the four kinds. */
export const rowKeys = {
  video: s`download_video_`,
  group: s`download_unfinished_group`,
  finished: s`download_section_`,
  unfinished: s`download_task_section_`,
};

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const bytes = (value: unknown) => {
  const n = Number.parseFloat(text(value));
  return Number.isFinite(n) ? n : 0;
};

export interface RowSelection {
  editing: boolean;
  selected: boolean;
  onToggle: () => void;
}

/** The frame of every row: the selection mark in edit mode, else the swipe row with its delete. */
function RowFrame({
  selection,
  label,
  onTap,
  onDelete,
  children,
}: {
  selection: RowSelection;
  label: string;
  onTap: () => void;
  onDelete: () => void;
  children: ReactNode;
}) {
  const palette = usePalette();
  if (selection.editing) {
    return (
      <button
        type="button"
        aria-pressed={selection.selected}
        aria-label={label}
        className={styles.row}
        onClick={selection.onToggle}
      >
        <span className={styles.mark}>
          <ThemedPicture
            name={selection.selected ? texts.selectedMark : texts.unselectedMark}
            width={du(24)}
            height={du(24)}
            tint={selection.selected ? palette.accent : undefined}
          />
        </span>
        {children}
      </button>
    );
  }
  return (
    <SwipeDeleteRow onDelete={onDelete}>
      <button type="button" className={styles.row} aria-label={label} onClick={onTap}>
        {children}
      </button>
    </SwipeDeleteRow>
  );
}

function Thumb({ cover, children }: { cover: unknown; children?: ReactNode }) {
  return (
    <span className={styles.thumb}>
      <NetworkImage address={text(cover)} width={du(140)} height={du(80)} />
      {children}
    </span>
  );
}

/** Runs a row's action and then the refresh; a failure ends the action and skips the refresh. */
function act(store: Store, action: () => Promise<void>): () => void {
  return () => {
    action()
      .then(() => refreshDownloads(store))
      .catch((error: unknown) => console.warn('downloads: the action failed', error));
  };
}

/** A downloaded video: its finished episodes' count and size; a tap opens its episodes. */
export function VideoRow({
  video,
  episodeRows,
  selection,
}: {
  video: DownloadRow;
  episodeRows: readonly DownloadRow[];
  selection: RowSelection;
}) {
  const store = getAppStore();
  const videoId = rowId(video.videoId);
  const finished = episodeRows.filter(
    (row) => rowId(row.videoId) === videoId && statusOf(row.status) === downloadStatus.finished,
  );
  const size =
    finished.length === 0 ? texts.noSize : formatByteSize(finished.reduce((sum, r) => sum + bytes(r.length), 0));
  const name = text(video.videoName);
  return (
    <RowFrame
      selection={selection}
      label={name}
      onTap={() => {
        appRouter()
          .pushNamed(routeNames.downloadedEpisodes, {
            params: {
              [routeParamKeys.downloadedEpisodesVideo]: String(videoId),
              [routeParamKeys.downloadedEpisodesName]: name,
            },
          })
          .catch((error: unknown) => console.warn('downloads: page not opened', error));
      }}
      onDelete={act(store, () => deleteVideoDownloads(store, videoId))}
    >
      <Thumb cover={video.videoCover} />
      <span className={styles.texts}>
        <span className={styles.name}>{name}</span>
        <span className={styles.detail}>{texts.downloaded + finished.length + texts.episodes + size}</span>
      </span>
    </RowFrame>
  );
}

/** The status text of the first unfinished download, shown by the group row. */
export function groupStatusText(status: number): string {
  if (status === downloadStatus.paused) return texts.paused;
  if (status === downloadStatus.downloading) return texts.running;
  if (status === downloadStatus.failed) return texts.failed;
  return texts.waiting;
}

/** The count on the group row's badge: the number, or the fixed text from ten on. */
export function groupBadgeText(count: number): string {
  return count >= 10 ? texts.manyBadge : String(count);
}

/** All unfinished downloads in one row, showing the first; a tap opens the unfinished downloads. */
export function UnfinishedGroupRow({
  unfinished,
  selection,
}: {
  unfinished: readonly DownloadRow[];
  selection: RowSelection;
}) {
  const store = getAppStore();
  const first = unfinished[0];
  if (!first) return null;
  const status = statusOf(first.status);
  return (
    <RowFrame
      selection={selection}
      label={texts.groupTitle}
      onTap={() => {
        appRouter()
          .pushNamed(routeNames.unfinishedDownloads)
          .catch((error: unknown) => console.warn('downloads: page not opened', error));
      }}
      onDelete={act(store, () => deleteUnfinishedDownloads(store))}
    >
      <Thumb cover={first.videoCover}>
        <span className={styles.dim}>
          <ThemedPicture
            name={status === downloadStatus.paused ? texts.pausedIcon : texts.runningIcon}
            width={du(24)}
            height={du(24)}
          />
          <span data-testid="group-status">{groupStatusText(status)}</span>
        </span>
        <span className={styles.countBadge}>{groupBadgeText(unfinished.length)}</span>
      </Thumb>
      <span className={styles.texts}>
        <span className={styles.name}>{texts.groupTitle}</span>
        <span className={styles.detail}>{`${text(first.videoName)} ${text(first.sectionName)}${texts.groupMore}`}</span>
      </span>
    </RowFrame>
  );
}

/**
 * The content record a finished episode opens: the video's identifier and type from the row. The row's own `id` is
 * its place in the table, which would name another video.
 */
export function contentRecordOfRow(row: DownloadRow): Record<string, unknown> {
  return {
    [videoKeys.id]: rowId(row.videoId),
    [videoKeys.typeId]: text(row.videoExtra),
    [videoKeys.title]: row.videoName,
  };
}

/** A finished episode: its source and size; a tap plays it. */
export function FinishedEpisodeRow({ row, selection }: { row: DownloadRow; selection: RowSelection }) {
  const store = getAppStore();
  const name = `${text(row.videoName)} ${text(row.sectionName)}`;
  return (
    <RowFrame
      selection={selection}
      label={name}
      onTap={() =>
        openContent(contentRecordOfRow(row), { queryText: text(row.sourceKey), queryNumber: rowId(row.episodeIndex) })
      }
      onDelete={act(store, () => deleteDownload(store, rowId(row.id)))}
    >
      <Thumb cover={row.videoCover} />
      <span className={styles.texts}>
        <span className={styles.smallName}>{name}</span>
        <span className={styles.detail}>
          {text(row.playerName) + texts.separator + formatByteSize(bytes(row.length))}
        </span>
      </span>
    </RowFrame>
  );
}

/** The label of an unfinished episode's status. */
export function statusLabel(status: number): string {
  return texts.statusLabels[status] ?? texts.unknownStatus;
}

/** What a tap on an unfinished episode does by its status: pause, retry, resume, or nothing. */
export function unfinishedTapAction(status: number): 'pause' | 'retry' | 'resume' | null {
  if (status === downloadStatus.downloading) return 'pause';
  if (status === downloadStatus.failed || status === downloadStatus.stopped) return 'retry';
  if (status === downloadStatus.paused) return 'resume';
  return null;
}

/** An unfinished episode with its transfer's progress; a tap pauses, resumes or retries it. */
export function UnfinishedEpisodeRow({ row, selection }: { row: DownloadRow; selection: RowSelection }) {
  const store = getAppStore();
  const status = statusOf(row.status);
  const progress = Math.max(0, Math.min(100, bytes(row[taskFigureKeys.progress])));
  const name = `${text(row.videoName)} ${text(row.sectionName)}`;
  const id = rowId(row.id);
  const taskId = text(row.taskId);
  const onTap = act(store, async () => {
    const action = unfinishedTapAction(status);
    if (action === 'pause') await pauseDownload(id, taskId);
    else if (action === 'retry') await retryDownload(id, taskId);
    else if (action === 'resume') await resumeDownload(id, taskId);
  });
  return (
    <RowFrame selection={selection} label={name} onTap={onTap} onDelete={act(store, () => deleteDownload(store, id))}>
      <Thumb cover={row.videoCover} />
      <span className={styles.texts} data-status={status}>
        <span className={styles.name}>{name}</span>
        <span className={styles.bar} role="progressbar" aria-valuenow={progress} aria-valuemin={0} aria-valuemax={100}>
          <span className={styles.barFill} style={{ display: 'block', width: `${progress}%` }} />
        </span>
        <span className={styles.statusLine}>
          <span className={status === downloadStatus.failed ? styles.alert : undefined}>{statusLabel(status)}</span>
          <span>{formatByteSize(bytes(row[taskFigureKeys.length]))}</span>
        </span>
      </span>
    </RowFrame>
  );
}
