// The update prompt: the service's label in a pill and its message over a picture header, an update button and,
// unless the update is forced, a secondary link and a close icon. It is 490 units high, or 460 when forced.
import { s } from '../base/text';
import { ThemedPicture } from './ThemedPicture';
import styles from './UpdatePrompt.module.css';
import { du } from './units';

const texts = {
  picture: s`img_update.svg`,
  update: s`立即更新`,
  later: s`暂不更新`,
  closeIcon: s`ic_update_close.svg`,
  closeLabel: s`关闭`,
};

export interface UpdatePromptProps {
  label: string;
  message: string;
  forced: boolean;
  onPrimary: () => void;
  onSecondary: () => void;
  /** The close icon's action: closes the prompt. */
  onClose: () => void;
}

export function UpdatePrompt({ label, message, forced, onPrimary, onSecondary, onClose }: UpdatePromptProps) {
  return (
    <div
      className={styles.prompt}
      style={{ height: du(forced ? 460 : 490) }}
      data-testid="update-prompt"
      data-forced={forced}
    >
      <ThemedPicture name={texts.picture} width={du(300)} height={du(forced ? 425 : 455)} fit="fill" />
      <div className={styles.column}>
        <h2 className={styles.label}>{label}</h2>
        <div className={styles.message}>{message}</div>
        <button type="button" className={styles.primary} onClick={onPrimary}>
          {texts.update}
        </button>
        {!forced && (
          <button type="button" className={styles.secondary} onClick={onSecondary}>
            {texts.later}
          </button>
        )}
      </div>
      {!forced && (
        <button type="button" className={styles.close} aria-label={texts.closeLabel} onClick={onClose}>
          <ThemedPicture name={texts.closeIcon} width={du(40)} height={du(40)} />
        </button>
      )}
    </div>
  );
}
