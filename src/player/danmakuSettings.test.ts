/*
 * Checks how the bullet-comment settings are loaded, changed and saved, using a fake settings
 * store and the real controller. Three places are compared: the stored entries, the record in the
 * holder and the values the controller uses. They may differ on purpose, as when a small display
 * area is kept as written but raised for the overlay. The settings store is installed globally, so
 * a test that reads or writes entries installs its own first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from '../base/holders';
import { getSettingsStore, installSettingsStore } from '../core/settings';
import { settingsKeys } from '../core/settingsKeys';
import { createFakeSettingsStore, type SettingsStore, type StoredSetting } from '../platform/settingsStore';
import { danmakuControllerOf } from './danmakuController';
import {
  applySettingsPatch,
  danmakuSettingsHolder,
  defaultDanmakuSettings,
  loadBulletSettings,
  presetFontSize,
  saveBulletSettings,
  updateBulletSettings,
} from './danmakuSettings';

// The installed store outlives a test, so it is taken away before the next one could read its
// entries.
afterEach(() => installSettingsStore(undefined));

const real = (value: number): StoredSetting => ({ kind: 'real', value });
const int = (value: number): StoredSetting => ({ kind: 'int', value });
/**
 * Stands in for the default font scaling, so that expected font sizes are the plain preset sizes
 * 14, 16 and 18.
 */
const identity = (n: number) => n;

/**
 * The settings store has to be installed before loading, which reads through it. The controller is
 * looked up by the same fresh store that loading used, so it is the one the settings were applied
 * to.
 */
function load(entries: Record<string, StoredSetting>) {
  installSettingsStore(createFakeSettingsStore(entries));
  const store = createStore();
  const settings = loadBulletSettings(store, identity);
  return { settings, controller: danmakuControllerOf(store), held: store.get(danmakuSettingsHolder) };
}

/** The writes made to the settings store, in order. */
function recordWrites(): { writes: string[]; settings: SettingsStore } {
  const settings = createFakeSettingsStore();
  const writes: string[] = [];
  for (const method of ['setText', 'setInt', 'setReal', 'setBool'] as const) {
    // The setter is later called detached from its object, so it is bound first. Each write is
    // noted before it is passed on, which makes the list follow the order of the calls.
    const original = settings[method].bind(settings) as (key: string, value: never) => Promise<void>;
    (settings as unknown as Record<string, unknown>)[method] = async (key: string, value: never) => {
      writes.push(`${key}=${value}`);
      await original(key, value);
    };
  }
  installSettingsStore(settings);
  return { writes, settings };
}

describe('loading', () => {
  it('loads the defaults from an empty store and applies them', () => {
    const { settings, controller, held } = load({});
    expect(settings).toEqual(defaultDanmakuSettings);
    expect(held).toBe(settings);
    expect([controller.opacity, controller.displayArea, controller.fontSize, controller.isShown()]).toEqual([
      1,
      0.6,
      16,
      true,
    ]);
  });

  // Each row gives the stored entries, the expected record and the expected controller values.
  // Opacity and area are clamped to 0..1, but an area of 0.05 stays in the record while the
  // controller uses 0.1. An index outside 0..2 falls back to medium, whereas an empty colour is a
  // present value and does not bring back the default.
  it.each([
    ['an opacity of 1.7', { [settingsKeys.danmakuOpacity]: real(1.7) }, { opacity: 1 }, { opacity: 1 }],
    ['an opacity of -0.2', { [settingsKeys.danmakuOpacity]: real(-0.2) }, { opacity: 0 }, { opacity: 0 }],
    ['an area of 0.05', { [settingsKeys.danmakuArea]: real(0.05) }, { displayArea: 0.05 }, { displayArea: 0.1 }],
    ['a font index of 7', { [settingsKeys.danmakuFontSize]: int(7) }, { fontSizePreset: 'medium' }, { fontSize: 16 }],
    ['a font index of -1', { [settingsKeys.danmakuFontSize]: int(-1) }, { fontSizePreset: 'medium' }, { fontSize: 16 }],
    ['a font index of 0', { [settingsKeys.danmakuFontSize]: int(0) }, { fontSizePreset: 'small' }, { fontSize: 14 }],
    ['a font index of 2', { [settingsKeys.danmakuFontSize]: int(2) }, { fontSizePreset: 'large' }, { fontSize: 18 }],
    ['an empty colour', { [settingsKeys.danmakuText]: { kind: 'text', value: '' } }, { colourText: '' }, {}],
  ] as const)('with %s', (_, entries, expected, applied) => {
    const { settings, controller } = load(entries as Record<string, StoredSetting>);
    expect(settings).toMatchObject(expected);
    expect(controller).toMatchObject(applied);
  });

  it('hides the comments when they were switched off', () => {
    const { settings, controller } = load({ [settingsKeys.danmakuShown]: { kind: 'bool', value: false } });
    expect(settings.enabled).toBe(false);
    expect(controller.isShown()).toBe(false);
  });

  // The text "0.3" is not parsed as a number: the opacity becomes the default 1.
  it('takes a value of another kind as absent, so the default applies', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { settings } = load({ [settingsKeys.danmakuOpacity]: { kind: 'text', value: '0.3' } });
    expect(settings.opacity).toBe(1);
  });

  // The small preset is 14, and 14 * 1.25 gives 17.5. Scaling happens only when the size is
  // applied, so presetFontSize still returns the unscaled sizes.
  it('scales the preset sizes by the font scaling', () => {
    installSettingsStore(createFakeSettingsStore({ [settingsKeys.danmakuFontSize]: int(0) }));
    const store = createStore();
    loadBulletSettings(store, (n) => n * 1.25);
    expect(danmakuControllerOf(store).fontSize).toBe(17.5);
    expect(['small', 'medium', 'large'].map((p) => presetFontSize(p as 'small'))).toEqual([14, 16, 18]);
  });
});

