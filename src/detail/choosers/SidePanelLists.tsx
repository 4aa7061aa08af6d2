// The two lists of the full-screen player's side panel: the episodes of the current source line in either order,
// and the source lines with their episode counts. Each scrolls once, when it opens, to put the current entry in the
// middle; a later change of source or episode moves only the selection.
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import { browserFrames } from '../../platform/frames';
import { playlistFamily, selectEpisode, selectSource } from '../../player';
import { du } from '../../ui/units';
import { PlayerIcon } from '../chrome/PlayerIcons';
import type { PlayPageScope } from '../model/playPageScope';
import styles from './choosers.module.css';
import { EpisodeDownloadBadge } from './EpisodeDownloadBadge';

const texts = {
  episodes: s`选集`,
  sources: s`切换线路`,
  ascending: s`正序`,
  descending: s`倒序`,
  countBefore: s`共`,
  countAfter: s`集`,
};

/** Logical pixels, not design units. */
export const EPISODE_ROW = 50;
/**
 * The list's style and the centring sum both use this gap and the row height, so a row takes 65
 * pixels in each. If the two disagreed, the error would grow with each row further down.
 */
export const EPISODE_GAP = 15;

/** The live variant's copy has no bottom margin, the video variant's 24 units. */
export type ListCopy = 'first' | 'second';

/** The scroll offset that puts row `index` (rows of `extent` with `gap` between) in the middle, within the ends. */
export function centringOffset(index: number, extent: number, gap: number, viewport: number, max: number): number {
  // Takes the row's top and backs off by half the space left over in the view. Row 10 with rows of
  // 50, gaps of 15 and a view of 300 gives 650 - 125 = 525.
  const offset = index * (extent + gap) - (viewport - extent) / 2;
  // Rows near the ends cannot reach the middle: row 0 in that view would need -125 and gets 0, and
  // 525 with a `max` of 400 becomes 400. The inner bound keeps a negative `max` from giving a
  // negative offset.
  return Math.min(Math.max(0, offset), Math.max(0, max));
}

/** The episode shown in row `i` of `count`. */
export function episodeAtRow(i: number, count: number, ascending: boolean): number {
  // Of 5 episodes in descending order, row 1 shows episode 3. The same sum leads back from an
  // episode to its row.
  return ascending ? i : count - i - 1;
}

/** Centres one row once, after the first frame in which there is something to centre. */
function useCentreOnce(list: RefObject<HTMLElement | null>, count: number, offsetFor: (el: HTMLElement) => number) {
  // Marks that the centring has been scheduled, so later changes of the count do not move the list
  // again.
  const done = useRef(false);
  const offsetRef = useRef(offsetFor);
  // Callers pass a new function on each render. Keeping the latest in a ref leaves it out of the
  // effect's dependencies, and the frame callback still computes with the current order and
  // selection.
  offsetRef.current = offsetFor;
  useLayoutEffect(() => {
    // An empty list does not use up the single centring; it waits for the first render that has
    // rows.
    if (done.current || count <= 0) return;
    done.current = true;
    const frames = browserFrames();
    const id = frames.requestFrame(() => {
      const el = list.current;
      // The offset is worked out inside the frame, because it needs the element's measured
      // heights. The element may be gone by then.
      if (el) el.scrollTop = offsetRef.current(el);
    });
    // Cancels the pending frame if the panel closes before it runs.
    return () => frames.cancelFrame(id);
  }, [list, count]);
}

function panelPadding(copy: ListCopy) {
  return { padding: `${du(24)}px ${du(24)}px ${copy === 'second' ? du(24) : 0}px` };
}

/**
 * The rows are drawn in either order from one unchanged episode array, and the order is kept only
 * while the panel is mounted. Choosing an episode writes to the playlist atom, and the new
 * selection comes back from there.
 */
