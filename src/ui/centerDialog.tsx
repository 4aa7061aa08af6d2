import { type CSSProperties, type ReactNode, useContext, useRef } from 'react';
import { s } from '../base/text';
import type { CloseOverlay } from '../navigation/navigator';
import { OverlayLeaving, rootNavigatorKey } from '../navigation/rootNavigator';
import { useDialogFocus } from './dialogFocus';
import styles from './dialogs.module.css';

/** How a centre dialog comes in (and, reversed, goes out). */
export const CenterDialogTransition = { centerScale: 'centerScale', bottomToCenter: 'bottomToCenter' } as const;
export type CenterDialogTransition = (typeof CenterDialogTransition)[keyof typeof CenterDialogTransition];

/** The text form of a transition value: "CenterDialogTransition." and its name. */
export function centerDialogTransitionText(value: CenterDialogTransition): string {
  return `CenterDialogTransition.${value}`;
}

/** The barrier's label for assistive technology. */
export const barrierLabel = s`关闭`;
/** The dimming behind dialogs and sheets: 54 % black. */
export const DIALOG_BARRIER = 0x8a000000;
export const DIALOG_TRANSITION_MS = 300;

export interface CenterDialogOptions {
  /** A tap outside the content closes it. */
  dismissible: boolean;
  /** Browser back closes it (default true). */
  backClosable?: boolean;
  /** Builds the content; `close` closes this dialog with a result. */
  builder: (close: CloseOverlay) => ReactNode;
  /** Logical pixels. */
  maxWidth?: number;
  transition?: CenterDialogTransition;
}

function CenterDialogFrame(props: { transition: CenterDialogTransition; maxWidth?: number; children: ReactNode }) {
  const leaving = useContext(OverlayLeaving);
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref);
  const motion = props.transition === 'bottomToCenter' ? styles.bottomToCenter : styles.centerScale;
  return (
    <div className={styles.center}>
      <div
        ref={ref}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        className={`${styles.centerContent} ${motion} ${leaving ? styles.out : ''}`}
        style={{ maxWidth: props.maxWidth, animationDuration: `${DIALOG_TRANSITION_MS}ms` } as CSSProperties}
        data-transition={centerDialogTransitionText(props.transition)}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * Shows content in the middle of the screen over a dimmed backdrop, on the root navigator. Completes with the value
 * it is closed with; with no root navigator it shows nothing and completes with no result.
 */
export function showCenterDialog<T = unknown>(options: CenterDialogOptions): Promise<T | undefined> {
  const navigator = rootNavigatorKey.current;
  if (!navigator) return Promise.resolve(undefined);
  const transition = options.transition ?? 'centerScale';
  return navigator.pushOverlay<T>('dialog', {
    dismissible: options.dismissible,
    backClosable: options.backClosable ?? true,
    barrierColor: DIALOG_BARRIER,
    barrierLabel,
    transitionMs: DIALOG_TRANSITION_MS,
    render: (close) => (
      <CenterDialogFrame transition={transition} maxWidth={options.maxWidth}>
        {options.builder(close)}
      </CenterDialogFrame>
    ),
  });
}
