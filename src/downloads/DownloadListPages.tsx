// The three download list pages: the downloaded videos (headed by the group of unfinished downloads), the finished
// episodes of one video, and the unfinished downloads with their progress. They share the edit mode with its
// selection, select-all and confirmed delete, the pull-down refresh, and the pump that keeps them current.
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getAppStore, useAtomValue } from '../base/holders';
import { s } from '../base/text';
import { type RouteScreenProps, routeParamKeys } from '../navigation/routes';
import { AppTopBar } from '../ui/AppTopBar';
import { showConfirmDialog } from '../ui/confirmDialog';
import { PullRefreshScroll } from '../ui/pullRefresh/PullRefreshScroll';
import { PagedEmptyView } from '../ui/stateViews';
import {
  FinishedEpisodeRow,
  type RowSelection,
  rowKeys,
  UnfinishedEpisodeRow,
  UnfinishedGroupRow,
  VideoRow,
} from './DownloadRows';
import {
  allSelected,
  finishedEpisodesOf,
  finishedVideos,
  rowId,
  selectAll,
  selectableRowIds,
  selectableVideoIds,
  toggled,
  UNFINISHED_GROUP_ID,
  unfinishedEpisodes,
  unfinishedWithProgress,
} from './downloadLists';
import {
  deleteDownload,
  deleteUnfinishedDownloads,
  deleteVideoDownloads,
  downloadStateHolder,
  refreshDownloads,
} from './downloadManager';
import { holdDownloadPump } from './downloadPump';
import styles from './downloads.module.css';

/**
 * The delete button joins prefix, count and suffix: with three rows selected it reads 删除 (3). The
 * three messages differ because one selected video stands for all its finished episodes, while the
 * other pages delete single rows.
 */
const texts = {
  videosTitle: s`我的下载`,
  unfinishedTitle: s`正在缓存`,
  edit: s`编辑`,
  done: s`完成`,
  selectAll: s`全选`,
  selectNone: s`取消全选`,
  deletePrefix: s`删除 (`,
  deleteSuffix: ')',
  dialogTitle: s`删除下载`,
  videosMessage: s`确定删除所选视频的全部已下载剧集吗？`,
  episodesMessage: s`确定删除所选的已下载剧集吗？`,
  unfinishedMessage: s`确定删除所选的下载任务吗？`,
  cancel: s`取消`,
  confirm: s`删除`,
};

/** The edit mode of a page: on or off, and the identifiers selected in it. */
function useEditMode(selectable: readonly number[]) {
  // Both states live in the page, not in the edit bar, so the rows and the bar read the same
  // selection.
  const [editing, setEditing] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  // Measured against the identifiers selectable now, so the select-all label follows the list as
  // downloads come and go.
  const everything = allSelected(selected, selectable);
  return {
    editing,
    selected,
    everything,
    // The selection is emptied in both directions, so edit mode opens with nothing selected and
    // leaves nothing behind.
    toggleEditing: () => {
      setEditing((on) => !on);
      setSelected(new Set());
    },
    selection: (id: number): RowSelection => ({
      editing,
      selected: selected.has(id),
      // Working from the current set, not the one captured at drawing, keeps two quick taps on
      // different rows from losing the first.
      onToggle: () => setSelected((current) => toggled(current, id)),
    }),
    selectAll: () => setSelected((current) => selectAll(current, selectable)),
    // Leaves edit mode whatever its present value, unlike the toggle, which would turn it on again
    // if it were already off.
    finish: () => {
      setSelected(new Set());
      setEditing(false);
    },
  };
}

type EditMode = ReturnType<typeof useEditMode>;

/** Keeps the Download state current while the page shows, the first page of a run included. */
function useDownloadPump(): void {
  // The arrow returns what holdDownloadPump returns, which React runs as the cleanup on unmount.
  // With no dependencies, a page takes its hold once per mount and redraws don't repeat it.
  useEffect(() => holdDownloadPump(getAppStore()), []);
}

/**
 * The bar is mounted only while editing. Its delete goes through a dialog and passes the chosen
 * identifiers one by one to the page's own deleteOne, so the bar need not know whether they name
 * videos or rows.
 */
function EditBar({
  mode,
  selectable,
  message,
  deleteOne,
}: {
  mode: EditMode;
  selectable: readonly number[];
  message: string;
  deleteOne: (id: number) => Promise<void>;
}) {
  // Turns false when the bar unmounts, through leaving edit mode or closing the page. A deletion
  // still running then skips finish; otherwise it could end an edit session the user has opened
  // since and drop its selection.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const count = mode.selected.size;
  const onDelete = () => {
    if (count === 0) return;
    // Copied as the dialog opens, so the confirmation applies to the rows selected at that moment.
    const chosen = [...mode.selected];
    showConfirmDialog({
      title: texts.dialogTitle,
      message,
      leftText: texts.cancel,
      leftAction: (close) => close(),
      rightText: texts.confirm,
      rightAction: async (close) => {
        // Each deletion is awaited before the next starts, and the lists are refreshed once after
        // the last, not after each one.
        for (const id of chosen) await deleteOne(id);
        await refreshDownloads(getAppStore());
        if (alive.current) mode.finish();
        // Called last, after the deletions and the refresh have completed.
        close();
      },
    });
  };
  return (
    <div className={styles.editBar}>
      <button type="button" className={styles.editButton} disabled={selectable.length === 0} onClick={mode.selectAll}>
        {mode.everything ? texts.selectNone : texts.selectAll}
      </button>
      <button
        type="button"
        className={`${styles.editButton} ${count > 0 ? styles.deleteOn : ''}`}
        disabled={count === 0}
        onClick={onDelete}
      >
        {texts.deletePrefix + count + texts.deleteSuffix}
      </button>
    </div>
  );
}

