// The full episode list of the chosen source line, in a sheet over the detail area: every episode in a grid, the
// chosen one marked; a tap plays it.
import { useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import { playlistFamily, selectEpisode } from '../../player';
import { ThemedPicture } from '../../ui/ThemedPicture';
import { du } from '../../ui/units';
import type { PlayPageScope } from '../model/playPageScope';
import styles from './overview.module.css';

export const listSheetTexts = {
  title: s`选集`,
  close: s`ic_sheet_close.svg`,
  closeLabel: s`关闭`,
};

/**
 * Episodes are matched by position: `aria-current` compares the place `i` in the list with
 * `episodeIndex`, and a tap hands that same `i` to `selectEpisode`. `episode.index` serves only as
 * the React key, so don't swap the two. The tap leaves `close` alone; the header button is what
 * calls it.
 */
export function EpisodeListSheet({ scope, close }: { scope: PlayPageScope; close: () => void }) {
  const playlist = useAtomValue(playlistFamily(scope.videoId));
  // With no sources, or a `sourceIndex` past the end, the lookup gives undefined and the sheet
  // shows its header over an empty grid instead of throwing.
  const episodes = playlist.sources[playlist.sourceIndex]?.episodes ?? [];
  return (
    <div className={styles.listSheet} data-testid="episode-list-sheet">
      <div className={styles.listSheetHeader}>
        <h2 className={styles.listSheetTitle}>{listSheetTexts.title}</h2>
        <button type="button" className={styles.close} aria-label={listSheetTexts.closeLabel} onClick={close}>
          <ThemedPicture name={listSheetTexts.close} width={du(14)} height={du(14)} />
        </button>
      </div>
      <div className={styles.grid}>
        {episodes.map((episode, i) => (
          <button
            key={episode.index}
            type="button"
            className={styles.gridChip}
            aria-current={i === playlist.episodeIndex}
            onClick={() => selectEpisode(scope.store, scope.videoId, i)}
          >
            {episode.name}
          </button>
        ))}
      </div>
    </div>
  );
}
