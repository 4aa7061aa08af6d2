// The bullet-comment settings: loaded from the settings store as one record, applied to the comment controller and
// published in their holder; saved field by field.

import { atom, getAppStore, type Store } from '../base/holders';
import { s } from '../base/text';
import {
  readBoolSetting,
  readDoubleSetting,
  readIntSetting,
  readTextSetting,
  writeBoolSetting,
  writeDoubleSetting,
  writeIntSetting,
  writeTextSetting,
} from '../core/settings';
import { settingsKeys } from '../core/settingsKeys';
import { scaledFont } from '../ui/units';
import { type DanmakuController, getDanmakuController } from './danmakuController';

/** The three font sizes, stored by their index. */
export const danmakuFontSizePresets = ['small', 'medium', 'large'] as const;
export type DanmakuFontSizePreset = (typeof danmakuFontSizePresets)[number];

/** The bullet-comment settings. */
export interface DanmakuSettings {
  readonly shown: boolean;
  readonly opacity: number;
  readonly area: number;
  readonly fontSizePreset: DanmakuFontSizePreset;
  readonly text: string;
}

export const defaultDanmakuSettings: DanmakuSettings = {
  shown: true,
  opacity: 1.0,
  area: 0.6,
  fontSizePreset: 'medium',
  text: s`默认`,
};

/** The font size of each preset, in design units. */
const presetFontSize: Record<DanmakuFontSizePreset, number> = { small: 28, medium: 32, large: 36 };

/** The holder of the settings as last loaded. */
export const danmakuSettingsHolder = atom<DanmakuSettings>(defaultDanmakuSettings);

const unit = (value: number) => Math.min(1.0, Math.max(0.0, value));

/** Reads the settings (defaults where absent), applies them to the controller and publishes them. */
export function loadDanmakuSettings(
  store: Store = getAppStore(),
  controller: DanmakuController = getDanmakuController(),
  scaleFont: (designUnits: number) => number = scaledFont,
): DanmakuSettings {
  const d = defaultDanmakuSettings;
  const index = readIntSetting(settingsKeys.danmakuFontSize, danmakuFontSizePresets.indexOf(d.fontSizePreset));
  const settings: DanmakuSettings = {
    shown: readBoolSetting(settingsKeys.danmakuShown, d.shown),
    opacity: unit(readDoubleSetting(settingsKeys.danmakuOpacity, d.opacity)),
    area: unit(readDoubleSetting(settingsKeys.danmakuArea, d.area)),
    fontSizePreset: index >= 0 && index <= 2 ? danmakuFontSizePresets[index] : 'medium',
    text: readTextSetting(settingsKeys.danmakuText, d.text),
  };
  controller.setOpacity(settings.opacity);
  controller.setArea(settings.area);
  controller.setFontSize(scaleFont(presetFontSize[settings.fontSizePreset]));
  if (settings.shown) controller.show();
  else controller.hide();
  store.set(danmakuSettingsHolder, settings);
  return settings;
}

/** Writes the fields that are present, one after another; a failed write fails the save, earlier ones stay. */
export async function saveDanmakuSettings(changes: Partial<DanmakuSettings>): Promise<void> {
  if (changes.shown !== undefined) await writeBoolSetting(settingsKeys.danmakuShown, changes.shown);
  if (changes.opacity !== undefined) await writeDoubleSetting(settingsKeys.danmakuOpacity, unit(changes.opacity));
  if (changes.area !== undefined) await writeDoubleSetting(settingsKeys.danmakuArea, unit(changes.area));
  if (changes.fontSizePreset !== undefined) {
    await writeIntSetting(settingsKeys.danmakuFontSize, danmakuFontSizePresets.indexOf(changes.fontSizePreset));
  }
  if (changes.text !== undefined) await writeTextSetting(settingsKeys.danmakuText, changes.text);
}
