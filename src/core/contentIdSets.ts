// Which videos are short or live: four sets of identifiers that the remote configuration sends and that the
// settings store keeps between runs, each pair read from its stored copy once per run on its first use.

import { isJsonMap } from '../base/values';
import { idMapKeys } from '../net/protocol';
import { readTextSetting, writeTextSetting } from './settings';
import { settingsKeys } from './settingsKeys';

export type IdMap = Record<string, unknown>;

/** Where the stored copies live and how they are read and written (the settings store at run time). */
export interface IdSetStorage {
  readText(key: string): string;
  writeText(key: string, value: string): Promise<void>;
  liveKey: string;
  shortKey: string;
}

interface KindSets {
  typeIds: ReadonlySet<number>;
  videoIds: ReadonlySet<number>;
  loaded: boolean;
}

const empty = (): KindSets => ({ typeIds: new Set(), videoIds: new Set(), loaded: false });
let live = empty();
let short = empty();
/** The stored copies in the app's settings store. */
const settingsStorage: IdSetStorage = {
  readText: (key) => readTextSetting(key),
  writeText: writeTextSetting,
  liveKey: settingsKeys.liveSection,
  shortKey: settingsKeys.shortSection,
};
let storage: IdSetStorage | undefined = settingsStorage;

/** Installs the storage of the stored copies (tests give a fake, or none). Forgets the sets of an earlier run. */
export function installIdSetStorage(next: IdSetStorage | undefined): void {
  storage = next;
  live = empty();
  short = empty();
}

const DECIMAL = /^[+-]?\d+$/;

function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const n = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A set of integers from any JSON value: a list of numbers or numeric texts, or a text of joined identifiers. */
export function parseIdSet(value: unknown): Set<number> {
  if (value instanceof Set) {
    return new Set([...value].filter((v): v is number => typeof v === 'number' && Number.isInteger(v)));
  }
  const out = new Set<number>();
  const parts = Array.isArray(value)
    ? value.map((v) => String(v))
    : typeof value === 'string' && value !== ''
      ? value.split(idMapKeys.separator)
      : [];
  for (const part of parts) {
    const n = parseDecimal(part);
    if (n !== undefined) out.add(n);
  }
  return out;
}

function setsOf(map: IdMap): KindSets {
  return { typeIds: parseIdSet(map[idMapKeys.typeIds]), videoIds: parseIdSet(map[idMapKeys.videoIds]), loaded: true };
}

/** Replaces the live sets from an id map of the remote configuration. */
export function applyLiveIdSets(map: IdMap): void {
  live = setsOf(map);
}

/** Replaces the short-video sets from an id map of the remote configuration. */
export function applyShortIdSets(map: IdMap): void {
  short = setsOf(map);
}

async function store(key: keyof Pick<IdSetStorage, 'liveKey' | 'shortKey'>, map: IdMap): Promise<void> {
  if (!storage || Object.keys(map).length === 0) return;
  await storage.writeText(storage[key], JSON.stringify(map));
}

/** Keeps the live id map for the next run; an empty map writes nothing. */
export function storeLiveIdSets(map: IdMap): Promise<void> {
  return store('liveKey', map);
}

/** Keeps the short-video id map for the next run; an empty map writes nothing. */
export function storeShortIdSets(map: IdMap): Promise<void> {
  return store('shortKey', map);
}

function fromStoredCopy(key: string | undefined): KindSets {
  const loaded: KindSets = { ...empty(), loaded: true };
  try {
    const text = key === undefined || !storage ? '' : storage.readText(key);
    if (text === '') return loaded;
    const map: unknown = JSON.parse(text);
    return isJsonMap(map) ? setsOf(map) : loaded;
  } catch {
    return loaded;
  }
}

/** Fills the live sets from the stored copy of the previous run, once per run. */
export function ensureLiveIdSets(): void {
  if (!live.loaded) live = fromStoredCopy(storage?.liveKey);
}

/** Fills the short-video sets from the stored copy of the previous run, once per run. */
export function ensureShortIdSets(): void {
  if (!short.loaded) short = fromStoredCopy(storage?.shortKey);
}

type MaybeId = number | null | undefined;

export function isLiveVideo(id: MaybeId): boolean {
  if (id === null || id === undefined) return false;
  ensureLiveIdSets();
  return live.videoIds.has(id);
}

export function isLiveType(typeId: MaybeId): boolean {
  if (typeId === null || typeId === undefined) return false;
  ensureLiveIdSets();
  return live.typeIds.has(typeId);
}

export function isShortVideo(id: MaybeId): boolean {
  if (id === null || id === undefined) return false;
  ensureShortIdSets();
  return short.videoIds.has(id);
}

export function isShortType(typeId: MaybeId): boolean {
  if (typeId === null || typeId === undefined) return false;
  ensureShortIdSets();
  return short.typeIds.has(typeId);
}
