import { s } from '../base/text';
import type { CloseOverlay } from '../navigation/navigator';
import { showCenterDialog } from './centerDialog';
import styles from './NoticeDialog.module.css';
import { ThemedPicture } from './ThemedPicture';
import { useTheme } from './theme';

/** The notice's illustration. */
export const noticePictureName = s`img_notice.svg`;
const BUTTON = s`我知道了`;

export interface NoticeDialogProps {
  title: string;
  message?: string;
  /** Centre the message (else it starts at the top left). */
  centred?: boolean;
  /** Closes the dialog; the button calls it. */
  close?: CloseOverlay;
}

/** A card with an illustration, a title, an optional scrolling message and the one button "我知道了". */
export function NoticeDialog({ title, message, centred = false, close }: NoticeDialogProps) {
  const dark = useTheme().brightness === 'dark';
  return (
    <div className={`${styles.card} ${dark ? styles.dark : styles.light}`} data-testid="notice-dialog">
      <div className={styles.content}>
        <ThemedPicture name={noticePictureName} className={styles.picture} />
        {title !== '' && <h2 className={styles.title}>{title}</h2>}
        {message !== undefined && message !== '' && (
          <div className={`${styles.messageBox} ${centred ? styles.centred : ''}`}>
            <p className={styles.message}>{message}</p>
          </div>
        )}
        <button type="button" className={styles.button} onClick={() => close?.()}>
          {BUTTON}
        </button>
      </div>
    </div>
  );
}

/** Shows a notice over the screen, dismissible by a tap outside the card; completes when it closes. */
export async function showNotice(title: string, options: { message?: string; centred?: boolean } = {}): Promise<void> {
  await showCenterDialog({
    dismissible: true,
    builder: (close) => (
      <NoticeDialog title={title} message={options.message} centred={options.centred} close={close} />
    ),
  });
}
