// The version check of the settings page and the update dialog it opens: the service's title and message over the
// dialog's picture, an update button that opens the download address outside the app and, unless the update is
// forced, a close button and a close icon.
import { getAppStore, type Store } from '../base/holders';
import { s } from '../base/text';
import type { ApiRequest } from '../core/apiRequest';
import type { CloseOverlay } from '../navigation/navigator';
import { accountActions, FORCED_UPDATE, updateKeys } from '../net/accountProtocol';
import { copyText, openOutsideAddress } from '../platform/outside';
import { showCenterDialog } from '../ui/centerDialog';
import { showToast } from '../ui/overlayLayer';
import { ThemedPicture } from '../ui/ThemedPicture';
import { du } from '../ui/units';
import styles from './settings.module.css';

const texts = {
  picture: s`img_update.svg`,
  update: s`立即更新`,
  close: s`暂不更新`,
  closeIcon: s`ic_update_close.svg`,
  closeLabel: s`关闭`,
  linkCopied: s`链接已复制，请在浏览器中打开`,
};

export interface UpdateDialogProps {
  title: string;
  message: string;
  forced: boolean;
  onUpdate: () => void;
  onClose: () => void;
  /** The close icon's action: closes the dialog. */
  dismiss: () => void;
}

/** The update dialog: 490 units high, or 460 and without any close control when the update is forced. */
export function UpdateDialog({ title, message, forced, onUpdate, onClose, dismiss }: UpdateDialogProps) {
  return (
    <div
      className={styles.updateDialog}
      style={{ height: du(forced ? 460 : 490) }}
      data-testid="update-dialog"
      data-forced={forced}
    >
      <ThemedPicture name={texts.picture} width={du(300)} height={du(forced ? 425 : 455)} fit="fill" />
      <div className={styles.updateColumn}>
        <h2 className={styles.updateTitle}>{title}</h2>
        <div className={styles.updateMessage}>{message}</div>
        <button type="button" className={styles.updateButton} onClick={onUpdate}>
          {texts.update}
        </button>
        {!forced && (
          <button type="button" className={styles.updateClose} onClick={onClose}>
            {texts.close}
          </button>
        )}
      </div>
      {!forced && (
        <button type="button" className={styles.updateCloseIcon} aria-label={texts.closeLabel} onClick={dismiss}>
          <ThemedPicture name={texts.closeIcon} width={du(40)} height={du(40)} />
        </button>
      )}
    </div>
  );
}

/**
 * Opens an address outside the app; when it does not open (not an http or https address, or refused), the address
 * goes to the clipboard with a toast instead.
 */
export async function openExternalLink(address: string, store: Store = getAppStore()): Promise<void> {
  if (openOutsideAddress(address)) return;
  await copyText(address);
  showToast(texts.linkCopied, undefined, store);
}

/** The update an answer offers, or undefined when it offers none. */
export function readUpdate(
  answer: Readonly<Record<string, unknown>>,
): { forced: boolean; title: string; message: string; address: string } | undefined {
  if (Object.keys(answer).length === 0) return undefined;
  const data = answer[updateKeys.data];
  if (typeof data !== 'object' || data === null || Array.isArray(data) || Object.keys(data).length === 0) {
    return undefined;
  }
  const map = data as Record<string, unknown>;
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
  return {
    forced: map[updateKeys.force] === FORCED_UPDATE,
    title: text(updateKeys.title),
    message: text(updateKeys.message),
    address: text(updateKeys.address),
  };
}

/** Shows the update dialog; a forced one cannot be closed by a tap outside or by back. */
export function showUpdateDialog(update: NonNullable<ReturnType<typeof readUpdate>>): Promise<unknown> {
  return showCenterDialog({
    dismissible: !update.forced,
    backClosable: !update.forced,
    maxWidth: du(300),
    builder: (close: CloseOverlay) => (
      <UpdateDialog
        title={update.title}
        message={update.message}
        forced={update.forced}
        onUpdate={() => void openExternalLink(update.address)}
        onClose={() => close()}
        dismiss={() => close()}
      />
    ),
  });
}

/**
 * Asks the service for a newer version and shows the update dialog when there is one; the check completes once that
 * dialog has closed, so that what the start-up shows after it (the announcement) does not open over it. A failed
 * request ends the check with its failure, after the central request's own reaction.
 */
export async function checkForUpdate(
  request: ApiRequest,
  show: (update: NonNullable<ReturnType<typeof readUpdate>>) => unknown = showUpdateDialog,
): Promise<void> {
  const update = readUpdate(await request(accountActions.updateCheck, {}));
  if (update) await show(update);
}
