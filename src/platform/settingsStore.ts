// The key-value settings store: values of four kinds kept with their kind, read synchronously from an in-memory map
// and written asynchronously to a backing storage (localStorage in the browser, a Map in tests).

import { s } from '../base/text';

/** The four kinds of value the store keeps. */
export type SettingKind = 'text' | 'int' | 'real' | 'bool';

/** A stored value together with its kind. */
export type StoredSetting =
  | { kind: 'text'; value: string }
  | { kind: 'int'; value: number }
  | { kind: 'real'; value: number }
  | { kind: 'bool'; value: boolean };

/** A read of one kind found a value of another kind under the key. */
export class SettingKindError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: SettingKind,
    readonly found: SettingKind,
  ) {
    super(`setting "${key}" holds a ${found} value, not a ${expected} value`);
    this.name = 'SettingKindError';
  }
}

/** The settings store. Typed reads return undefined for a missing key and throw SettingKindError for another kind. */
export interface SettingsStore {
  getText(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getReal(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  /** The stored entry with its kind, or undefined. */
  entry(key: string): StoredSetting | undefined;
  keys(): string[];
  setText(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setReal(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the store keeps its entries: the few Storage calls it needs. */
export interface SettingsBackend {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// Every entry of the store lives under this prefix, so other users of the origin's storage are left alone.
const ENTRY_PREFIX = s`vod.pref.`;
const PROBE_KEY = s`vod.probe`;

const KINDS: readonly SettingKind[] = ['text', 'int', 'real', 'bool'];

/** Parses one stored entry; undefined when it is not an entry this store could have written. */
export function parseStoredSetting(raw: string): StoredSetting | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { k, v } = parsed as { k?: unknown; v?: unknown };
  if (typeof k !== 'string' || !KINDS.includes(k as SettingKind)) return undefined;
  switch (k) {
    case 'text':
      return typeof v === 'string' ? { kind: 'text', value: v } : undefined;
    case 'int':
      return Number.isSafeInteger(v) ? { kind: 'int', value: v as number } : undefined;
    case 'real':
      return typeof v === 'number' && Number.isFinite(v) ? { kind: 'real', value: v } : undefined;
    default:
      return typeof v === 'boolean' ? { kind: 'bool', value: v } : undefined;
  }
}

function encode(entry: StoredSetting): string {
  return JSON.stringify({ k: entry.kind, v: entry.value });
}

function checkValue(key: string, entry: StoredSetting): void {
  const ok =
    entry.kind === 'int'
      ? Number.isSafeInteger(entry.value)
      : entry.kind === 'real'
        ? Number.isFinite(entry.value)
        : true;
  if (!ok) throw new TypeError(`setting "${key}": ${String(entry.value)} is not a valid ${entry.kind} value`);
}

/** Opens a store over a backend: loads every entry into memory. Throws when the backend refuses reads or writes. */
export function openSettingsStoreOn(
  backend: SettingsBackend,
  subscribe?: (onChange: (fullKey: string | null) => void) => void,
): SettingsStore {
  // Private modes and full quotas refuse the first write: find out now rather than on the first save.
  backend.setItem(PROBE_KEY, '1');
  backend.removeItem(PROBE_KEY);

  const memory = new Map<string, StoredSetting>();
  const unreadable = new Set<string>();
  const load = (fullKey: string) => {
    const raw = backend.getItem(fullKey);
    const key = fullKey.slice(ENTRY_PREFIX.length);
    if (raw === null) {
      memory.delete(key);
      return;
    }
    const entry = parseStoredSetting(raw);
    if (entry) memory.set(key, entry);
    else if (!unreadable.has(key)) {
      // Left in place (nothing stored is thrown away), read as absent.
      unreadable.add(key);
      console.warn(`settings: the stored value of "${key}" cannot be read; it counts as absent`);
    }
  };
  const loadAll = () => {
    memory.clear();
    for (let i = 0; i < backend.length; i++) {
      const fullKey = backend.key(i);
      if (fullKey?.startsWith(ENTRY_PREFIX)) load(fullKey);
    }
  };
  loadAll();

  // Another tab wrote: take its value so neither tab reads stale data.
  subscribe?.((fullKey) => {
    if (fullKey === null) loadAll();
    else if (fullKey.startsWith(ENTRY_PREFIX)) load(fullKey);
  });

  const read = <K extends SettingKind>(key: string, kind: K) => {
    const entry = memory.get(key);
    if (entry === undefined) return undefined;
    if (entry.kind !== kind) throw new SettingKindError(key, kind, entry.kind);
    return entry.value as Extract<StoredSetting, { kind: K }>['value'];
  };

  // The map changes at once so that a read right after a write sees it; the backing write follows as a task.
  const write = (key: string, entry: StoredSetting) => {
    try {
      checkValue(key, entry);
    } catch (error) {
      return Promise.reject(error);
    }
    memory.set(key, entry);
    return Promise.resolve().then(() => backend.setItem(ENTRY_PREFIX + key, encode(entry)));
  };

  return {
    getText: (key) => read(key, 'text'),
    getInt: (key) => read(key, 'int'),
    getReal: (key) => read(key, 'real'),
    getBool: (key) => read(key, 'bool'),
    entry: (key) => memory.get(key),
    keys: () => [...memory.keys()],
    setText: (key, value) => write(key, { kind: 'text', value }),
    setInt: (key, value) => write(key, { kind: 'int', value }),
    setReal: (key, value) => write(key, { kind: 'real', value }),
    setBool: (key, value) => write(key, { kind: 'bool', value }),
    remove: (key) => {
      memory.delete(key);
      return Promise.resolve().then(() => backend.removeItem(ENTRY_PREFIX + key));
    },
  };
}

let pending: Promise<SettingsStore> | undefined;

/** The browser's store over localStorage. Concurrent callers share one opening; a failed opening is not kept. */
export function getBrowserSettingsStore(): Promise<SettingsStore> {
  pending ??= Promise.resolve()
    .then(() =>
      openSettingsStoreOn(window.localStorage, (onChange) =>
        window.addEventListener('storage', (event) => {
          if (event.storageArea === window.localStorage) onChange(event.key);
        }),
      ),
    )
    .catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
  return pending;
}

/** A Map that behaves like localStorage, for tests; `failWrites` makes it refuse writes like a full quota. */
export function createMemoryBackend(initial: Record<string, string> = {}): SettingsBackend & {
  data: Map<string, string>;
  failWrites: boolean;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    failWrites: false,
    get length() {
      return data.size;
    },
    key: (index) => [...data.keys()][index] ?? null,
    getItem: (key) => data.get(key) ?? null,
    setItem(key, value) {
      if (this.failWrites) throw new DOMException('quota exceeded', 'QuotaExceededError');
      data.set(key, value);
    },
    removeItem: (key) => {
      data.delete(key);
    },
  };
}

/** The stored form of a value under a key, as the store writes it into its backend (for test fixtures). */
export function storedEntryOf(key: string, entry: StoredSetting): [string, string] {
  return [ENTRY_PREFIX + key, encode(entry)];
}

/** A fake store for tests, over an in-memory backend, optionally filled with entries. */
export function createFakeSettingsStore(entries: Record<string, StoredSetting> = {}): SettingsStore {
  const backend = createMemoryBackend(Object.fromEntries(Object.entries(entries).map(([k, e]) => storedEntryOf(k, e))));
  return openSettingsStoreOn(backend);
}
