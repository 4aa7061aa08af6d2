// What the play pages hand to the pieces drawn over and beside them (the bullet-comment control, the sheets):
// readers of a page's current record, of its Player controller and of its playback duration, each by variant and
// video identifier, so that a piece never reaches another page's holders.

import type { Store } from '../../base/holders';
import type { PlayerController, PlayerVariant } from '../../player';
import { playPageScopeOf } from './playPageScope';
import type { VideoDetail } from './videoDetail';
import { heldDetail } from './videoDetailHolder';

export interface PageReaders {
  /** The page's Video detail, or undefined while it loads or failed. */
  record(store: Store, videoId: number): VideoDetail | undefined;
  /** The page's Player controller, or undefined when no page of the video is open. */
  player(store: Store, videoId: number): PlayerController | undefined;
  /** The duration (seconds) the page's playback state holds; 0 when none. */
  duration(store: Store, videoId: number): number;
}

/** The readers of one variant's pages. */
export function pageReaders(variant: PlayerVariant): PageReaders {
  return {
    record: (store, videoId) => heldDetail(store, variant, videoId),
    player: (_store, videoId) => playPageScopeOf(variant, videoId)?.controller,
    duration: (store, videoId) => {
      const controller = playPageScopeOf(variant, videoId)?.controller;
      return controller ? store.get(controller.stateAtom).playback.duration : 0;
    },
  };
}
