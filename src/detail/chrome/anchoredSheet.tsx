// The sheets the detail content opens over itself: exactly as tall as the content area was when the sheet opened,
// on the page colour, kept clear of the bottom inset when asked.
import { type ReactNode, useContext } from 'react';
import { s } from '../../base/text';
import type { CloseOverlay } from '../../navigation/navigator';
import { OverlayLeaving, rootNavigatorKey } from '../../navigation/rootNavigator';
import { showToast } from '../../ui/overlayLayer';
import { cssColor } from '../../ui/palette';
import { bottomSafeOffset } from '../../ui/safeArea';
import styles from './anchoredSheet.module.css';

export interface AnchoredSheetOptions {
  /** Pad the bottom by the bottom safe offset (default true). */
  keepClearOfBottomInset?: boolean;
  /** ARGB fill; the palette's page background when absent. */
  background?: number;
}

function AnchoredFrame({
  height,
  padBottom,
  background,
  children,
}: {
  height: number;
  padBottom: boolean;
  background?: number;
  children: ReactNode;
}) {
  const leaving = useContext(OverlayLeaving);
  return (
    <div className={styles.bottom}>
      <div
        className={`${styles.sheet} ${leaving ? styles.out : ''}`}
        style={{
          height,
          paddingBottom: padBottom ? bottomSafeOffset() : 0,
          ...(background === undefined ? {} : { background: cssColor(background) }),
        }}
        role="dialog"
        aria-modal="true"
        data-testid="anchored-sheet"
      >
        {children}
      </div>
    </div>
  );
}

/** Opens a sheet as tall as `anchor` is now; nothing when the anchor has no height. Completes when it closes. */
export function showAnchoredSheet<T = unknown>(
  anchor: HTMLElement | null,
  content: ReactNode | ((close: CloseOverlay) => ReactNode),
  options: AnchoredSheetOptions = {},
): Promise<T | undefined> {
  const navigator = rootNavigatorKey.current;
  const height = anchor?.getBoundingClientRect().height ?? 0;
  if (!navigator || height <= 0) return Promise.resolve(undefined);
  return navigator.pushOverlay<T>('sheet', {
    dismissible: true,
    backClosable: true,
    barrierColor: 0x00000000,
    transitionMs: 250,
    render: (close) => (
      <AnchoredFrame height={height} padBottom={options.keepClearOfBottomInset ?? true} background={options.background}>
        {typeof content === 'function' ? content(close) : content}
      </AnchoredFrame>
    ),
  });
}

/** What the live page's sheet action shows: it has no sheet of its own. */
export const liveSheetText = s`直播暂不支持该功能`;

/** The live page's sheet action: a toast and nothing else. */
export function liveSheetAction(): void {
  showToast(liveSheetText);
}
