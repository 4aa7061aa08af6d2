/*
 * Checks the module that holds one settings store for the whole run: how it is opened, and how
 * typed reads fall back to defaults. The opening tests pass their own `open` function, the others
 * install a fake store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeSettingsStore, type SettingsStore } from '../platform/settingsStore';
import {
  getIntSetting,
  installSettingsStore,
  openSettingsStore,
  readBoolSetting,
  readDoubleSetting,
  readIntSetting,
  readTextSetting,
  writeDoubleSetting,
} from './settings';

// The store, a pending opening and the logged warnings are module state. Left in place, an
// installed store would be returned by `openSettingsStore` without calling `open`.
afterEach(() => installSettingsStore(undefined));

describe('settings', () => {
  it('opens the store once; concurrent callers share the opening', async () => {
    const open = vi.fn(async () => createFakeSettingsStore());
    // Both calls start before the opening settles, so the second waits on the promise of the
    // first.
    const [a, b] = await Promise.all([openSettingsStore(open), openSettingsStore(open)]);
    expect(a).toBe(b);
    expect(await openSettingsStore(open)).toBe(a);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('does not keep a failed opening: the next call tries again', async () => {
    const store = createFakeSettingsStore();
    const open = vi
      .fn<() => Promise<SettingsStore>>()
      .mockRejectedValueOnce(new Error('denied'))
      .mockResolvedValueOnce(store);
    // The pending promise is cleared when it settles, also on failure; otherwise the next call
    // would get the same rejection.
    await expect(openSettingsStore(open)).rejects.toThrow('denied');
    expect(await openSettingsStore(open)).toBe(store);
  });

  it('gives the defaults for missing keys', () => {
    installSettingsStore(createFakeSettingsStore());
    expect(readTextSetting('t')).toBe('');
    expect(readTextSetting('t', 'x')).toBe('x');
    expect(readIntSetting('i', 4)).toBe(4);
    expect(readDoubleSetting('d', 0.5)).toBe(0.5);
    expect(readBoolSetting('b', true)).toBe(true);
    expect(getIntSetting('i')).toBeUndefined();
  });

  // The text '12' is not parsed as a number. Warnings are remembered per key and expected kind, so
  // the second integer read is silent.
  it('treats a value of another kind as absent and logs it once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    installSettingsStore(createFakeSettingsStore({ n: { kind: 'text', value: '12' } }));
    expect(readIntSetting('n', 7)).toBe(7);
    expect(readIntSetting('n', 7)).toBe(7);
    expect(readTextSetting('n')).toBe('12');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('reads back what it wrote, as the same kind', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    installSettingsStore(createFakeSettingsStore());
    await writeDoubleSetting('d', 2);
    expect(readDoubleSetting('d', 0)).toBe(2);
    // The whole number 2 was stored as a real, so an integer read counts it as absent and gives
    // -1.
    expect(readIntSetting('d', -1)).toBe(-1);
  });
});
