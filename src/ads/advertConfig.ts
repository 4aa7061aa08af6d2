// The advertisement configuration: one answer of the content service, read once and kept for the run, with the
// general switch and counts and a banner record (or none) for each of the eight places an advertisement can take.
import { type Atom, atom, getAppStore, holderFamily, type PrimitiveAtom, type Store } from '../base/holders';
import { AnswerShapeError, isJsonMap, isNullOrEmpty, type JsonMap } from '../base/values';
import { type ApiRequest, sendApiRequest, sendStartupRequest } from '../core/apiRequest';
import { startupCompleted } from '../core/startupServices';
import { advertActions, advertConfigKeys as k } from '../net/advertProtocol';
import { recommendKeys as b } from '../net/browseProtocol';
import type { BannerRecord } from '../ui/bannerRecord';

/** The places an advertisement can take, in their fixed order. */
export const advertSlots = [
  'appId',
  'start',
  'indexAlert',
  'searchInfo',
  'mineInfo',
  'videoInfo',
  'videoStart',
  'videoPause',
] as const;

export type AdvertSlot = (typeof advertSlots)[number];

/**
 * The text form of a slot: "AdvertSlot." and its name.
 * @public
 */
export function advertSlotText(slot: AdvertSlot): string {
  return `AdvertSlot.${slot}`;
}

export interface AdvertGeneral {
  readonly enabled: boolean;
  /** The daily count of pre-roll advertisements. */
  readonly firstNumber: number;
  /** The minutes between two pre-roll advertisements. */
  readonly secondNumber: number;
}

export interface AdvertConfig {
  readonly general: AdvertGeneral;
  /** Every slot is a key; a slot that is not configured holds undefined. */
  readonly slots: Readonly<Record<AdvertSlot, BannerRecord | undefined>>;
}

function noSlots(): Record<AdvertSlot, BannerRecord | undefined> {
  const slots = {} as Record<AdvertSlot, BannerRecord | undefined>;
  for (const slot of advertSlots) slots[slot] = undefined;
  return slots;
}

/** No advertisements at all: what stands in while the configuration loads, and after any failure. */
export const EMPTY_ADVERT_CONFIG: AdvertConfig = Object.freeze({
  general: Object.freeze({ enabled: false, firstNumber: 0, secondNumber: 0 }),
  slots: Object.freeze(noSlots()),
});

function asText(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function decimalOf(value: unknown): number {
  const text = asText(value, '').trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const number = Number.parseInt(text, 10);
  return Number.isSafeInteger(number) ? number : 0;
}

// A slot's numbers are taken as digit texts too, as the banners of the recommend feed are (a slot record is read by
// the banners' rules), and as the general map's numbers are: a service that writes its numbers as text keeps its
// slots. Any other kind still fails the read.
function intField(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  throw new AnswerShapeError(`slot field "${key}" is not an integer`);
}

function textField(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string') throw new AnswerShapeError(`slot field "${key}" is not a text`);
  return value;
}

/** A slot's record, field by field: a missing field takes its default, a field of another kind fails the read. */
export function readSlotRecord(map: JsonMap): BannerRecord {
  return {
    id: intField(map, b.bannerId),
    title: textField(map, b.bannerTitle),
    picture: textField(map, b.bannerPicture),
    kind: intField(map, b.bannerKind),
    target: textField(map, b.bannerTarget),
    extra: textField(map, b.bannerExtra),
  };
}

/** The configuration from the content map of an answer. */
export function readAdvertContent(content: JsonMap): AdvertConfig {
  const generalMap = content[k.general];
  const general = isJsonMap(generalMap) ? generalMap : {};
  const slots = noSlots();
  for (const slot of advertSlots) {
    const value = content[k.slots[slot]];
    slots[slot] = isJsonMap(value) ? readSlotRecord(value) : undefined;
  }
  return {
    general: {
      // Compared as text, so that the number 1 and the text "1" mean the same.
      enabled: asText(general[k.enabled], k.switchDefault) === k.switchOn,
      firstNumber: decimalOf(general[k.firstNumber]),
      secondNumber: decimalOf(general[k.secondNumber]),
    },
    slots,
  };
}

/** Asks for the configuration; whatever goes wrong gives the empty configuration, so this never fails. */
export async function fetchAdvertConfig(request: ApiRequest): Promise<AdvertConfig> {
  try {
    const answer = await request(advertActions.config, {});
    if (isNullOrEmpty(answer)) return EMPTY_ADVERT_CONFIG;
    const content = answer[k.content];
    if (isNullOrEmpty(content) || !isJsonMap(content)) return EMPTY_ADVERT_CONFIG;
    return readAdvertContent(content);
  } catch (error) {
    console.warn('advertisement configuration: none in force', error instanceof Error ? error.message : error);
    return EMPTY_ADVERT_CONFIG;
  }
}

export type AdvertConfigState =
  { readonly status: 'loading' } | { readonly status: 'ready'; readonly config: AdvertConfig };

/** The run's advertisement configuration: loading until its one load has ended, then kept. */
export const advertConfigHolder: PrimitiveAtom<AdvertConfigState> = atom<AdvertConfigState>({ status: 'loading' });

let loading: Promise<AdvertConfig> | undefined;

/**
 * The configuration's request. Start-up's own advert step reads it once the start-up services have completed but
 * before the run's start-up has ended, so then it goes around the wait of central requests, which would wait for it.
 */
function configRequest(store: Store): ApiRequest {
  return (action, params) =>
    startupCompleted(store) ? sendStartupRequest(action, params, store) : sendApiRequest(action, params, store);
}

/** The configuration, loaded once per run (the first caller's request does it) and kept. */
export function ensureAdvertConfig(
  store: Store = getAppStore(),
  request: ApiRequest = configRequest(store),
): Promise<AdvertConfig> {
  loading ??= fetchAdvertConfig(request).then((config) => {
    store.set(advertConfigHolder, { status: 'ready', config });
    return config;
  });
  return loading;
}

/** The configuration in force now: the empty one until the load has ended. */
export function currentAdvertConfig(store: Store = getAppStore()): AdvertConfig {
  const state = store.get(advertConfigHolder);
  return state.status === 'ready' ? state.config : EMPTY_ADVERT_CONFIG;
}

/** The record of one slot in the configuration in force, or undefined. */
export const advertSlotRecord = holderFamily<AdvertSlot, Atom<BannerRecord | undefined>>((slot) =>
  atom((get) => {
    const state = get(advertConfigHolder);
    return state.status === 'ready' ? state.config.slots[slot] : undefined;
  }),
);

/** Forgets the run's configuration (tests). */
export function resetAdvertConfig(store: Store): void {
  loading = undefined;
  store.set(advertConfigHolder, { status: 'loading' });
}