describe('changing and saving', () => {
  let store: Store;

  // The order is that of saveBulletSettings, not of the patch: the colour is named first here but
  // written last. An area of -1 is stored as 0, an opacity of 3 as 1, and "large" as its index 2.
  it('writes only the fields given, in order, clamped', async () => {
    const { writes } = recordWrites();
    await saveBulletSettings({ colourText: 'rgb(1, 2, 3)' });
    expect(writes).toEqual([`${settingsKeys.danmakuText}=rgb(1, 2, 3)`]);
    await saveBulletSettings({});
    expect(writes).toHaveLength(1);
    await saveBulletSettings({ colourText: 'c', fontSizePreset: 'large', displayArea: -1, opacity: 3, enabled: false });
    expect(writes.slice(1)).toEqual([
      `${settingsKeys.danmakuShown}=false`,
      `${settingsKeys.danmakuOpacity}=1`,
      `${settingsKeys.danmakuArea}=0`,
      `${settingsKeys.danmakuFontSize}=2`,
      `${settingsKeys.danmakuText}=c`,
    ]);
  });

  // With save set to false, each step reaches only the holder and the controller. The final call
  // writes 0.8 although that value is already in force, because saving goes by the fields in the
  // patch and does not compare them with the current record.
  it('follows a dragged slider at once and writes it once, with the released value', async () => {
    const { writes } = recordWrites();
    store = createStore();
    for (const value of [0.3, 0.45, 0.6, 0.8]) await applySettingsPatch({ opacity: value }, false, store);
    expect(danmakuControllerOf(store).opacity).toBe(0.8);
    expect(writes).toEqual([]);
    await applySettingsPatch({ opacity: 0.8 }, true, store);
    expect(writes).toEqual([`${settingsKeys.danmakuOpacity}=0.8`]);
  });

  // The minimum of 0.1 belongs to the controller alone. Had it reached the record or the stored
  // entry, the viewer's 0.05 would be lost on the next load, which the last check makes into a
  // fresh store.
  it('keeps 0.05 of display area as 0.05 while the overlay uses 0.1, and an opacity of 1.5 as 1', async () => {
    recordWrites();
    store = createStore();
    await applySettingsPatch({ displayArea: 0.05, opacity: 1.5 }, true, store);
    expect(store.get(danmakuSettingsHolder)).toMatchObject({ displayArea: 0.05, opacity: 1 });
    expect(danmakuControllerOf(store).displayArea).toBe(0.1);
    expect(getSettingsStore().getReal(settingsKeys.danmakuArea)).toBe(0.05);
    expect(loadBulletSettings(createStore(), identity)).toMatchObject({ displayArea: 0.05, opacity: 1 });
  });

  // Hiding calls the attached clear and showing calls resync, so the list of calls shows that each
  // switch acted exactly once.
  it('hides and clears at once when switched off, and shows again when switched on', () => {
    store = createStore();
    const controller = danmakuControllerOf(store);
    const calls: string[] = [];
    controller.attach({ clear: () => calls.push('clear'), resync: () => calls.push('resync') });
    updateBulletSettings({ enabled: false }, store, identity);
    expect([controller.isShown(), calls]).toEqual([false, ['clear']]);
    updateBulletSettings({ enabled: true }, store, identity);
    expect([controller.isShown(), calls]).toEqual([true, ['clear', 'resync']]);
  });

  // Both patches leave `enabled` equal to what the controller already shows, so applying them
  // stops before showComments, which would unpause the comments and resync. The font size still
  // changes, as it is set before that check.
  it('leaves paused comments paused and queued ones alone on a change of another field', () => {
    store = createStore();
    const controller = danmakuControllerOf(store);
    const resync = vi.fn();
    controller.attach({ resync });
    controller.pauseComments();
    updateBulletSettings({ opacity: 0.5 }, store, identity);
    updateBulletSettings({ fontSizePreset: 'large' }, store, identity);
    expect(controller.isPaused()).toBe(true);
    expect(resync).not.toHaveBeenCalled();
    expect(controller.fontSize).toBe(18);
  });

  it('keeps a change in memory when it cannot be written', async () => {
    const settings = createFakeSettingsStore();
    // The memory update runs before the save, and applySettingsPatch catches this rejection. The
    // awaited call therefore resolves, with 0.4 still in the holder.
    settings.setReal = () => Promise.reject(new Error('quota'));
    installSettingsStore(settings);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    store = createStore();
    await applySettingsPatch({ opacity: 0.4 }, true, store);
    expect(store.get(danmakuSettingsHolder).opacity).toBe(0.4);
  });
});
