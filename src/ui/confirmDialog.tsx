// The confirm dialog that most questions go through, and the notice dialog of answers that carry an address. Both
// are centre dialogs of the shared kit, on the root navigator (nothing shows before the app has one).

import { useEffect, useRef, useState } from 'react';
import { getAppStore, type Store } from '../base/holders';
import { s } from '../base/text';
import { endedSession } from '../core/resultCodePolicy';
import type { CloseOverlay } from '../navigation/navigator';
import { copyText, openOutsideAddress } from '../platform/outside';
import { showCenterDialog } from './centerDialog';
import styles from './confirmDialog.module.css';
import { showToast } from './overlayLayer';
import { PillButton } from './PillButton';
import { du } from './units';

/** A shown dialog: its result when it closes, and a way to close it from outside. */
export interface ShownDialog {
  closed: Promise<unknown>;
  close(result?: unknown): void;
}

export interface ConfirmDialogSettings {
  title: string;
  message: string;
  leftText?: string;
  leftAction?: (close: CloseOverlay) => void | Promise<void>;
  rightText: string;
  rightAction: (close: CloseOverlay) => void | Promise<void>;
  /** False shows the right button alone. */
  twoButtons?: boolean;
  /** A CSS colour for the right button; the theme's accent when absent. */
  rightColor?: string;
  centredMessage?: boolean;
}

let signInGate: (() => void) | undefined;

/**
 * Installs what a confirm dialog opens once its action met a session the service ended and the dialog closed: the
 * app's sign-in gate. Undefined removes it (tests).
 */
export function installSignInGate(open: (() => void) | undefined): void {
  signInGate = open;
}

/**
 * The card of a confirm dialog: title, message, one or two buttons; each action gets the means to close it. While an
 * action runs, both buttons are busy and taps do nothing; a failed action leaves the dialog open, except one whose
 * session the service ended, which closes it (the user has been signed out) and opens the sign-in gate.
 */
export function ConfirmDialogView({ settings, close }: { settings: ConfirmDialogSettings; close: CloseOverlay }) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const run = (action: ConfirmDialogSettings['rightAction'] | undefined) => () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    Promise.resolve()
      .then(() => action?.(close))
      .catch((error: unknown) => {
        // The service ended the session: the user has been signed out, and the question has no more sense; the
        // sign-in gate lets them sign in again.
        if (endedSession(error)) {
          close();
          signInGate?.();
        } else console.warn('dialog action failed', error);
      })
      .finally(() => {
        running.current = false;
        if (shown.current) setBusy(false);
      });
  };
  return (
    <div className={styles.card}>
      <h2 className={styles.title}>{settings.title}</h2>
      <p className={`${styles.message} ${settings.centredMessage ? styles.centred : ''}`}>{settings.message}</p>
      <div className={styles.buttons}>
        {settings.twoButtons !== false && (
          <PillButton
            label={settings.leftText ?? ''}
            fill="var(--p-neutralFill)"
            labelColor="var(--p-textOnAccent)"
            onTap={run(settings.leftAction)}
            busy={busy}
            className={styles.button}
          />
        )}
        <PillButton
          label={settings.rightText}
          fill={settings.rightColor ?? 'var(--p-accent)'}
          labelColor="var(--p-textOnAccent)"
          onTap={run(settings.rightAction)}
          busy={busy}
          className={styles.button}
        />
      </div>
    </div>
  );
}

/** Asks in a centred card at most 343 design units wide; a tap outside closes it and runs neither action. */
export function showConfirmDialog(settings: ConfirmDialogSettings): ShownDialog {
  let closeShown: CloseOverlay | undefined;
  let closedEarly = false;
  const closed = showCenterDialog({
    dismissible: true,
    maxWidth: du(343),
    transition: 'centerScale',
    builder: (close) => {
      closeShown = close;
      if (closedEarly) queueMicrotask(() => close());
      return <ConfirmDialogView settings={settings} close={close} />;
    },
  });
  return {
    closed,
    close(result) {
      // Closed from outside before its first draw: it closes as soon as it is drawn.
      if (closeShown) closeShown(result);
      else closedEarly = true;
    },
  };
}

const NOTICE = {
  title: s`提示`,
  message: s`请复制以下地址在浏览器中打开：`,
  button: s`复制并打开`,
  copied: s`地址已复制`,
};

/** How long the copied toast of the notice stays. */
export const NOTICE_TOAST_MS = 60_000;

/** The notice of an answer that carries an address: one button copies it, shows a toast and opens it outside. */
export function showNoticeDialog(link: string, store: Store = getAppStore()): Promise<unknown> {
  return showConfirmDialog({
    title: NOTICE.title,
    message: NOTICE.message + link,
    rightText: NOTICE.button,
    twoButtons: false,
    centredMessage: true,
    rightAction: async (close) => {
      await copyText(link);
      showToast(NOTICE.copied, NOTICE_TOAST_MS, store);
      openOutsideAddress(link);
      close();
    },
  }).closed;
}
