import { type ReactNode, useContext, useRef } from 'react';
import type { CloseOverlay } from '../navigation/navigator';
import { OverlayLeaving, rootNavigatorKey } from '../navigation/rootNavigator';
import { barrierLabel, DIALOG_BARRIER } from './centerDialog';
import { useDialogFocus } from './dialogFocus';
import styles from './dialogs.module.css';
import { cssColor } from './palette';
import { bottomSafeOffset } from './safeArea';
import { usePalette } from './theme';

export interface AppSheetOptions {
  /** ARGB fill; the palette's `surface` when absent. */
  background?: number;
  /** Pad the sheet's bottom by the bottom safe offset (default true). */
  keepClearOfBottomInset?: boolean;
  /** ARGB dimming behind the sheet (default 54 % black). */
  barrierColor?: number;
  /** A tap on the dimmed area closes the sheet (default true). */
  dismissible?: boolean;
}

function SheetFrame({ options, children }: { options: AppSheetOptions; children: ReactNode }) {
  const leaving = useContext(OverlayLeaving);
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref);
  const palette = usePalette();
  const fill = cssColor(options.background ?? palette.surface);
  const padBottom = (options.keepClearOfBottomInset ?? true) ? bottomSafeOffset() : 0;
  return (
    <div className={styles.bottom}>
      <div
        ref={ref}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        className={`${styles.sheet} ${leaving ? styles.out : ''}`}
      >
        <div
          className={styles.sheetBody}
          style={{ background: fill, paddingBottom: padBottom }}
          data-testid="app-sheet"
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/**
 * Slides a panel up from the bottom on the root navigator; completes with the value it is closed with (none when
 * dismissed). The content is at most the screen's width and 60 % of its height and scrolls itself.
 */
export function showAppSheet<T = unknown>(
  content: ReactNode | ((close: CloseOverlay) => ReactNode),
  options: AppSheetOptions = {},
): Promise<T | undefined> {
  const navigator = rootNavigatorKey.current;
  if (!navigator) return Promise.resolve(undefined);
  return navigator.pushOverlay<T>('sheet', {
    dismissible: options.dismissible ?? true,
    backClosable: true,
    barrierColor: options.barrierColor ?? DIALOG_BARRIER,
    barrierLabel,
    transitionMs: 250,
    render: (close) => (
      <SheetFrame options={options}>{typeof content === 'function' ? content(close) : content}</SheetFrame>
    ),
  });
}