/**
 * The frame common to the three pages. They supply the rows, the identifiers that can be selected
 * and the deletion of one identifier; the frame adds the top bar, the pull-down refresh, the empty
 * view and, in edit mode, the bar.
 */
function ListPage({
  title,
  testId,
  mode,
  selectable,
  message,
  deleteOne,
  empty,
  children,
}: {
  title: string;
  testId: string;
  mode: EditMode;
  selectable: readonly number[];
  message: string;
  /**
   * Receives an identifier from the page's selection, so its meaning must match what that page
   * passes to mode.selection.
   */
  deleteOne: (id: number) => Promise<void>;
  empty: boolean;
  children: ReactNode;
}) {
  // Kept as one function, so toggling a row doesn't hand the scroll view a new callback.
  const onRefresh = useCallback(() => refreshDownloads(getAppStore()), []);
  return (
    <div className={styles.page} data-testid={testId}>
      <AppTopBar
        title={title}
        action={<span className={styles.actionText}>{mode.editing ? texts.done : texts.edit}</span>}
        onAction={mode.toggleEditing}
      />
      <PullRefreshScroll onRefresh={onRefresh} className={styles.body}>
        {empty ? (
          <PagedEmptyView />
        ) : (
          <>
            {children}
            <div className={styles.bottomSpace} />
          </>
        )}
      </PullRefreshScroll>
      {mode.editing && <EditBar mode={mode} selectable={selectable} message={message} deleteOne={deleteOne} />}
    </div>
  );
}

/**
 * Selection here mixes video identifiers with UNFINISHED_GROUP_ID, which stands for the whole
 * group row. The delete callback tests for that value first and removes all unfinished downloads;
 * any other number is taken as a video.
 */
export function DownloadedVideosPage(_props: RouteScreenProps) {
  useDownloadPump();
  const state = useAtomValue(downloadStateHolder);
  // The derived lists are worked out again only when the Download state changes, not when edit
  // mode or the selection does.
  const videos = useMemo(() => finishedVideos(state), [state]);
  const unfinished = useMemo(() => unfinishedEpisodes(state), [state]);
  const selectable = useMemo(() => selectableVideoIds(state), [state]);
  const mode = useEditMode(selectable);
  const store = getAppStore();
  return (
    <ListPage
      title={texts.videosTitle}
      testId="downloaded-videos-page"
      mode={mode}
      selectable={selectable}
      message={texts.videosMessage}
      deleteOne={(id) =>
        id === UNFINISHED_GROUP_ID ? deleteUnfinishedDownloads(store) : deleteVideoDownloads(store, id)
      }
      empty={selectable.length === 0}
    >
      {unfinished.length > 0 && (
        <UnfinishedGroupRow
          key={rowKeys.group}
          unfinished={unfinished}
          selection={mode.selection(UNFINISHED_GROUP_ID)}
        />
      )}
      {videos.map((video) => (
        <VideoRow
          key={rowKeys.video + rowId(video.videoId)}
          video={video}
          episodeRows={state.episodeRows}
          selection={mode.selection(rowId(video.videoId))}
        />
      ))}
    </ListPage>
  );
}

export function DownloadedEpisodesPage({ route }: RouteScreenProps) {
  useDownloadPump();
  // VideoRow sends the identifier as text, so '42' becomes 42 here; a missing parameter becomes 0.
  const videoId = Number(route.params[routeParamKeys.downloadedEpisodesVideo] ?? 0);
  const name = String(route.params[routeParamKeys.downloadedEpisodesName] ?? '');
  const state = useAtomValue(downloadStateHolder);
  const rows = useMemo(() => finishedEpisodesOf(state, videoId), [state, videoId]);
  // These are the rows' own identifiers, which deleteDownload takes, not the video's, which all
  // rows of this page have in common.
  const selectable = useMemo(() => selectableRowIds(rows), [rows]);
  const mode = useEditMode(selectable);
  const store = getAppStore();
  return (
    <ListPage
      title={name}
      testId="downloaded-episodes-page"
      mode={mode}
      selectable={selectable}
      message={texts.episodesMessage}
      deleteOne={(id) => deleteDownload(store, id)}
      empty={rows.length === 0}
    >
      {rows.map((row) => (
        <FinishedEpisodeRow
          key={rowKeys.finished + rowId(row.id)}
          row={row}
          selection={mode.selection(rowId(row.id))}
        />
      ))}
    </ListPage>
  );
}

/**
 * Built like the episodes page, but across all videos, so each row is selected and deleted by its
 * own identifier.
 */
export function UnfinishedDownloadsPage(_props: RouteScreenProps) {
  useDownloadPump();
  const state = useAtomValue(downloadStateHolder);
  // The rows carry the transfer figures that UnfinishedEpisodeRow reads for its bar and size, so
  // they are rebuilt with each new Download state.
  const rows = useMemo(() => unfinishedWithProgress(state), [state]);
  const selectable = useMemo(() => selectableRowIds(rows), [rows]);
  const mode = useEditMode(selectable);
  const store = getAppStore();
  return (
    <ListPage
      title={texts.unfinishedTitle}
      testId="unfinished-downloads-page"
      mode={mode}
      selectable={selectable}
      message={texts.unfinishedMessage}
      deleteOne={(id) => deleteDownload(store, id)}
      empty={rows.length === 0}
    >
      {rows.map((row) => (
        <UnfinishedEpisodeRow
          key={rowKeys.unfinished + rowId(row.id)}
          row={row}
          selection={mode.selection(rowId(row.id))}
        />
      ))}
    </ListPage>
  );
}
