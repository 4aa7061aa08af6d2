// The bullet-comment settings panel of the full-screen players: the font size, the share of the picture the comments
// may cover and their opacity. A change applies at once; the sliders save when released, the size choices at once.
// The video page shows it as a side panel, the short page as a sheet with a larger title.
import { useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import {
  applySettingsPatch,
  type DanmakuFontSizePreset,
  danmakuFontSizePresets,
  danmakuSettingsHolder,
} from '../../player';
import { AppSlider } from '../../ui/AppSlider';
import { bottomSafeOffset } from '../../ui/safeArea';
import { du } from '../../ui/units';
import styles from './danmaku.module.css';
import { percentText } from './danmakuInputRules';

export const settingsTexts = {
  title: s`弹幕设置`,
  fontSize: s`字体大小`,
  sizes: { small: s`小`, medium: s`中`, large: s`大` } as Record<DanmakuFontSizePreset, string>,
  displayArea: s`显示区域`,
  opacity: s`不透明度`,
};

/** Each size's name is drawn at its own size, in design units. */
const choiceSize: Record<DanmakuFontSizePreset, number> = { small: 12, medium: 16, large: 20 };

const ACCENT = 0xff0a84ff;
const WHITE = 0xffffffff;
const TRACK = 0x4dffffff;

function PercentSlider({
  label,
  value,
  change,
}: {
  label: string;
  value: number;
  change: (value: number, save: boolean) => void;
}) {
  return (
    <>
      <div className={styles.valueRow}>
        <span>{label}</span>
        <span>{percentText(value)}</span>
      </div>
      <div className={styles.gap} />
      <AppSlider
        value={value}
        max={1}
        label={label}
        activeColour={ACCENT}
        thumbColour={WHITE}
        trackColour={TRACK}
        onChanged={(next) => change(next, false)}
        onChangeEnd={(next) => change(next, true)}
      />
    </>
  );
}

export function DanmakuSettingsPanel({ layout }: { layout: 'side' | 'sheet' }) {
  const settings = useAtomValue(danmakuSettingsHolder);
  const sheet = layout === 'sheet';
  const padding = sheet ? { padding: `${du(24)}px ${du(16)}px ${du(24) + bottomSafeOffset()}px` } : undefined;
  return (
    <div
      className={`${styles.settings} ${sheet ? styles.settingsSheet : styles.settingsSide}`}
      style={padding}
      data-testid="danmaku-settings"
    >
      <h2 className={styles.settingsTitle}>{settingsTexts.title}</h2>
      <div className={styles.gap} />
      <span className={styles.settingsLabel}>{settingsTexts.fontSize}</span>
      <div className={styles.gap} />
      <div className={styles.sizes}>
        {danmakuFontSizePresets.map((preset) => (
          <button
            key={preset}
            type="button"
            className={styles.sizeChoice}
            style={{ fontSize: du(choiceSize[preset]) }}
            aria-pressed={settings.fontSizePreset === preset}
            onClick={() => void applySettingsPatch({ fontSizePreset: preset })}
          >
            {settingsTexts.sizes[preset]}
          </button>
        ))}
      </div>
      <div className={styles.gap} />
      <PercentSlider
        label={settingsTexts.displayArea}
        value={settings.displayArea}
        change={(displayArea, save) => void applySettingsPatch({ displayArea }, save)}
      />
      <div className={styles.gap} />
      <PercentSlider
        label={settingsTexts.opacity}
        value={settings.opacity}
        change={(opacity, save) => void applySettingsPatch({ opacity }, save)}
      />
    </div>
  );
}
