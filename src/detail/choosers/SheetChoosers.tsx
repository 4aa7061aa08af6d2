// The choosers that open in bottom sheets: the two-column episode grid (dark over the short variant's full-screen
// player, themed in the detail area's episode sheet), and the play-source chooser in its two looks (the app's theme
// in the inline error page's sheet; dark over the short variant's full-screen player).
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import { browserFrames } from '../../platform/frames';
import { playlistFamily, selectEpisode, selectSource } from '../../player';
import { cssColor } from '../../ui/palette';
import { bottomSafeOffset } from '../../ui/safeArea';
import { ThemedPicture } from '../../ui/ThemedPicture';
import { usePalette } from '../../ui/theme';
import { du } from '../../ui/units';
import { PlayerIcon } from '../chrome/PlayerIcons';
import type { PlayPageScope } from '../model/playPageScope';
import styles from './choosers.module.css';
import { EpisodeDownloadBadge } from './EpisodeDownloadBadge';
import { episodeCountText } from './SidePanelLists';

/**
 * The two order texts are state values that the code compares, not labels; the ascending and
 * descending texts are what the button announces.
 */
const texts = {
  episodes: s`选集`,
  sources: s`选择播放线路`,
  ascendingOrder: s`asc`,
  descendingOrder: s`desc`,
  ascending: s`正序`,
  descending: s`倒序`,
  ascendingIcon: s`ic_sort_asc.svg`,
  descendingIcon: s`ic_sort_desc.svg`,
  closeIcon: s`ic_sheet_close.svg`,
  close: s`关闭`,
};

/** The episode in grid cell `i` of `count`, in the order the order text names. */
export function gridEpisodeAt(i: number, count: number, order: string): number {
  // An empty list answers 0, where the descending formula would give -1 for cell 0.
  if (count < 1) return 0;
  // The descending mapping is its own inverse: of 12 episodes, cell 2 holds episode 9 and cell 9
  // holds episode 2. The same function can thus also turn an episode into its cell. A text other
  // than the ascending one counts as descending.
  return order === texts.ascendingOrder ? i : count - i - 1;
}

/** The offset that puts the row of cell `cell` at the top of the grid. */
export function gridRowOffset(cell: number, rowExtent: number, spacing: number): number {
  // The grid has two columns, so halving and truncating gives the row: cell 7 is in row 3, and
  // with rows of 56 and a spacing of 8 its offset is 3 * 64 = 192. Cells 6 and 7 share that
  // offset.
  return Math.trunc(cell / 2) * (rowExtent + spacing);
}

/**
 * How a copy of the episode grid looks: the dark copy over the short variant's full-screen player, or the themed copy
 * outside the player, which has a close button of its own.
 */
export type EpisodeGridLook = { kind: 'dark' } | { kind: 'themed'; close: () => void };

const darkGrid: EpisodeGridLook = { kind: 'dark' };

/**
 * Cells are numbered by their place on the screen and episodes by their place in the source line;
 * `gridEpisodeAt` converts between the two for drawing, for taps and for the opening scroll. The
 * order is state of this copy alone, so a newly mounted grid starts ascending. The choice itself
 * lives in the playlist atom, which a tap changes through `selectEpisode`.
 */
