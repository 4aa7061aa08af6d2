// The theme mode (system, light or dark) and the app-wide dark-mode flag that pictures and palettes follow.

import { atom, getAppStore, type Store } from '../base/holders';
import { s } from '../base/text';
import { getColorScheme } from '../platform/colorScheme';
import { readTextSetting, writeTextSetting } from './settings';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The settings key of the chosen theme mode (text). */
export const themeModeKey = s`theme.mode`;
const LIGHT_TEXT = s`light`;
const DARK_TEXT = s`dark`;

/** The dark mode in force; changed only through `applyThemeMode`. */
export const isDarkMode = atom(false);

/** The theme mode the user chose. */
export const themeModeHolder = atom<ThemeMode>('system');

/** The stored mode: its light text gives light, its dark text dark, anything else (or no open store) system. */
export function readStoredThemeMode(): ThemeMode {
  let stored = '';
  try {
    stored = readTextSetting(themeModeKey);
  } catch {
    // The store is not open yet: the default mode applies.
  }
  if (stored === LIGHT_TEXT) return 'light';
  if (stored === DARK_TEXT) return 'dark';
  return 'system';
}

/** Sets `isDarkMode` from a mode; its observers hear of it only when the value changes. */
export function applyThemeMode(mode: ThemeMode, store: Store = getAppStore(), scheme = getColorScheme()): void {
  const dark = mode === 'dark' || (mode === 'system' && scheme.isDark());
  if (store.get(isDarkMode) !== dark) store.set(isDarkMode, dark);
}

/** The holder's reaction to a change of the platform's brightness: only the system mode follows it. */
export function onPlatformBrightnessChanged(store: Store = getAppStore(), scheme = getColorScheme()): void {
  if (store.get(themeModeHolder) === 'system') applyThemeMode('system', store, scheme);
}

/** Creates the holder's state from the stored mode and follows the platform; returns the unregistering function. */
export function startThemeMode(store: Store = getAppStore(), scheme = getColorScheme()): () => void {
  const mode = readStoredThemeMode();
  store.set(themeModeHolder, mode);
  applyThemeMode(mode, store, scheme);
  return scheme.onChange(() => onPlatformBrightnessChanged(store, scheme));
}

/** The user's choice of a mode: it is shown at once and stored (the write is not awaited). */
export function chooseThemeMode(mode: ThemeMode, store: Store = getAppStore(), scheme = getColorScheme()): void {
  store.set(themeModeHolder, mode);
  const text = mode === 'light' ? LIGHT_TEXT : mode === 'dark' ? DARK_TEXT : '';
  try {
    writeTextSetting(themeModeKey, text).catch((error: unknown) => console.warn('theme mode not stored', error));
  } catch (error) {
    console.warn('theme mode not stored', error);
  }
  applyThemeMode(mode, store, scheme);
}
