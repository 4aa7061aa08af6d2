// The sleep-timer choosers over the one app-wide sleep timer: the side panel of the live and video variants, where a
// tap on the running choice starts it again, and the short variant's sheet, where that tap does nothing. Both follow
// the whole timer state, so the running choice counts down while they are open.
import { useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import {
  formatCountdown,
  getSleepTimer,
  type MediaSleepTimerMode,
  SLEEP_TIMER_MODES,
  type SleepTimer,
} from '../../player';
import { bottomSafeOffset } from '../../ui/safeArea';
import { du } from '../../ui/units';
import styles from './sleepTimer.module.css';

/** The texts of one chooser: its title and one label per choice. */
export interface SleepTimerTexts {
  title: string;
  labels: Readonly<Record<MediaSleepTimerMode, string>>;
}

export const panelTexts: SleepTimerTexts = {
  title: s`定时关闭`,
  labels: {
    off: s`不开启`,
    finishCurrent: s`播完当前`,
    minutes30: s`30分钟`,
    minutes60: s`60分钟`,
    minutes90: s`90分钟`,
  },
};

export const sheetTexts: SleepTimerTexts = {
  title: s`定时关闭`,
  labels: {
    off: s`不开启`,
    finishCurrent: s`播完当前集`,
    minutes30: s`30分钟后`,
    minutes60: s`60分钟后`,
    minutes90: s`90分钟后`,
  },
};

/** A choice's text: the countdown on the running timed choice once a whole second is left, else its label. */
export function sleepTimerLabel(
  choice: MediaSleepTimerMode,
  selected: boolean,
  remaining: number,
  texts: SleepTimerTexts = panelTexts,
): string {
  const timed = choice === 'minutes30' || choice === 'minutes60' || choice === 'minutes90';
  if (timed && selected && remaining >= 1000) return formatCountdown(remaining);
  return texts.labels[choice];
}

/** How a chooser reacts to a tap: the panel restarts the running choice, the sheet leaves it running. */
export function tapSleepChoice(timer: SleepTimer, choice: MediaSleepTimerMode, restartSelected: boolean): void {
  if (!restartSelected && timer.state.mode === choice) return;
  timer.choose(choice);
}

function useTimerState(timer: SleepTimer) {
  return useAtomValue(timer.holder);
}

/** The side panel (328 units wide) of the live and video variants. */
export function SleepTimerPanel({ timer = getSleepTimer() }: { timer?: SleepTimer }) {
  const state = useTimerState(timer);
  return (
    <div className={styles.panel} data-testid="sleep-timer-panel">
      <h2 className={styles.title}>{panelTexts.title}</h2>
      <div className={styles.list} role="listbox" aria-label={panelTexts.title}>
        {SLEEP_TIMER_MODES.map((choice) => {
          const selected = choice === state.mode;
          return (
            <button
              key={choice}
              type="button"
              role="option"
              aria-selected={selected}
              className={styles.row}
              onClick={() => tapSleepChoice(timer, choice, true)}
            >
              {sleepTimerLabel(choice, selected, state.remaining, panelTexts)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The short variant's bottom sheet: a list as tall as its rows. */
export function SleepTimerSheet({ timer = getSleepTimer() }: { timer?: SleepTimer }) {
  const state = useTimerState(timer);
  return (
    <div
      className={styles.sheet}
      style={{ paddingTop: du(24), paddingBottom: du(24) + bottomSafeOffset() }}
      role="listbox"
      aria-label={sheetTexts.title}
      data-testid="sleep-timer-sheet"
    >
      <h2 className={styles.sheetTitle}>{sheetTexts.title}</h2>
      {SLEEP_TIMER_MODES.map((choice) => {
        const selected = choice === state.mode;
        return (
          <button
            key={choice}
            type="button"
            role="option"
            aria-selected={selected}
            className={`${styles.row} ${styles.sheetRow}`}
            onClick={() => tapSleepChoice(timer, choice, false)}
          >
            {sleepTimerLabel(choice, selected, state.remaining, sheetTexts)}
          </button>
        );
      })}
    </div>
  );
}
