// The viewer's bullet-comment settings: one app-wide record, loaded from the settings store when a play page starts,
// changed only through one update that applies it to the controller at once and, unless told otherwise, saves the
// fields it changed, one after another.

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
import { du } from '../ui/units';
import { type DanmakuController, danmakuControllerOf } from './danmakuController';

/** The three font sizes, stored by their index. */
export const danmakuFontSizePresets = ['small', 'medium', 'large'] as const;
export type DanmakuFontSizePreset = (typeof danmakuFontSizePresets)[number];

/**
 * The text form of a preset.
 * @public
 */
export const presetText = (preset: DanmakuFontSizePreset) => `DanmakuFontSizePreset.${preset}`;

/** The bullet-comment settings. */
export interface DanmakuSettings {
  readonly enabled: boolean;
  /** 0..1: the alpha of the comments' text. */
  readonly opacity: number;
  /** 0..1 as stored; the overlay uses at least 0.1 of the height. */
  readonly displayArea: number;
  readonly fontSizePreset: DanmakuFontSizePreset;
  /** The colour of the comments the viewer sends, "rgb(r, g, b)". */
  readonly colourText: string;
}

export type DanmakuSettingsPatch = Partial<DanmakuSettings>;

export const defaultDanmakuSettings: DanmakuSettings = {
  enabled: true,
  opacity: 1.0,
  displayArea: 0.6,
  fontSizePreset: 'medium',
  colourText: s`rgb(255, 255, 255)`,
};

/**
 * A preset's font size in design units. The comments keep the controller's sizes: the doubled sizes once listed
 * beside the stored keys would cover the picture.
 */
export function presetFontSize(preset: DanmakuFontSizePreset): number {
  return preset === 'small' ? 14 : preset === 'large' ? 18 : 16;
}

/** The holder of the settings in force. */
export const danmakuSettingsHolder = atom<DanmakuSettings>(defaultDanmakuSettings);

const unit = (value: number) => Math.min(1.0, Math.max(0.0, value));

/**
 * Applies a record to the controller: opacity, display area, font size, then shown or hidden. Only a change of
 * `enabled` shows or hides: showing again would unpause the comments over a paused video and queue the current
 * second's comments a second time, on every step of a slider.
 */
export function applyBulletSettings(
  settings: DanmakuSettings,
  controller: DanmakuController,
  scaleFont: (designUnits: number) => number = du,
): void {
  controller.setOpacity(settings.opacity);
  controller.setDisplayArea(settings.displayArea);
  controller.setFontSize(scaleFont(presetFontSize(settings.fontSizePreset)));
  if (settings.enabled === controller.isShown()) return;
  if (settings.enabled) controller.showComments();
  else controller.hideComments();
}

/** Reads the settings (defaults where absent), applies them to the controller and publishes them. */
export function loadBulletSettings(
  store: Store = getAppStore(),
  scaleFont: (designUnits: number) => number = du,
): DanmakuSettings {
  const d = defaultDanmakuSettings;
  const index = readIntSetting(settingsKeys.danmakuFontSize, danmakuFontSizePresets.indexOf(d.fontSizePreset));
  const settings: DanmakuSettings = {
    enabled: readBoolSetting(settingsKeys.danmakuShown, d.enabled),
    opacity: unit(readDoubleSetting(settingsKeys.danmakuOpacity, d.opacity)),
    displayArea: unit(readDoubleSetting(settingsKeys.danmakuArea, d.displayArea)),
    fontSizePreset: index >= 0 && index <= 2 ? danmakuFontSizePresets[index] : 'medium',
    colourText: readTextSetting(settingsKeys.danmakuText, d.colourText),
  };
  applyBulletSettings(settings, danmakuControllerOf(store), scaleFont);
  store.set(danmakuSettingsHolder, settings);
  return settings;
}

const isEmpty = (patch: DanmakuSettingsPatch) =>
  patch.enabled === undefined &&
  patch.opacity === undefined &&
  patch.displayArea === undefined &&
  patch.fontSizePreset === undefined &&
  patch.colourText === undefined;

/** Changes the settings in memory and applies them to the controller at once. */
export function updateBulletSettings(
  patch: DanmakuSettingsPatch,
  store: Store = getAppStore(),
  scaleFont: (designUnits: number) => number = du,
): void {
  if (isEmpty(patch)) return;
  const current = store.get(danmakuSettingsHolder);
  const next: DanmakuSettings = {
    enabled: patch.enabled ?? current.enabled,
    opacity: patch.opacity === undefined ? current.opacity : unit(patch.opacity),
    displayArea: patch.displayArea === undefined ? current.displayArea : unit(patch.displayArea),
    fontSizePreset: patch.fontSizePreset ?? current.fontSizePreset,
    colourText: patch.colourText ?? current.colourText,
  };
  store.set(danmakuSettingsHolder, next);
  applyBulletSettings(next, danmakuControllerOf(store), scaleFont);
}

/** Writes the fields that are present, one after another; a failed write ends the save, earlier ones stay. */
export async function saveBulletSettings(patch: DanmakuSettingsPatch): Promise<void> {
  if (patch.enabled !== undefined) await writeBoolSetting(settingsKeys.danmakuShown, patch.enabled);
  if (patch.opacity !== undefined) await writeDoubleSetting(settingsKeys.danmakuOpacity, unit(patch.opacity));
  if (patch.displayArea !== undefined) await writeDoubleSetting(settingsKeys.danmakuArea, unit(patch.displayArea));
  if (patch.fontSizePreset !== undefined) {
    await writeIntSetting(settingsKeys.danmakuFontSize, danmakuFontSizePresets.indexOf(patch.fontSizePreset));
  }
  if (patch.colourText !== undefined) await writeTextSetting(settingsKeys.danmakuText, patch.colourText);
}

/**
 * The one door for a change: in memory at once, then (unless `save` is false, as while a slider is dragged) saved.
 * A failed write leaves the change applied in memory and reports nothing.
 */
export async function applySettingsPatch(
  patch: DanmakuSettingsPatch,
  save = true,
  store: Store = getAppStore(),
): Promise<void> {
  updateBulletSettings(patch, store);
  if (!save) return;
  try {
    await saveBulletSettings(patch);
  } catch (error) {
    console.warn('the bullet-comment settings could not be saved', error);
  }
}
