// The row of episode chips under the player: the chosen source line's episodes, the chosen one marked. It jumps to
// the chosen chip when first laid out, glides there in 260 ms when the choice changes (from here or from the
// player), and jumps back to it when its width changes (a turn of the device).
import { useLayoutEffect, useRef } from 'react';
import { useAtomValue } from '../../base/holders';
import { browserFrames, type Frames } from '../../platform/frames';
import { watchSize } from '../../platform/sizeWatch';
import { playlistFamily, selectEpisode } from '../../player';
import { cubicBezier } from '../../ui/backToTop';
import { du } from '../../ui/units';
import type { PlayPageScope } from '../model/playPageScope';
import styles from './choosers.module.css';
import { EpisodeDownloadBadge } from './EpisodeDownloadBadge';

/** Design units: a chip's width, and a chip with the gap after it. */
export const CHIP_WIDTH = 142;
export const CHIP_EXTENT = 150;
export const GLIDE_MS = 260;
const glideCurve = cubicBezier(0.215, 0.61, 0.355, 1);

/** The scroll offset that centres chip `index` in a viewport, kept within the list's ends (CSS pixels). */
export function chipOffset(index: number, viewport: number, max: number, unit: number): number {
  const target = index * CHIP_EXTENT * unit - (viewport - CHIP_WIDTH * unit) / 2;
  return Math.min(Math.max(0, target), Math.max(0, max));
}

/** Scrolls `element` to `left` over the glide's time on its curve; the answer stops it. */
function glide(element: HTMLElement, left: number, frames: Frames): () => void {
  const from = element.scrollLeft;
  const start = frames.now();
  let id = 0;
  const step = () => {
    const t = Math.min(1, (frames.now() - start) / GLIDE_MS);
    element.scrollLeft = from + (left - from) * glideCurve(t);
    if (t < 1) id = frames.requestFrame(step);
  };
  id = frames.requestFrame(step);
  return () => frames.cancelFrame(id);
}

export function EpisodeChipStrip({ scope }: { scope: PlayPageScope }) {
  const { store, videoId } = scope;
  const playlist = useAtomValue(playlistFamily(videoId));
  const list = useRef<HTMLDivElement>(null);
  const placed = useRef<{ index: number; width: number } | undefined>(undefined);
  const stopGlide = useRef<(() => void) | undefined>(undefined);
  const source = playlist.sources[playlist.sourceIndex];
  const episodes = source?.episodes ?? [];
  const selected = playlist.episodeIndex;
  const shown = source !== undefined && episodes.length > 0;

  useLayoutEffect(() => {
    const element = list.current;
    if (!shown || !element) return;
    const frames = browserFrames();
    const centre = (animate: boolean) => {
      stopGlide.current?.();
      stopGlide.current = undefined;
      const max = element.scrollWidth - element.clientWidth;
      const left = chipOffset(selected, element.clientWidth, max, du(1));
      if (animate) stopGlide.current = glide(element, left, frames);
      else element.scrollLeft = left;
    };
    const follow = () => {
      const width = element.clientWidth;
      const last = placed.current;
      if (!last) centre(false);
      else if (last.index !== selected) centre(true);
      else if (Math.abs(last.width - width) > 0.5) centre(false);
      placed.current = { index: selected, width };
    };
    const id = frames.requestFrame(follow);
    const stopWatching = watchSize([element], () => {
      if (placed.current && Math.abs(placed.current.width - element.clientWidth) > 0.5) follow();
    });
    return () => {
      frames.cancelFrame(id);
      stopWatching();
    };
  }, [selected, shown]);

  useLayoutEffect(() => () => stopGlide.current?.(), []);

  if (!shown) return null;
  return (
    <div ref={list} className={styles.chips} style={{ height: du(56) }} data-testid="episode-chips">
      {episodes.map((episode) => (
        <button
          key={episode.index}
          type="button"
          className={styles.chip}
          aria-current={episode.index === selected ? 'true' : undefined}
          onClick={() => selectEpisode(store, videoId, episode.index)}
        >
          {episode.name}
          <span className={styles.badge}>
            <EpisodeDownloadBadge videoId={videoId} sourceKey={source.key} episodeIndex={episode.index} />
          </span>
        </button>
      ))}
    </div>
  );
}
