import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { getSettingsStore, installSettingsStore } from '../core/settings';
import { settingsKeys } from '../core/settingsKeys';
import { createFakeSettingsStore, type StoredSetting } from '../platform/settingsStore';
import { DanmakuController } from './danmakuController';
import {
  danmakuSettingsHolder,
  defaultDanmakuSettings,
  loadDanmakuSettings,
  saveDanmakuSettings,
} from './danmakuSettings';

afterEach(() => installSettingsStore(undefined));

const real = (value: number): StoredSetting => ({ kind: 'real', value });
const int = (value: number): StoredSetting => ({ kind: 'int', value });

function load(entries: Record<string, StoredSetting>) {
  installSettingsStore(createFakeSettingsStore(entries));
  const store = createStore();
  const controller = new DanmakuController();
  const settings = loadDanmakuSettings(store, controller, (n) => n);
  return { settings, controller, held: store.get(danmakuSettingsHolder) };
}

describe('loadDanmakuSettings', () => {
  it('loads the defaults from an empty store and applies them', () => {
    const { settings, controller, held } = load({});
    expect(settings).toEqual(defaultDanmakuSettings);
    expect(held).toBe(settings);
    expect([controller.opacity, controller.area, controller.fontSize, controller.shown]).toEqual([1, 0.6, 32, true]);
  });

  it.each([
    ['an opacity of 1.7', { [settingsKeys.danmakuOpacity]: real(1.7) }, { opacity: 1 }, { opacity: 1 }],
    ['an opacity of -0.2', { [settingsKeys.danmakuOpacity]: real(-0.2) }, { opacity: 0 }, { opacity: 0 }],
    ['an area of 0.05', { [settingsKeys.danmakuArea]: real(0.05) }, { area: 0.05 }, { area: 0.1 }],
    ['a font index of 3', { [settingsKeys.danmakuFontSize]: int(3) }, { fontSizePreset: 'medium' }, { fontSize: 32 }],
    ['a font index of -1', { [settingsKeys.danmakuFontSize]: int(-1) }, { fontSizePreset: 'medium' }, { fontSize: 32 }],
    ['a font index of 0', { [settingsKeys.danmakuFontSize]: int(0) }, { fontSizePreset: 'small' }, { fontSize: 28 }],
    ['a font index of 2', { [settingsKeys.danmakuFontSize]: int(2) }, { fontSizePreset: 'large' }, { fontSize: 36 }],
    ['an empty text', { [settingsKeys.danmakuText]: { kind: 'text', value: '' } }, { text: '' }, {}],
    [
      'comments hidden',
      { [settingsKeys.danmakuShown]: { kind: 'bool', value: false } },
      { shown: false },
      { shown: false },
    ],
  ] as const)('with %s', (_, entries, expected, applied) => {
    const { settings, controller } = load(entries as Record<string, StoredSetting>);
    expect(settings).toMatchObject(expected);
    expect(controller).toMatchObject(applied);
  });

  it('takes a value of another kind as absent, so the default applies', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { settings } = load({ [settingsKeys.danmakuOpacity]: { kind: 'text', value: '0.3' } });
    expect(settings.opacity).toBe(1);
  });

  it('scales the preset by the font scaling', () => {
    installSettingsStore(createFakeSettingsStore({ [settingsKeys.danmakuFontSize]: int(0) }));
    const controller = new DanmakuController();
    loadDanmakuSettings(createStore(), controller, (n) => n * 1.25);
    expect(controller.fontSize).toBe(35);
  });
});

describe('saveDanmakuSettings', () => {
  it('writes only the fields given', async () => {
    installSettingsStore(createFakeSettingsStore());
    await saveDanmakuSettings({ opacity: 0.4 });
    expect(getSettingsStore().keys()).toEqual([settingsKeys.danmakuOpacity]);
    await saveDanmakuSettings({});
    expect(getSettingsStore().keys()).toHaveLength(1);
  });

  it('clamps and stores each field with its kind, and reads back the same', async () => {
    installSettingsStore(createFakeSettingsStore());
    await saveDanmakuSettings({ shown: false, opacity: 3, area: -1, fontSizePreset: 'large', text: 'x' });
    const store = getSettingsStore();
    expect(store.entry(settingsKeys.danmakuOpacity)).toEqual(real(1));
    expect(store.entry(settingsKeys.danmakuArea)).toEqual(real(0));
    expect(store.entry(settingsKeys.danmakuFontSize)).toEqual(int(2));
    expect(loadDanmakuSettings(createStore(), new DanmakuController(), (n) => n)).toEqual({
      shown: false,
      opacity: 1,
      area: 0,
      fontSizePreset: 'large',
      text: 'x',
    });
  });
});
