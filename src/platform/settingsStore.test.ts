/*
 * Checks that the settings store keeps each value's kind, answers reads from memory and writes to
 * its backend a step later. Each store opens over an in-memory backend, whose data map lets a test
 * see or alter what is stored without going through the store. Opening copies the stored entries
 * into memory, so a second store over the same backend shows what really got written.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createMemoryBackend,
  openSettingsStoreOn,
  parseStoredSetting,
  SettingKindError,
  type StoredSetting,
  storedEntryOf,
} from './settingsStore';

describe('settings store', () => {
  // The real 1 is stored as {"k":"real","v":1}; only k tells it from an int, since JSON writes
  // both numbers alike.
  it.each<[StoredSetting]>([
    [{ kind: 'text', value: '' }],
    [{ kind: 'text', value: '弹幕 "x"' }],
    [{ kind: 'int', value: -7 }],
    [{ kind: 'real', value: 0.25 }],
    [{ kind: 'real', value: 1 }],
    [{ kind: 'bool', value: false }],
  ])('keeps %o with its kind across a reopening', async (entry) => {
    const backend = createMemoryBackend();
    const first = openSettingsStoreOn(backend);
    // The setter is called detached from its store, which works because the setters are closures
    // that don't use this.
    const set = { text: first.setText, int: first.setInt, real: first.setReal, bool: first.setBool }[entry.kind] as (
      k: string,
      v: unknown,
    ) => Promise<void>;
    await set('k', entry.value);
    const again = openSettingsStoreOn(backend);
    expect(again.entry('k')).toEqual(entry);
  });

  it('reads a written value at once and writes the backend afterwards', async () => {
    const backend = createMemoryBackend();
    const store = openSettingsStoreOn(backend);
    const done = store.setInt('n', 3);
    expect(store.getInt('n')).toBe(3);
    // The write waits in a promise callback, so nothing is stored before the await; the key that
    // opening probes with is already removed.
    expect(backend.data.size).toBe(0);
    await done;
    expect(backend.data.size).toBe(1);
  });

  it('tells a wrong kind from an absent key', () => {
    const store = openSettingsStoreOn(
      createMemoryBackend(Object.fromEntries([storedEntryOf('n', { kind: 'text', value: '3' })])),
    );
    expect(store.getInt('missing')).toBeUndefined();
    expect(() => store.getInt('n')).toThrow(SettingKindError);
    expect(store.getText('n')).toBe('3');
  });

  it('refuses integers that are not integers and reals that are not finite, storing nothing', async () => {
    const backend = createMemoryBackend();
    const store = openSettingsStoreOn(backend);
    // The check runs before the map changes and its error comes back as a rejection, not a
    // synchronous throw.
    await expect(store.setInt('n', 1.5)).rejects.toThrow(TypeError);
    await expect(store.setReal('r', Number.NaN)).rejects.toThrow(TypeError);
    expect(store.keys()).toEqual([]);
    expect(backend.data.size).toBe(0);
  });

  it('refuses to open over storage that refuses writes', () => {
    const backend = createMemoryBackend();
    backend.failWrites = true;
    expect(() => openSettingsStoreOn(backend)).toThrow(/quota/);
  });

  it('fails the awaiting write when the backend refuses it', async () => {
    const backend = createMemoryBackend();
    const store = openSettingsStoreOn(backend);
    // Set only after opening, whose own trial write would otherwise throw first.
    backend.failWrites = true;
    await expect(store.setText('t', 'x')).rejects.toThrow(/quota/);
  });

  it('reads an unreadable entry as absent, keeps it stored and warns once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [full] = storedEntryOf('bad', { kind: 'text', value: '' });
    // The key other lacks the store's prefix, so loading skips it and it adds no second warning.
    const backend = createMemoryBackend({ [full]: '{not json', other: 'left alone' });
    const store = openSettingsStoreOn(backend);
    expect(store.getText('bad')).toBeUndefined();
    expect(store.keys()).toEqual([]);
    expect(backend.data.get(full)).toBe('{not json');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('follows another tab’s writes', () => {
    const backend = createMemoryBackend();
    let notify: (key: string | null) => void = () => {};
    const store = openSettingsStoreOn(backend, (onChange) => {
      notify = onChange;
    });
    const [full, raw] = storedEntryOf('shared', { kind: 'bool', value: true });
    backend.data.set(full, raw);
    notify(full);
    expect(store.getBool('shared')).toBe(true);
    backend.data.delete(full);
    // A null key means any entry may have changed: the map is emptied and reloaded, which drops
    // the deleted entry.
    notify(null);
    expect(store.getBool('shared')).toBeUndefined();
  });

  it.each([
    ['{"k":"int","v":1.5}'],
    ['{"k":"real","v":"1"}'],
    ['{"k":"bool","v":1}'],
    ['{"k":"list","v":[]}'],
    ['null'],
    ['3'],
  ])('parses %s as no entry', (raw) => {
    expect(parseStoredSetting(raw)).toBeUndefined();
  });
});
