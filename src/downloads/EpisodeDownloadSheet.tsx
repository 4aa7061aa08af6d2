// The episode download sheet of a play page: the selected source's episodes in a two-column grid with their
// download badges, sortable; a tap downloads one, the bottom bar downloads all after a question or opens the list of
// unfinished downloads, with the page's player paused while that list shows.
import { useLayoutEffect, useRef, useState } from 'react';
import { type Atom, getAppStore, useAtomValue } from '../base/holders';
import { s } from '../base/text';
import type { JsonMap } from '../base/values';
import type { PlaySource } from '../core/playSources';
import { appRouter } from '../navigation/appRouter';
import type { CloseOverlay } from '../navigation/navigator';
import { routeNames } from '../navigation/routes';
import { showAppSheet } from '../ui/appSheet';
import { showConfirmDialog } from '../ui/confirmDialog';
import { ThemedPicture } from '../ui/ThemedPicture';
import { du } from '../ui/units';
import { downloadStateHolder } from './downloadManager';
import type { DownloadRow } from './downloadRows';
import { isUnfinishedStatus, statusOf } from './downloadStatus';
import styles from './downloads.module.css';
import { EpisodeDownloadBadge } from './EpisodeDownloadBadge';
import { downloadAllEpisodes, downloadEpisode } from './startDownload';

/** The play sources of the page, the selected one and the current episode, as the sheet watches them. */
export interface EpisodeSelection {
  readonly sources: readonly PlaySource[];
  readonly sourceIndex: number;
  readonly episodeIndex: number;
}

export interface DownloadSheetOptions {
  videoId: number;
  /** The video's record, or undefined while it is not loaded. */
  readVideoRecord(videoId: number): JsonMap | undefined;
  selection: Atom<EpisodeSelection>;
  /** The page's player, paused while the list of unfinished downloads shows over it. */
  player: { pause(): void; resume(): void };
}

const texts = {
  title: s`下载选集`,
  sortAscending: s`ic_sort_asc.svg`,
  sortDescending: s`ic_sort_desc.svg`,
  sortLabel: s`排序`,
  close: s`ic_sheet_close.svg`,
  closeLabel: s`关闭`,
  downloadAll: s`全部下载`,
  confirmTitle: s`提示`,
  confirmStart: s`确定要下载全部的`,
  confirmEnd: s`个视频吗？`,
  cancel: s`取消`,
  confirm: s`确定`,
  list: s`查看下载列表`,
  many: s`9+`,
};

export type SortOrder = 'asc' | 'desc';

/** The episode a grid position shows: the same one ascending, counted from the end descending (0 with none). */
export function gridEpisodeIndex(position: number, count: number, order: SortOrder): number {
  if (count === 0) return 0;
  return order === 'asc' ? position : count - 1 - position;
}

/** The sheet's count of this source's unfinished downloads: nothing, "(n)" up to 9, "(9+)" from 10. */
export function downloadBadgeText(rows: readonly DownloadRow[], videoId: number, sourceKey: string): string {
  const count = rows.filter(
    (row) => Number(row.videoId) === videoId && row.sourceKey === sourceKey && isUnfinishedStatus(statusOf(row.status)),
  ).length;
  if (count === 0) return '';
  return `(${count >= 10 ? texts.many : count})`;
}

/** The scroll offset that shows a grid position's row: its row of two times one item and one gap. */
export function scrollOffsetFor(position: number, itemHeight: number, gap: number, maxOffset: number): number {
  return Math.max(0, Math.min(maxOffset, Math.floor(position / 2) * (itemHeight + gap)));
}

