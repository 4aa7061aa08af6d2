import { afterEach, describe, expect, it } from 'vitest';
import { createStore } from '../base/holders';
import { createFakeColorScheme } from '../platform/colorScheme';
import { createFakeSettingsStore } from '../platform/settingsStore';
import { installSettingsStore } from './settings';
import {
  applyThemeMode,
  chooseThemeMode,
  isDarkMode,
  readStoredThemeMode,
  startThemeMode,
  type ThemeMode,
  themeModeKey,
} from './themeMode';

afterEach(() => installSettingsStore(undefined));

function watch(store: ReturnType<typeof createStore>) {
  const seen: boolean[] = [];
  store.sub(isDarkMode, () => seen.push(store.get(isDarkMode)));
  return seen;
}

describe('applyThemeMode', () => {
  it.each<[ThemeMode, boolean, boolean]>([
    ['dark', false, true],
    ['light', true, false],
    ['system', true, true],
    ['system', false, false],
  ])('%s with the platform dark=%s gives %s', (mode, platformDark, expected) => {
    const store = createStore();
    applyThemeMode(mode, store, createFakeColorScheme(platformDark));
    expect(store.get(isDarkMode)).toBe(expected);
  });

  it('tells observers only of real changes', () => {
    const store = createStore();
    const seen = watch(store);
    const scheme = createFakeColorScheme(false);
    applyThemeMode('dark', store, scheme);
    applyThemeMode('dark', store, scheme);
    applyThemeMode('system', store, scheme);
    applyThemeMode('light', store, scheme);
    expect(seen).toEqual([true, false]);
  });
});

describe('the theme mode holder', () => {
  it('in system mode follows the platform live; a chosen mode ignores it', () => {
    const store = createStore();
    const scheme = createFakeColorScheme(true);
    const stop = startThemeMode(store, scheme);
    expect(store.get(isDarkMode)).toBe(true);
    scheme.setDark(false);
    expect(store.get(isDarkMode)).toBe(false);
    chooseThemeMode('dark', store, scheme);
    scheme.setDark(true);
    scheme.setDark(false);
    expect(store.get(isDarkMode)).toBe(true);
    stop();
  });

  it('reads and stores the mode; an unknown stored text or no open store gives system', async () => {
    expect(readStoredThemeMode()).toBe('system');
    const settings = createFakeSettingsStore();
    installSettingsStore(settings);
    const store = createStore();
    chooseThemeMode('light', store, createFakeColorScheme(true));
    await Promise.resolve();
    expect(readStoredThemeMode()).toBe('light');
    chooseThemeMode('dark', store, createFakeColorScheme(true));
    expect(readStoredThemeMode()).toBe('dark');
    await settings.setText(themeModeKey, 'purple');
    expect(readStoredThemeMode()).toBe('system');
  });
});
