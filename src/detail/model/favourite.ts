// The favourite toggle of a play page: a signed-in user adds or removes the video; a guest is asked to sign in
// while playback waits.

import type { Store } from '../../base/holders';
import { s } from '../../base/text';
import { sessionHolder } from '../../core/session';
import { detailActions, detailParams } from '../../net/detailProtocol';
import type { PlayerVariant } from '../../player';
import { withFlag } from './videoDetail';
import { heldDetail, videoDetailFamilies } from './videoDetailHolder';

export const favouriteAddedText = s`已加入收藏`;

export interface FavouriteDeps {
  request(action: string, params: Readonly<Record<string, unknown>>): Promise<unknown>;
  showLoading(): void;
  showToast(text: string): void;
  /** Shows the sign-in dialog and settles when it closes, whatever its outcome. */
  showLoginDialog(): Promise<void>;
  pausePlayer(): Promise<void>;
  resumePlayer(): Promise<void>;
}

/**
 * Adds or removes the page's video. The sign-in is checked first, so a guest never gets the loading overlay under
 * the sign-in dialog. The flag changes only after the request succeeded; a failure is passed on unchanged.
 */
export async function toggleFavourite(
  store: Store,
  variant: PlayerVariant,
  videoId: number,
  deps: FavouriteDeps,
): Promise<void> {
  const detail = heldDetail(store, variant, videoId);
  if (!detail) return;
  if (!store.get(sessionHolder).loggedIn) {
    await deps.pausePlayer();
    try {
      await deps.showLoginDialog();
    } finally {
      await deps.resumePlayer();
    }
    return;
  }
  deps.showLoading();
  const params = { [detailParams.videoId]: videoId };
  if (detail.flag) {
    await deps.request(detailActions.favouriteRemove, params);
  } else {
    await deps.request(detailActions.favouriteAdd, params);
    deps.showToast(favouriteAddedText);
  }
  const current = heldDetail(store, variant, videoId);
  if (current)
    store.set(videoDetailFamilies[variant](videoId), { kind: 'ready', detail: withFlag(current, !detail.flag) });
}
