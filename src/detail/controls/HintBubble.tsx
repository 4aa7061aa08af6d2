// The hint bubble at the top of the player: a fixed-size bubble with a light grey text and, at its right, one of
// two icons that its screen chooses by a flag. It only draws; its screen decides when it shows.
import { topSafeOffset } from '../../ui/safeArea';
import { du } from '../../ui/units';
import { PlayerIcon, type PlayerIconName } from '../chrome/PlayerIcons';
import styles from './hintBubble.module.css';

/** Large (232 × 36, 24 below the top), small (160 × 32, 32 below), or large under the top inset (48 below it). */
export type HintSize = 'large' | 'small' | 'belowInset';

const looks: Record<HintSize, { width: number; height: number; icon: number; top: () => number }> = {
  large: { width: 232, height: 36, icon: 22, top: () => du(24) },
  small: { width: 160, height: 32, icon: 20, top: () => du(32) },
  belowInset: { width: 232, height: 36, icon: 22, top: () => topSafeOffset() + du(48) },
};

/** The icon for the flag's two values. */
const icons: Record<'on' | 'off', PlayerIconName> = { on: 'next', off: 'close' };

export function HintBubble({ text, flag, size }: { text: string; flag: boolean; size: HintSize }) {
  const look = looks[size];
  return (
    <div
      className={styles.bubble}
      style={{
        top: look.top(),
        width: du(look.width),
        height: du(look.height),
        borderRadius: du(look.height) / 2,
        fontSize: du(size === 'small' ? 12 : 14),
      }}
      data-testid="hint-bubble"
      data-size={size}
    >
      <span className={styles.text}>{text}</span>
      <PlayerIcon name={icons[flag ? 'on' : 'off']} size={du(look.icon)} />
    </div>
  );
}