export function EpisodeStripPanel({ scope, copy }: { scope: PlayPageScope; copy: ListCopy }) {
  const { store, videoId } = scope;
  const playlist = useAtomValue(playlistFamily(videoId));
  const [ascending, setAscending] = useState(true);
  const list = useRef<HTMLDivElement>(null);
  const source = playlist.sources[playlist.sourceIndex];
  const episodes = source?.episodes ?? [];
  const count = episodes.length;
  const current = playlist.episodeIndex;
  useCentreOnce(list, count, (el) => {
    // The centring needs the row on the screen, not the episode's index: with 20 episodes in
    // descending order, episode 4 is in row 15.
    const target = ascending ? current : count - current - 1;
    return centringOffset(target, EPISODE_ROW, EPISODE_GAP, el.clientHeight, el.scrollHeight - el.clientHeight);
  });
  return (
    <div className={styles.panel} style={panelPadding(copy)} data-testid="episode-strip-panel">
      <div className={styles.header}>
        <h2 className={styles.title}>{texts.episodes}</h2>
        <span className={styles.grow} />
        <button
          type="button"
          className={styles.iconButton}
          onClick={() => setAscending((a) => !a)}
          aria-label={ascending ? texts.ascending : texts.descending}
        >
          <PlayerIcon name={ascending ? 'ascending' : 'descending'} size={du(18)} />
        </button>
      </div>
      <div
        ref={list}
        className={styles.list}
        style={{ marginTop: du(16), gap: EPISODE_GAP }}
        role="listbox"
        aria-label={texts.episodes}
      >
        {episodes.map((_, i) => {
          // `e` is the index in the source line, whatever the order shown; the selection, the tap
          // and the badge go by it, not by the row `i`.
          const e = episodeAtRow(i, count, ascending);
          const episode = episodes[e];
          const selected = e === current;
          return (
            <button
              key={episode.index}
              type="button"
              role="option"
              aria-selected={selected}
              className={`${styles.choice} ${styles.row}`}
              style={{ height: EPISODE_ROW, padding: `0 ${du(16)}px` }}
              onClick={() => {
                // A tap on the current episode does nothing, so it is not selected a second time.
                if (!selected) selectEpisode(store, videoId, e);
              }}
            >
              <span className={styles.name}>{episode.name}</span>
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

/** "共" N "集". */
export function episodeCountText(count: number): string {
  // A count of 12 gives "共12集". The sheet's source chooser uses this text too.
  return `${texts.countBefore}${count}${texts.countAfter}`;
}

export function SourceLinePanel({ scope, copy }: { scope: PlayPageScope; copy: ListCopy }) {
  const { store, videoId } = scope;
  const playlist = useAtomValue(playlistFamily(videoId));
  const list = useRef<HTMLDivElement>(null);
  const { sources, sourceIndex } = playlist;
  // Unlike the episode list, these rows are measured in design units. The 56 and 8 here must match
  // the row height and gap in the styles below.
  useCentreOnce(list, sources.length, (el) =>
    centringOffset(sourceIndex, du(56), du(8), el.clientHeight, el.scrollHeight - el.clientHeight),
  );
  return (
    <div className={styles.panel} style={panelPadding(copy)} data-testid="source-line-panel">
      <h2 className={styles.title}>{texts.sources}</h2>
      <div
        ref={list}
        className={styles.list}
        style={{ marginTop: du(16), gap: du(8) }}
        role="listbox"
        aria-label={texts.sources}
      >
        {sources.map((source, i) => {
          const selected = i === sourceIndex;
          return (
            <button
              key={source.key}
              type="button"
              role="option"
              aria-selected={selected}
              className={`${styles.choice} ${styles.row}`}
              style={{ height: du(56) }}
              onClick={() => {
                // Taps on the line in use, or on a line without episodes, are ignored, so this
                // panel never switches to a line with nothing to play.
                if (!selected && source.episodes.length > 0) selectSource(store, videoId, i);
              }}
            >
              <span className={styles.name}>{source.name}</span>
              <span
                className={styles.count}
                style={{ marginTop: du(4), color: selected ? '#333' : 'rgb(255 255 255 / 70%)' }}
              >
                {episodeCountText(source.episodes.length)}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
