// The play page's right-hand side panel: opened on the root navigator over everything, sliding in from the right
// over a transparent barrier that closes it; black at 90 % opacity, as wide as asked plus the side inset.
import { type ReactNode, useContext } from 'react';
import { s } from '../../base/text';
import type { CloseOverlay } from '../../navigation/navigator';
import { OverlayLeaving, rootNavigatorKey } from '../../navigation/rootNavigator';
import { sideSafeOffset } from '../../ui/safeArea';
import { du } from '../../ui/units';
import styles from './sidePanel.module.css';

const dismissLabel = s`关闭`;

function SidePanelFrame({ width, children }: { width: number; children: ReactNode }) {
  const leaving = useContext(OverlayLeaving);
  const inset = sideSafeOffset(du(24));
  return (
    <div
      className={`${styles.panel} ${leaving ? styles.out : ''}`}
      style={{ width: du(width) + inset, paddingRight: inset }}
      role="dialog"
      aria-modal="true"
      data-testid="side-panel"
    >
      {children}
    </div>
  );
}

/** Opens the side panel `width` design units wide; completes when it closes (at once without a navigator). */
export function openSidePanel(
  width: number,
  content: ReactNode | ((close: CloseOverlay) => ReactNode),
): Promise<unknown> {
  const navigator = rootNavigatorKey.current;
  if (!navigator) return Promise.resolve(undefined);
  return navigator.pushOverlay('sheet', {
    dismissible: true,
    backClosable: true,
    barrierColor: 0x00000000,
    barrierLabel: dismissLabel,
    transitionMs: 300,
    render: (close) => (
      <SidePanelFrame width={width}>{typeof content === 'function' ? content(close) : content}</SidePanelFrame>
    ),
  });
}
