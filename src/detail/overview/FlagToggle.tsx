// The video's flag toggle on the overview's action row: an icon above its label, on when the video is among the
// user's favourites. A guest's tap asks to sign in while playback waits; a failed request changes nothing and says so.
import { showLoginDialog } from '../../account';
import { s } from '../../base/text';
import { showLoading, showToast } from '../../ui/overlayLayer';
import { ThemedPicture } from '../../ui/ThemedPicture';
import { usePalette } from '../../ui/theme';
import { du } from '../../ui/units';
import { commentRequest } from '../comments/commentLists';
import { toggleFavourite } from '../model/favourite';
import type { PlayPageScope } from '../model/playPageScope';
import styles from './overview.module.css';

export const flagTexts = {
  label: s`收藏`,
  on: s`ic_detail_favourite_on.svg`,
  off: s`ic_detail_favourite.svg`,
};

/** Runs a tap of the toggle; a failure, which the central request has shown as it shows it, is logged. */
export function tapFlagToggle(scope: PlayPageScope): Promise<void> {
  const { store } = scope;
  const toast = (text: string) => showToast(text, undefined, store);
  return toggleFavourite(store, scope.variant, scope.videoId, {
    request: commentRequest,
    showLoading: () => showLoading(store),
    showToast: toast,
    showLoginDialog,
    pausePlayer: () => scope.controller.pause(),
    resumePlayer: () => scope.controller.resume(),
  }).catch((error: unknown) => console.warn('favourite not changed', error));
}

export function FlagToggle({ scope, on }: { scope: PlayPageScope; on: boolean }) {
  const accent = usePalette().accent;
  return (
    <button type="button" className={styles.action} aria-pressed={on} onClick={() => void tapFlagToggle(scope)}>
      <ThemedPicture
        name={on ? flagTexts.on : flagTexts.off}
        width={du(24)}
        height={du(24)}
        tint={on ? accent : undefined}
      />
      {flagTexts.label}
    </button>
  );
}
