// A play page's views while its record loads and when the load failed: a black 224-unit player area with a back
// button at the top, and below it a spinner or the retry text.

import type { ReactNode } from 'react';
import { s } from '../../base/text';
import { goBack } from '../../navigation/appRouter';
import { LoadingSpinner } from '../../ui/spinners';
import { RETRY_TEXT, RetryErrorView } from '../../ui/stateViews';
import { du } from '../../ui/units';
import { PlayerIcon } from '../chrome/PlayerIcons';
import { PlayerPlaceholder } from '../chrome/playerFrames';
import styles from '../chrome/playerFrames.module.css';

const backLabel = s`返回`;

/** The back button at the top-left corner; `topArea` is the height of the page frame's top area, if it has one. */
export function PageBackButton({ onTap, topArea }: { onTap: () => void; topArea?: number }) {
  const top = topArea === undefined ? 8 : topArea < 32 ? 32 - topArea : 8;
  return (
    <button
      type="button"
      className={styles.iconButton}
      style={{ position: 'absolute', left: 0, top: 0, padding: `${du(top)}px ${du(8)}px ${du(8)}px ${du(24)}px` }}
      onClick={onTap}
      aria-label={backLabel}
    >
      <PlayerIcon name="back" size={du(16)} />
    </button>
  );
}

/** While the record loads (and the video's first picture, which `picture` shows once it comes). */
export function VideoPageLoadingView({ picture }: { picture?: ReactNode }) {
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <PlayerPlaceholder picture={picture} />
        <PageBackButton onTap={goBack} />
      </div>
      <div className={styles.rest}>
        <LoadingSpinner />
      </div>
    </div>
  );
}

/** When the record failed: the player's error frame (its retry only) and the retry text below. */
export function VideoPageErrorView({ onRetry, errorFrame }: { onRetry: () => void; errorFrame: React.ReactNode }) {
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        {errorFrame}
        <PageBackButton onTap={goBack} />
      </div>
      <div className={styles.rest}>
        <RetryErrorView message={RETRY_TEXT} onRetry={onRetry} />
      </div>
    </div>
  );
}
