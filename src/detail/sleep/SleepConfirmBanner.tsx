// The sleep timer's question before it ends playback: a pill centred on the player with the seconds left and a
// cancel link. It shows only in the confirm phase; the full-screen form gives the cancel to its host, the inline
// form resets the timer itself.
import { useMemo } from 'react';
import { atom, useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import { getSleepTimer, type SleepTimer } from '../../player';
import { du } from '../../ui/units';
import styles from './sleepTimer.module.css';

export const bannerTexts = {
  before: s`即将暂停播放，还剩 `,
  after: s` 秒`,
  cancel: s`取消`,
};

export interface SleepConfirmBannerProps {
  kind: 'inline' | 'fullScreen';
  /** The full-screen form's cancel; the hosts pass the timer's reset. */
  onCancel?: () => void;
  timer?: SleepTimer;
}

function Banner({ timer, fontSize, onCancel }: { timer: SleepTimer; fontSize: number; onCancel: () => void }) {
  const state = useAtomValue(timer.holder);
  const seconds = Math.trunc(state.confirmRemaining / 1000);
  return (
    <div className={styles.bannerHost}>
      <div className={styles.banner} style={{ fontSize: du(fontSize) }} role="status" data-testid="sleep-banner">
        <span>
          {bannerTexts.before}
          {seconds}
          {bannerTexts.after}
        </span>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          {bannerTexts.cancel}
        </button>
      </div>
    </div>
  );
}

export function SleepConfirmBanner({ kind, onCancel, timer = getSleepTimer() }: SleepConfirmBannerProps) {
  // Only the phase is followed until it confirms, so the countdown elsewhere does not redraw the player.
  const confirmingAtom = useMemo(() => atom((get) => get(timer.holder).phase === 'confirming'), [timer]);
  const confirming = useAtomValue(confirmingAtom);
  if (!confirming) return null;
  const reset = () => timer.reset();
  return kind === 'fullScreen' ? (
    <Banner timer={timer} fontSize={14} onCancel={onCancel ?? reset} />
  ) : (
    <Banner timer={timer} fontSize={12} onCancel={reset} />
  );
}
