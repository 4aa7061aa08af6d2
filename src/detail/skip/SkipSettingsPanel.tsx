// The skip intro and outro panel of the video variant's full-screen player: a switch (with a heavy haptic tap) and
// two sliders of 0 to 300 s, whose value is the seconds they show. The labels follow every drag step; the record is stored when the switch changes and
// when a slider is let go, never while it is dragged.
import { useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import { type Haptics, haptics } from '../../platform/haptics';
import { applySkipPatch, MAX_SKIP_SECONDS, type SkipSettings, skipSettingsFamily } from '../../player';
import { AppSlider } from '../../ui/AppSlider';
import { du } from '../../ui/units';
import type { PlayPageScope } from '../model/playPageScope';
import styles from './skipPanel.module.css';

export const skipTexts = {
  title: s`跳过片头片尾`,
  description: s`开启后，每集从片头结束处开始播放，播到片尾时自动播放下一集`,
  intro: s`片头时长`,
  outro: s`片尾时长`,
  unit: 's',
};

/**
 * A drag moves in steps of 5 s: the track is some 300 px long, so steps of 1 s would be about a pixel each, finer than
 * a finger can set. The arrow keys still step by 1 s.
 */
export const DRAG_STEP_SECONDS = 5;

const secondsText = (seconds: number) => `${Math.trunc(seconds)}${skipTexts.unit}`;

// A step's value comes as a fraction times 300, which may fall a hair short of its whole second (35 as 34.999…).
const wholeSeconds = (value: number) => Math.round(value);

const WHITE = 0xffffffff;
const TRACK = 0x4dffffff;

function LengthRow({
  label,
  value,
  onDrag,
  onRelease,
}: {
  label: string;
  value: number;
  onDrag: (seconds: number) => void;
  onRelease: (seconds: number) => void;
}) {
  return (
    <>
      <div className={styles.row} style={{ marginTop: du(24) }}>
        <span className={styles.label}>{label}</span>
        <span className={styles.label} data-testid="skip-value">
          {secondsText(value)}
        </span>
      </div>
      {/* The slider reports no end for keys: a key let go stores the value the keys reached. */}
      <fieldset className={styles.sliderBox} style={{ marginTop: du(8) }} onKeyUp={() => onRelease(value)}>
        <AppSlider
          value={value}
          max={MAX_SKIP_SECONDS}
          divisions={MAX_SKIP_SECONDS / DRAG_STEP_SECONDS}
          keyDivisions={MAX_SKIP_SECONDS}
          valueText={secondsText}
          label={label}
          activeColour={WHITE}
          thumbColour={WHITE}
          trackColour={TRACK}
          onChanged={(v) => onDrag(wholeSeconds(v))}
          onChangeEnd={(v) => onRelease(wholeSeconds(v))}
        />
      </fieldset>
    </>
  );
}

export function SkipSettingsPanel({ scope, feedback = haptics }: { scope: PlayPageScope; feedback?: Haptics }) {
  const { store, videoId } = scope;
  const settings = useAtomValue(skipSettingsFamily(videoId));
  const apply = (patch: Partial<SkipSettings>, save: boolean) => void applySkipPatch(store, videoId, patch, save);
  return (
    <div className={styles.panel} data-testid="skip-panel">
      <div className={styles.row}>
        <h2 className={styles.title}>{skipTexts.title}</h2>
        <button
          type="button"
          role="switch"
          aria-checked={settings.enabled}
          aria-label={skipTexts.title}
          className={styles.switch}
          onClick={() => {
            feedback.heavyImpact();
            apply({ enabled: !settings.enabled }, true);
          }}
        >
          <span className={styles.knob} />
        </button>
      </div>
      <p className={styles.description}>{skipTexts.description}</p>
      <LengthRow
        label={skipTexts.intro}
        value={settings.introSeconds}
        onDrag={(introSeconds) => apply({ introSeconds }, false)}
        onRelease={(introSeconds) => apply({ introSeconds }, true)}
      />
      <LengthRow
        label={skipTexts.outro}
        value={settings.outroSeconds}
        onDrag={(outroSeconds) => apply({ outroSeconds }, false)}
        onRelease={(outroSeconds) => apply({ outroSeconds }, true)}
      />
    </div>
  );
}