export function EpisodeGridPanel({ scope, look = darkGrid }: { scope: PlayPageScope; look?: EpisodeGridLook }) {
  const { store, videoId } = scope;
  const palette = usePalette();
  const playlist = useAtomValue(playlistFamily(videoId));
  const [order, setOrder] = useState(texts.ascendingOrder);
  const grid = useRef<HTMLDivElement>(null);
  // Set once the opening scroll has been scheduled; a ref, because changing it needs no render.
  const scrolled = useRef(false);
  const source = playlist.sources[playlist.sourceIndex];
  // When the source index points at no line, the grid is drawn with its header and no cells.
  const episodes = source?.episodes ?? [];
  const count = episodes.length;
  const current = playlist.episodeIndex;
  const ascending = order === texts.ascendingOrder;
  // The effect below does not depend on the order, so its frame callback would otherwise see the
  // order of the render that scheduled it. The ref is rewritten on each render and gives the
  // callback the latest one.
  const orderRef = useRef(order);
  orderRef.current = order;
  const themed = look.kind === 'themed';

  useLayoutEffect(() => {
    // While the list is empty nothing is marked as done, so episodes that arrive later still get
    // the opening scroll. After that, a new choice or a new order leaves the reader's scroll
    // position alone.
    if (scrolled.current || count <= 0) return;
    scrolled.current = true;
    const frames = browserFrames();
    const id = frames.requestFrame(() => {
      const el = grid.current;
      if (!el) return;
      // Here the function is used in reverse, from episode to cell. Of 30 episodes in descending
      // order, episode 27 is in cell 2, which is row 1.
      const cell = gridEpisodeAt(current, count, orderRef.current);
      // The row height and the spacing are in design units and have to agree with the grid's real
      // layout, or the scroll lands beside the row.
      const offset = gridRowOffset(cell, du(56), du(8));
      // The offset is held between 0 and the furthest possible scroll: with 500 pixels of content
      // in a 400 pixel view, a wanted 192 becomes 100.
      el.scrollTop = Math.min(Math.max(0, offset), Math.max(0, el.scrollHeight - el.clientHeight));
    });
    // Drops a frame that has not run yet when the panel goes away.
    return () => frames.cancelFrame(id);
  }, [count, current]);

  const orderLabel = ascending ? texts.ascending : texts.descending;
  return (
    <div
      className={`${styles.panel} ${themed ? styles.themed : ''}`}
      data-testid={themed ? 'episode-grid-themed' : 'episode-grid'}
    >
      <div className={styles.header} style={{ padding: themed ? du(16) : `${du(24)}px 0 ${du(16)}px ${du(16)}px` }}>
        <h2 className={styles.title} style={{ fontSize: du(18), fontWeight: themed ? 600 : 400 }}>
          {texts.episodes}
        </h2>
        <span className={styles.grow} />
        <button
          type="button"
          className={styles.iconButton}
          style={{ padding: `0 ${du(themed ? 8 : 16)}px` }}
          onClick={() => setOrder(ascending ? texts.descendingOrder : texts.ascendingOrder)}
          aria-label={orderLabel}
        >
          {themed ? (
            <ThemedPicture
              name={ascending ? texts.ascendingIcon : texts.descendingIcon}
              width={du(18)}
              height={du(18)}
            />
          ) : (
            <PlayerIcon name={ascending ? 'ascending' : 'descending'} size={du(18)} />
          )}
        </button>
        {look.kind === 'themed' && (
          <button
            type="button"
            className={styles.iconButton}
            style={{ padding: `0 ${du(16)}px` }}
            onClick={look.close}
            aria-label={texts.close}
          >
            <ThemedPicture name={texts.closeIcon} width={du(13)} height={du(13)} />
          </button>
        )}
      </div>
      <div
        ref={grid}
        className={styles.grid}
        style={{ padding: `0 ${du(16)}px ${bottomSafeOffset()}px` }}
        role="listbox"
        aria-label={texts.episodes}
      >
        {episodes.map((_, i) => {
          // `i` is the cell and `e` the episode's index in the line; the selection, the tap and
          // the badge all use `e`. The key comes from the episode, so reversing the order moves
          // the existing buttons instead of relabelling them.
          const e = gridEpisodeAt(i, count, order);
          const episode = episodes[e];
          const selected = e === current;
          // Only the themed copy sets colours inline. For the dark copy this is undefined, and
          // spreading undefined adds nothing, so the style sheet's colours stay in force.
          const themedColours: CSSProperties | undefined = themed
            ? {
                background: cssColor(selected ? palette.accent : palette.divider),
                color: cssColor(selected ? palette.textOnAccent : palette.textPrimary),
              }
            : undefined;
          return (
            <button
              key={episode.index}
              type="button"
              role="option"
              aria-selected={selected}
              className={`${styles.choice} ${styles.faint} ${styles.row}`}
              style={{ padding: `0 ${du(16)}px`, ...themedColours }}
              onClick={() => selectEpisode(store, videoId, e)}
            >
              <span className={styles.name} style={{ fontWeight: 400 }}>
                {episode.name}
              </span>
              <span className={styles.badge}>
                {source && <EpisodeDownloadBadge videoId={videoId} sourceKey={source.key} episodeIndex={e} />}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The value is also part of the chooser's test id, as in `source-chooser-dark`, so renaming one
 * changes that id too.
 */
export type ChooserLook = 'sheet' | 'dark';

/** The source lines with their episode counts; a tap switches line (the episode stays where it can) and closes. */
export function PlaySourceChooser({
  scope,
  look,
  close,
}: {
  scope: PlayPageScope;
  look: ChooserLook;
  /**
   * Called on each tap of a line, including a tap on the line already in use.
   */
  close: () => void;
}) {
  const { store, videoId } = scope;
  const palette = usePalette();
  const playlist = useAtomValue(playlistFamily(videoId));
  const dark = look === 'dark';
  // The dark look has a fixed white title, whatever the app's theme; the sheet look takes its
  // colour from the palette.
  const titleStyle: CSSProperties = dark
    ? { fontSize: du(16), color: '#fff', marginBottom: du(24) }
    : { fontSize: du(14), color: cssColor(palette.textTertiary), marginBottom: du(16) };
  return (
    <div
      className={styles.sheetList}
      style={{ padding: `${du(dark ? 24 : 16)}px 0 ${bottomSafeOffset()}px` }}
      role="listbox"
      aria-label={texts.sources}
      data-testid={`source-chooser-${look}`}
    >
      <h2 className={styles.title} style={{ textAlign: 'center', ...titleStyle }}>
        {texts.sources}
      </h2>
      {playlist.sources.map((source, i) => {
        // The line in use is known by its position in the list, the same number that
        // `selectSource` receives; the source's key serves only React.
        const selected = i === playlist.sourceIndex;
        const choose = () => {
          // Tapping the line in use only closes the chooser and does not select it again. For
          // another line, the selection is made before the close.
          if (!selected) selectSource(store, videoId, i);
          close();
        };
        const count = episodeCountText(source.episodes.length);
        // The looks differ in layout as well as colour. Dark rows are separate blocks, with a
        // width reduced by 32 units to make room for the 16 unit margin on either side. Sheet rows
        // span the full width and are parted by a line above each row but the first.
        return dark ? (
          <button
            key={source.key}
            type="button"
            role="option"
            aria-selected={selected}
            className={`${styles.choice} ${styles.faint} ${styles.row}`}
            style={{ height: du(56), width: `calc(100% - ${du(32)}px)`, margin: `0 ${du(16)}px ${du(8)}px` }}
            onClick={choose}
          >
            <span className={styles.name}>{source.name}</span>
            <span className={styles.count} style={{ marginTop: du(4) }}>
              {count}
            </span>
          </button>
        ) : (
          <button
            key={source.key}
            type="button"
            role="option"
            aria-selected={selected}
            className={styles.row}
            style={{
              padding: `${du(12)}px 0`,
              background: 'none',
              border: 0,
              borderTop: i === 0 ? 0 : `1px solid ${cssColor(palette.divider)}`,
              cursor: 'pointer',
            }}
            onClick={choose}
          >
            <span
              className={styles.name}
              style={{ fontWeight: 400, color: cssColor(selected ? palette.accent : palette.textPrimary) }}
            >
              {source.name}
            </span>
            <span className={styles.count} style={{ marginTop: du(4), color: cssColor(palette.textSecondary) }}>
              {count}
            </span>
          </button>
        );
      })}
    </div>
  );
}
