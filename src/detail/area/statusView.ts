// What the player status layer tells apart of the Player state's status.
import type { MediaPlaybackLifecycle } from '../../player';

/** Every status but idle, loading and error counts as ready. */
export type StatusView = 'loading' | 'error' | 'ready';

export function statusViewOf(status: MediaPlaybackLifecycle): StatusView {
  if (status === 'idle' || status === 'loading') return 'loading';
  return status === 'error' ? 'error' : 'ready';
}
