import { s } from '../base/text';
import styles from './UpdatePrompt.module.css';

const TITLE = s`发现新版本`;
const UPDATE = s`立即更新`;
const LATER = s`以后再说`;
const CLOSE = s`关闭`;

export interface UpdatePromptProps {
  label: string;
  message: string;
  forced: boolean;
  onPrimary: () => void;
  onSecondary: () => void;
  onClose: () => void;
}

/** The update prompt: the version label, the message, the update button; unless forced, a later link and a close. */
export function UpdatePrompt({ label, message, forced, onPrimary, onSecondary, onClose }: UpdatePromptProps) {
  return (
    <div className={styles.card} data-testid="update-prompt" data-forced={forced}>
      <h2 className={styles.title}>{TITLE}</h2>
      {label !== '' && <span className={styles.label}>{label}</span>}
      <div className={styles.message}>{message}</div>
      <button type="button" className={styles.primary} onClick={onPrimary}>
        {UPDATE}
      </button>
      {!forced && (
        <>
          <button type="button" className={styles.secondary} onClick={onSecondary}>
            {LATER}
          </button>
          <button type="button" className={styles.close} onClick={onClose} aria-label={CLOSE}>
            ×
          </button>
        </>
      )}
    </div>
  );
}
