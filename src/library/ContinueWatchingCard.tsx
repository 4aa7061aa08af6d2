// The continue-watching card at the bottom-left of the home screen: the countdown label, a bar, the video's and the
// episode's names, and the action text; a tap anywhere opens the video.
import { useAtomValue } from '../base/holders';
import { historyRecordKeys as k } from '../net/libraryProtocol';
import { EllipsisRichText } from '../ui/EllipsisText';
import { textField } from '../ui/videoRecord';
import { continueTexts, continueWatching } from './continueWatching';
import styles from './library.module.css';

export function ContinueWatchingCard() {
  const notifier = continueWatching();
  const { record, label } = useAtomValue(notifier.state);
  if (Object.keys(record).length === 0) return null;
  const name = textField(record, k.videoName) + textField(record, k.episodeName);
  return (
    <div className={styles.continueBox}>
      <button
        type="button"
        className={styles.continueCard}
        data-testid="continue-watching"
        onClick={() => notifier.openLastWatched()}
      >
        <EllipsisRichText className={styles.continueText}>
          <span className={styles.continueLabel}>{label}</span>
          <span className={styles.continueBar} />
          <span className={styles.continueName}>{name}</span>
        </EllipsisRichText>
        <span className={styles.continueAction}>{continueTexts.action}</span>
      </button>
    </div>
  );
}
