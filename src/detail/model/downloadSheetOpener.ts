// Opens the episode download sheet of a play page: the sheet reads the page's video record and playlist, and pauses
// the page's player while the list of unfinished downloads shows over it.
import { openEpisodeDownloadSheet } from '../../downloads';
import { playlistFamily } from '../../player';
import type { PlayPageScope } from './playPageScope';
import { heldDetail } from './videoDetailHolder';

/** Opens the sheet over the page; completes when it closes. */
export function openDownloadSheet(scope: PlayPageScope): Promise<unknown> {
  const { store, variant, videoId, controller } = scope;
  return openEpisodeDownloadSheet({
    videoId,
    readVideoRecord: (id) => (id === videoId ? heldDetail(store, variant, videoId)?.info : undefined),
    selection: playlistFamily(videoId),
    player: { pause: () => controller.pause(), resume: () => controller.resume() },
  });
}
