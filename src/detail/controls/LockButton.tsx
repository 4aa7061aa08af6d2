// The lock button at the middle of the full-screen player's left edge: the same size and place in both looks.
import { du } from '../../ui/units';
import { PlayerIcon } from '../chrome/PlayerIcons';
import { barTexts } from './barPieces';
import styles from './bars.module.css';

/** `left` is its distance from the overlay's left edge in CSS pixels. */
export function LockButton({ locked, onTap, left }: { locked: boolean; onTap: () => void; left: number }) {
  return (
    <button
      type="button"
      className={styles.lockButton}
      style={{ left, width: du(48), height: du(48) }}
      onClick={onTap}
      aria-label={locked ? barTexts.unlock : barTexts.lock}
      aria-pressed={locked}
      data-testid="lock-button"
    >
      <PlayerIcon name={locked ? 'lock' : 'unlock'} size={du(24)} />
    </button>
  );
}
