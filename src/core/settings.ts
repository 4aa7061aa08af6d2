// Typed reads with defaults and typed writes over the settings store that start-up opens once for the whole run.
import {
  getBrowserSettingsStore,
  type SettingKind,
  SettingKindError,
  type SettingsStore,
} from '../platform/settingsStore';

let settingsStore: SettingsStore | undefined;
let opening: Promise<SettingsStore> | undefined;
const kindWarnings = new Set<string>();

/** Opens the settings store the first time and keeps it; later calls return the same store. */
export async function openSettingsStore(
  open: () => Promise<SettingsStore> = getBrowserSettingsStore,
): Promise<SettingsStore> {
  if (settingsStore) return settingsStore;
  opening ??= open().finally(() => {
    opening = undefined;
  });
  const store = await opening;
  settingsStore ??= store;
  return settingsStore;
}

/** Puts a store in place of the opened one (tests, and tools that run without a browser). */
export function installSettingsStore(store: SettingsStore | undefined): void {
  settingsStore = store;
  opening = undefined;
  kindWarnings.clear();
}

/** The store opened at start-up. Throws when start-up has not opened it yet. */
export function getSettingsStore(): SettingsStore {
  if (!settingsStore) throw new Error('the settings store is not open yet');
  return settingsStore;
}

// A value of another kind than the one read would fail every later read of that key, and with it every page that
// reads it: it counts as absent instead, so the caller's default applies, and it is logged once per key.
function guarded<T>(key: string, expected: SettingKind, read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof SettingKindError)) throw error;
    const warning = `${key}:${expected}`;
    if (!kindWarnings.has(warning)) {
      kindWarnings.add(warning);
      console.warn(`settings: ${error.message}; the default is used`);
    }
    return undefined;
  }
}

/** The stored text, or undefined when absent. */
export function getTextSetting(key: string): string | undefined {
  return guarded(key, 'text', () => getSettingsStore().getText(key));
}

/** The stored integer, or undefined when absent. */
export function getIntSetting(key: string): number | undefined {
  return guarded(key, 'int', () => getSettingsStore().getInt(key));
}

/** The stored real number, or undefined when absent. */
export function getDoubleSetting(key: string): number | undefined {
  return guarded(key, 'real', () => getSettingsStore().getReal(key));
}

/** The stored truth value, or undefined when absent. */
export function getBoolSetting(key: string): boolean | undefined {
  return guarded(key, 'bool', () => getSettingsStore().getBool(key));
}

/** The stored text, or the default (the empty text unless another is given). */
export function readTextSetting(key: string, fallback = ''): string {
  return getTextSetting(key) ?? fallback;
}

/** The stored integer, or the default. */
export function readIntSetting(key: string, fallback: number): number {
  return getIntSetting(key) ?? fallback;
}

/** The stored real number, or the default. */
export function readDoubleSetting(key: string, fallback: number): number {
  return getDoubleSetting(key) ?? fallback;
}

/** The stored truth value, or the default. */
export function readBoolSetting(key: string, fallback: boolean): boolean {
  return getBoolSetting(key) ?? fallback;
}

/** Writes a text. */
export function writeTextSetting(key: string, value: string): Promise<void> {
  return getSettingsStore().setText(key, value);
}

/** Writes an integer (a safe integer; anything else is refused). */
export function writeIntSetting(key: string, value: number): Promise<void> {
  return getSettingsStore().setInt(key, value);
}

/** Writes a real number (finite; anything else is refused). */
export function writeDoubleSetting(key: string, value: number): Promise<void> {
  return getSettingsStore().setReal(key, value);
}

/** Writes a truth value. */
export function writeBoolSetting(key: string, value: boolean): Promise<void> {
  return getSettingsStore().setBool(key, value);
}

/** Removes a key. */
export function removeSetting(key: string): Promise<void> {
  return getSettingsStore().remove(key);
}
