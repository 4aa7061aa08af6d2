// The pill that says the player waits for data. It takes no touches (its host lets them through) and re-renders on
// its own when the status enters or leaves buffering, not with the layer around it.
import { useMemo } from 'react';
import { atom, useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import type { PlayerController } from '../../player';
import { du } from '../../ui/units';
import { centredAt } from '../chrome/placement';
import styles from './controls.module.css';

const bufferingText = s`正在缓冲…`;

export type BadgeSize = 'large' | 'small';

const sizes: Record<BadgeSize, { padX: number; padY: number; font: number }> = {
  large: { padX: 20, padY: 12, font: 14 },
  small: { padX: 16, padY: 8, font: 12 },
};

/** The badge of one player kind: large in full screen, small inline; `y` is its vertical alignment. */
export function BufferingBadge({ controller, size, y }: { controller: PlayerController; size: BadgeSize; y: number }) {
  const bufferingAtom = useMemo(() => atom((get) => get(controller.stateAtom).status === 'buffering'), [controller]);
  const buffering = useAtomValue(bufferingAtom);
  if (!buffering) return null;
  const look = sizes[size];
  return (
    <div
      className={styles.pill}
      style={{ ...centredAt(y), padding: `${du(look.padY)}px ${du(look.padX)}px`, fontSize: du(look.font) }}
      data-testid="buffering-badge"
    >
      {bufferingText}
    </div>
  );
}
