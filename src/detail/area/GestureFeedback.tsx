// What the gesture layer shows while a gesture runs: the level of a vertical drag, the seek-time bubble of a
// horizontal drag and the speed-up hint of a long press. They only draw; the layer decides which one shows.
import { type PrimitiveAtom, useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import { formatSeekTime } from '../../base/timeTexts';
import { du } from '../../ui/units';
import { centredAt } from '../chrome/placement';
import styles from './gestureFeedback.module.css';

/** Which of the three sizes and places a layer uses. */
export type FeedbackLook = 'fullScreen' | 'inline' | 'shortFullScreen';

interface Look {
  textSize: number;
  padX: number;
  /** Vertical padding of the bubble under an hour, and with hours. */
  padY: number;
  padYHours: number;
  bubbleY: number;
  hintPadY: number;
  /** The hint's distance below the layer's top edge. */
  hintTop: (topSafe: number) => number;
  negative: string;
}

const looks: Record<FeedbackLook, Look> = {
  fullScreen: {
    textSize: 14,
    padX: 20,
    padY: 10,
    padYHours: 12,
    bubbleY: -0.2,
    hintPadY: 12,
    hintTop: () => du(64),
    negative: s`--:--`,
  },
  inline: {
    textSize: 12,
    padX: 16,
    padY: 8,
    padYHours: 10,
    bubbleY: -0.2,
    hintPadY: 8,
    hintTop: () => du(32),
    negative: s`--:--`,
  },
  shortFullScreen: {
    textSize: 14,
    padX: 20,
    padY: 10,
    padYHours: 12,
    bubbleY: 0.6,
    hintPadY: 12,
    hintTop: (topSafe) => topSafe + du(48),
    negative: s`--:--`,
  },
};

const texts = {
  speedUp: s`3倍速播放中`,
  brightness: s`亮度`,
  volume: s`音量`,
};

const HOUR_US = 3_600_000_000;

const micros = (seconds: number) => Math.trunc(seconds * 1_000_000);

/** The bubble shows hours when the media is an hour long or more. */
function withHours(lengthS: number): boolean {
  return Math.trunc(micros(lengthS) / HOUR_US) >= 1;
}

/** The two texts of the bubble: the position and "/" with the length, both with hours when the length has any. */
export function seekBubbleTexts(positionS: number, lengthS: number, negative: string): [string, string] {
  const hours = withHours(lengthS);
  return [formatSeekTime(micros(positionS), hours, negative), `/${formatSeekTime(micros(lengthS), hours, negative)}`];
}

/** Where a seek drag points, over the media's length. */
export function SeekTimeBubble({ look, position, length }: { look: FeedbackLook; position: number; length: number }) {
  const l = looks[look];
  const [first, second] = seekBubbleTexts(position, length, l.negative);
  return (
    <div
      className={styles.capsule}
      style={{
        ...centredAt(l.bubbleY),
        fontSize: du(l.textSize),
        padding: `${du(withHours(length) ? l.padYHours : l.padY)}px ${du(l.padX)}px`,
      }}
      data-testid="seek-bubble"
    >
      <span className={styles.figures}>{first}</span>
      <span className={styles.figures}>{second}</span>
    </div>
  );
}

/** The fixed text of the long press's 3× speed. */
export function SpeedUpHint({ look, topSafe }: { look: FeedbackLook; topSafe: number }) {
  const l = looks[look];
  return (
    <div
      className={styles.capsule}
      style={{
        position: 'absolute',
        left: '50%',
        top: l.hintTop(topSafe),
        transform: 'translateX(-50%)',
        fontSize: du(l.textSize),
        padding: `${du(l.hintPadY)}px ${du(l.padX)}px`,
      }}
      data-testid="speed-up-hint"
    >
      {texts.speedUp}
    </div>
  );
}

/** The level of one side while a vertical drag runs: brightness on the left, volume on the right. Only this view
 * follows the level as the finger moves. */
export function LevelIndicator({ side, level }: { side: 'left' | 'right'; level: PrimitiveAtom<number> }) {
  const value = useAtomValue(level);
  const label = side === 'left' ? texts.brightness : texts.volume;
  return (
    <div
      className={styles.level}
      style={centredAt(-0.2)}
      data-testid="level-indicator"
      data-side={side}
      data-level={Math.round(value * 100)}
    >
      <span className={styles.levelLabel}>{label}</span>
      <span className={styles.levelTrack}>
        <span className={styles.levelFill} style={{ width: `${value * 100}%` }} />
      </span>
    </div>
  );
}
