// Centre dialogs: the page and entrance of every centre dialog, the confirm dialog, and the notice dialog of answers
// that carry an address. Open dialogs are entries of a holder that `CenterDialogHost` draws above the pages.
import type { ReactNode } from 'react';
import { copyText, openOutsideAddress } from '../platform/outside';
import { showToast } from '../ui/overlayLayer';
import { du } from '../ui/units';
import styles from './dialogs.module.css';
import { atom, getAppStore, type Store, useAtomValue } from './holders';
import { s } from './text';

/** The entrance of a centre dialog. */
export type CenterDialogTransition = 'centerScale' | 'bottomToCenter';

/** The entrance and exit curve of centre dialogs. */
export const CENTER_DIALOG_CURVE = [0.215, 0.61, 0.355, 1.0] as const;

export interface CenterDialogOptions {
  /** Builds the dialog; `close` ends it with an optional result. */
  content: (close: (result?: unknown) => void) => ReactNode;
  /** A tap outside the dialog closes it (with no result). */
  dismissible?: boolean;
  /** Maximum width in design units. */
  maxWidth?: number;
  transition?: CenterDialogTransition;
}

interface OpenDialog extends CenterDialogOptions {
  id: number;
  close: (result?: unknown) => void;
}

/** The centre dialogs open now, bottom first. */
export const centerDialogsHolder = atom<readonly OpenDialog[]>([]);

let nextDialogId = 1;

/** A shown dialog: its result when it closes, and a way to close it from outside. */
export interface ShownDialog {
  closed: Promise<unknown>;
  close(result?: unknown): void;
}

/** Shows a centre dialog over a dimmed screen; `closed` settles with the value it is closed with. */
export function showCenterDialog(options: CenterDialogOptions, store: Store = getAppStore()): ShownDialog {
  const id = nextDialogId++;
  let resolve!: (value: unknown) => void;
  const closed = new Promise<unknown>((r) => {
    resolve = r;
  });
  let open = true;
  const close = (result?: unknown) => {
    if (!open) return;
    open = false;
    store.set(centerDialogsHolder, (list) => list.filter((d) => d.id !== id));
    resolve(result);
  };
  store.set(centerDialogsHolder, (list) => [...list, { ...options, id, close }]);
  return { closed, close };
}

/** Closes the top centre dialog, when there is one; returns whether it did. */
export function closeTopDialog(store: Store = getAppStore()): boolean {
  const top = store.get(centerDialogsHolder).at(-1);
  top?.close();
  return top !== undefined;
}

/** The page of one centre dialog: tap area, safe area, at most 90 % of the height, the entrance animation. */
export function CenterDialogPage({ dialog }: { dialog: OpenDialog }) {
  const transition = dialog.transition ?? 'centerScale';
  return (
    <>
      <div className={styles.barrier} />
      <div className={styles.page}>
        {dialog.dismissible && (
          <div className={styles.tapArea} data-testid="dialog-outside" onClick={() => dialog.close()} aria-hidden />
        )}
        <div
          role="dialog"
          aria-modal="true"
          aria-label={s`对话框`}
          className={`${styles.dialog} ${styles[transition]}`}
          style={dialog.maxWidth === undefined ? undefined : { maxWidth: du(dialog.maxWidth) }}
        >
          {dialog.content(dialog.close)}
        </div>
      </div>
    </>
  );
}

/** Draws the open centre dialogs above the pages. */
export function CenterDialogHost() {
  const dialogs = useAtomValue(centerDialogsHolder);
  return (
    <>
      {dialogs.map((d) => (
        <CenterDialogPage key={d.id} dialog={d} />
      ))}
    </>
  );
}

export interface ConfirmDialogSettings {
  title: string;
  message: string;
  leftText?: string;
  leftAction?: (close: (result?: unknown) => void) => void | Promise<void>;
  rightText: string;
  rightAction: (close: (result?: unknown) => void) => void | Promise<void>;
  /** False shows the right button alone. */
  twoButtons?: boolean;
  /** A CSS colour for the right button; the theme's when absent. */
  rightColor?: string;
  centredMessage?: boolean;
}

function ConfirmDialogView({ settings, close }: { settings: ConfirmDialogSettings; close: (r?: unknown) => void }) {
  const run = (action: ConfirmDialogSettings['rightAction'] | undefined) => () => {
    Promise.resolve(action?.(close)).catch((error: unknown) => console.warn('dialog action failed', error));
  };
  return (
    <div className={styles.card}>
      <h2 className={styles.title}>{settings.title}</h2>
      <p className={`${styles.message} ${settings.centredMessage ? styles.centred : ''}`}>{settings.message}</p>
      <div className={styles.buttons}>
        {settings.twoButtons !== false && (
          <button type="button" className={styles.button} onClick={run(settings.leftAction)}>
            {settings.leftText}
          </button>
        )}
        <button
          type="button"
          className={`${styles.button} ${styles.primary}`}
          style={settings.rightColor ? { background: settings.rightColor } : undefined}
          onClick={run(settings.rightAction)}
        >
          {settings.rightText}
        </button>
      </div>
    </div>
  );
}

/** Asks in a centred card (at most 320 design units wide); a tap outside closes it and runs neither action. */
export function showConfirmDialog(settings: ConfirmDialogSettings, store: Store = getAppStore()): ShownDialog {
  return showCenterDialog(
    {
      dismissible: true,
      maxWidth: 320,
      transition: 'centerScale',
      content: (close) => <ConfirmDialogView settings={settings} close={close} />,
    },
    store,
  );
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
  return showConfirmDialog(
    {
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
    },
    store,
  ).closed;
}