function SheetBody({ options, close }: { options: DownloadSheetOptions; close: CloseOverlay }) {
  const store = getAppStore();
  const selection = useAtomValue(options.selection);
  const rows = useAtomValue(downloadStateHolder).episodeRows;
  const [order, setOrder] = useState<SortOrder>('asc');
  const grid = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  const source: PlaySource | undefined = selection.sources[selection.sourceIndex];
  const episodes = source?.episodes ?? [];
  const context = { store, readVideoRecord: options.readVideoRecord };

  // Once per opening, after the first frame with episodes: the current episode's row comes into view.
  useLayoutEffect(() => {
    if (scrolled.current || episodes.length === 0) return;
    scrolled.current = true;
    const el = grid.current;
    if (!el) return;
    const position = gridEpisodeIndex(selection.episodeIndex, episodes.length, order);
    el.scrollTop = scrollOffsetFor(position, du(56), du(8), el.scrollHeight - el.clientHeight);
  });

  const downloadAll = () => {
    if (!source) return;
    showConfirmDialog({
      title: texts.confirmTitle,
      message: texts.confirmStart + episodes.length + texts.confirmEnd,
      leftText: texts.cancel,
      leftAction: (closeDialog) => closeDialog(),
      rightText: texts.confirm,
      rightAction: async (closeDialog) => {
        await downloadAllEpisodes(context, episodes, source, options.videoId);
        closeDialog();
      },
    });
  };

  const openList = async () => {
    options.player.pause();
    try {
      await appRouter().pushNamed(routeNames.unfinishedDownloads);
    } finally {
      options.player.resume();
    }
  };

  return (
    <div className={styles.sheet} data-testid="episode-download-sheet">
      <div className={styles.sheetHeader}>
        <div className={styles.sheetTitle}>
          <span>{texts.title}</span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={texts.sortLabel}
            aria-pressed={order === 'desc'}
            onClick={() => setOrder((o) => (o === 'asc' ? 'desc' : 'asc'))}
          >
            <ThemedPicture
              name={order === 'asc' ? texts.sortAscending : texts.sortDescending}
              width={du(18)}
              height={du(18)}
            />
          </button>
        </div>
        <button type="button" className={styles.closeButton} aria-label={texts.closeLabel} onClick={() => close()}>
          <ThemedPicture name={texts.close} width={du(13)} height={du(13)} />
        </button>
      </div>
      <div className={styles.grid} ref={grid}>
        {episodes.map((_, position) => {
          const episode = episodes[gridEpisodeIndex(position, episodes.length, order)];
          return (
            <button
              key={episode.index}
              type="button"
              className={styles.gridItem}
              aria-current={episode.index === selection.episodeIndex ? 'true' : undefined}
              onClick={() => {
                if (!source) return;
                downloadEpisode(context, source, episode, options.videoId).catch((error: unknown) =>
                  console.warn('downloads: the episode did not start', error),
                );
              }}
            >
              {episode.name.trim()}
              <span className={styles.gridBadge}>
                <EpisodeDownloadBadge
                  rows={rows}
                  videoId={options.videoId}
                  sourceKey={source?.key ?? ''}
                  episodeAddress={episode.address}
                />
              </span>
            </button>
          );
        })}
      </div>
      <div className={styles.sheetBar}>
        <div className={styles.sheetHalf} style={{ paddingLeft: du(24), paddingRight: du(16) }}>
          <button type="button" className={`${styles.sheetButton} ${styles.primary}`} onClick={downloadAll}>
            {texts.downloadAll}
          </button>
        </div>
        <div className={styles.sheetHalf} style={{ paddingLeft: du(16), paddingRight: du(24) }}>
          <button
            type="button"
            className={styles.sheetButton}
            onClick={() => {
              openList().catch((error: unknown) => console.warn('downloads: the list did not open', error));
            }}
          >
            {texts.list + downloadBadgeText(rows, options.videoId, source?.key ?? '')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the episode download sheet over the page; completes when it closes. */
export function openEpisodeDownloadSheet(options: DownloadSheetOptions): Promise<unknown> {
  // Only its close control and back close it: a tap beside a small episode must not throw the sheet away.
  return showAppSheet((close) => <SheetBody options={options} close={close} />, { dismissible: false });
}
