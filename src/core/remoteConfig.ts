// The remote app configuration: the app-wide values that one configuration answer spreads out at start-up, in a
// holder that screens subscribe to and screen actions read through the store.

import { atom, getAppStore, type Store } from '../base/holders';
import { s } from '../base/text';
import { AnswerShapeError, isJsonMap, isNullOrEmpty } from '../base/values';
import { configKeys as k } from '../net/protocol';
import { applyLiveIdSets, applyShortIdSets, storeLiveIdSets, storeShortIdSets } from './contentIdSets';

export interface RemoteConfigValues {
  storedFileAddress: string | undefined;
  findTabSwitch: string;
  centreRowSwitch: string;
  configuredPageTitle: string | undefined;
  configuredPageAddress: string | undefined;
  findTabLabel: string;
  shareValue: string | undefined;
  shareTemplate: string | undefined;
  contactValue: string | undefined;
  contactLink: string | undefined;
  contactLabel: string | undefined;
  noticeCardPicture: string | undefined;
  noticeCardTitle: string | undefined;
  noticeCardText: string | undefined;
  showNoticeCard: boolean;
  shortIdsLoaded: boolean;
  liveIdsLoaded: boolean;
  danmakuNoticeText: string | undefined;
  localListsSwitch: string | undefined;
  commentNoticeText: string | undefined;
  detailNotice: string | undefined;
  webPageFilterList: readonly string[];
}

/** The switch text that turns the find tab or the centre row on; the default keeps them off. */
export const SWITCH_ON = s`1`;
const SWITCH_DEFAULT = s`0`;
const FIND_LABEL_DEFAULT = s`发现`;
/** The local-lists switch value that keeps a signed-in user's lists on the device. */
export const LOCAL_LISTS_ON = s`1`;
/** Replaced by `shareValue` in the share template. */
export const SHARE_PLACEHOLDER = s`{link}`;

function initialValues(): RemoteConfigValues {
  return {
    storedFileAddress: undefined,
    findTabSwitch: SWITCH_DEFAULT,
    centreRowSwitch: SWITCH_DEFAULT,
    configuredPageTitle: undefined,
    configuredPageAddress: undefined,
    findTabLabel: FIND_LABEL_DEFAULT,
    shareValue: undefined,
    shareTemplate: undefined,
    contactValue: undefined,
    contactLink: undefined,
    contactLabel: undefined,
    noticeCardPicture: undefined,
    noticeCardTitle: undefined,
    noticeCardText: undefined,
    showNoticeCard: false,
    shortIdsLoaded: false,
    liveIdsLoaded: false,
    danmakuNoticeText: undefined,
    localListsSwitch: undefined,
    commentNoticeText: undefined,
    detailNotice: undefined,
    webPageFilterList: [],
  };
}

/** The configuration's values as the latest load left them. */
export const remoteConfigHolder = atom<Readonly<RemoteConfigValues>>(Object.freeze(initialValues()));

/** The configuration's values now, for screen actions. */
export function readRemoteConfig(store: Store = getAppStore()): Readonly<RemoteConfigValues> {
  return store.get(remoteConfigHolder);
}

type ConfigMap = Readonly<Record<string, unknown>>;

/** A section or field of the wrong kind: ends the load at that point. */
function configShapeError(where: string, expected: string, value: unknown): AnswerShapeError {
  const found = Array.isArray(value) ? 'a list' : typeof value;
  return new AnswerShapeError(`remote configuration: ${where} is ${found}, not ${expected}`);
}

/** The section's map, or undefined when the configuration or the section is absent or empty. */
function sectionOf(m: ConfigMap | undefined, key: string): ConfigMap | undefined {
  if (m === undefined) return undefined;
  const section = m[key];
  if (isNullOrEmpty(section)) return undefined;
  if (!isJsonMap(section)) throw configShapeError(`section "${key}"`, 'a map', section);
  return section;
}

/** A text field: absent gives the default (the empty text unless named), another kind fails. */
function textOf(section: ConfigMap, key: string, fallback = ''): string {
  const value = section[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw configShapeError(`field "${key}"`, 'a text', value);
  return value;
}

/** Reads one section of a configuration into the values being built. */
type SectionReader = (m: ConfigMap | undefined, values: RemoteConfigValues) => void;

const readFileSection: SectionReader = (m, values) => {
  const sec = sectionOf(m, k.file.key);
  if (sec) values.storedFileAddress = textOf(sec, k.file.address);
};

const readSwitchSection: SectionReader = (m, values) => {
  const sec = sectionOf(m, k.switches.key);
  if (!sec) return;
  const switchOf = (key: string) => (isNullOrEmpty(sec[key]) ? SWITCH_DEFAULT : textOf(sec, key));
  values.findTabSwitch = switchOf(k.switches.findTab);
  values.centreRowSwitch = switchOf(k.switches.centreRow);
};

const readWebPageSection: SectionReader = (m, values) => {
  const sec = sectionOf(m, k.webPage.key);
  if (!sec) return;
  values.configuredPageTitle = textOf(sec, k.webPage.title);
  values.configuredPageAddress = textOf(sec, k.webPage.address);
  // Only an absent label takes the default; an empty one stays empty.
  values.findTabLabel = textOf(sec, k.webPage.findLabel, FIND_LABEL_DEFAULT);
};

const readShareSection: SectionReader = (m, values) => {
  const sec = sectionOf(m, k.share.key);
  if (!sec) return;
  values.shareValue = textOf(sec, k.share.value);
  values.shareTemplate = textOf(sec, k.share.template);
};

const readContactSection: SectionReader = (m, values) => {
  const sec = sectionOf(m, k.contact.key);
  if (!sec) return;
  values.contactValue = textOf(sec, k.contact.value);
  values.contactLink = textOf(sec, k.contact.link);
  values.contactLabel = textOf(sec, k.contact.label);
};

const readNoticeCardSection: SectionReader = (m, values) => {
  const sec = sectionOf(m, k.noticeCard.key);
  if (!sec) return;
  values.noticeCardPicture = textOf(sec, k.noticeCard.picture);
  values.noticeCardTitle = textOf(sec, k.noticeCard.title);
  values.noticeCardText = textOf(sec, k.noticeCard.text);
  values.showNoticeCard = values.noticeCardTitle !== '';
};

function idSection(key: string, apply: (map: ConfigMap) => void, keep: (map: ConfigMap) => Promise<void>) {
  return (m: ConfigMap | undefined): boolean => {
    const sec = sectionOf(m, key);
    if (!sec) return false;
    apply(sec);
    keep(sec).catch((error: unknown) => console.warn('remote configuration: an id section was not stored', error));
    return true;
  };
}

const readShortSection: SectionReader = (m, values) => {
  if (idSection(k.short.key, applyShortIdSets, storeShortIdSets)(m)) values.shortIdsLoaded = true;
};

const readLiveSection: SectionReader = (m, values) => {
  if (idSection(k.live.key, applyLiveIdSets, storeLiveIdSets)(m)) values.liveIdsLoaded = true;
};

function singleText(
  key: string,
  field: string,
  set: (values: RemoteConfigValues, text: string) => void,
): SectionReader {
  return (m, values) => {
    const sec = sectionOf(m, key);
    if (sec) set(values, textOf(sec, field));
  };
}

const readWebFilterSection: SectionReader = (m, values) => {
  const sec = sectionOf(m, k.webFilter.key);
  if (!sec) return;
  const list = sec[k.webFilter.prefixes];
  values.webPageFilterList = Array.isArray(list)
    ? list
        .filter((v) => v !== null && v !== undefined)
        .map((v) => (typeof v === 'object' ? JSON.stringify(v) : String(v)))
    : [];
};

/** The section readers, in the order of the load. */
export const sectionReaders: readonly SectionReader[] = [
  readFileSection,
  readSwitchSection,
  readWebPageSection,
  readShareSection,
  readContactSection,
  readNoticeCardSection,
  readShortSection,
  readLiveSection,
  singleText(k.danmaku.key, k.danmaku.notice, (values, t) => {
    values.danmakuNoticeText = t;
  }),
  singleText(k.localLists.key, k.localLists.local, (values, t) => {
    values.localListsSwitch = t;
  }),
  singleText(k.commentNotice.key, k.commentNotice.notice, (values, t) => {
    values.commentNoticeText = t;
  }),
  singleText(k.detailNotice.key, k.detailNotice.notice, (values, t) => {
    values.detailNotice = t;
  }),
  readWebFilterSection,
];

/**
 * Applies a configuration answer's data member. Absent: nothing changes. Not a map: fails before any section. A
 * section of the wrong kind fails there, with the sections before it applied.
 */
export function applyRemoteConfig(data: unknown, store: Store = getAppStore()): void {
  if (data === undefined || data === null) return;
  if (!isJsonMap(data)) throw configShapeError('the data member', 'a map', data);
  const values = { ...store.get(remoteConfigHolder) };
  try {
    for (const read of sectionReaders) read(data, values);
  } finally {
    store.set(remoteConfigHolder, Object.freeze(values));
  }
}

/** Whether a signed-in user's lists stay on the device. */
export function isLocalListsOnly(store: Store = getAppStore()): boolean {
  return store.get(remoteConfigHolder).localListsSwitch === LOCAL_LISTS_ON;
}

/** A text entry of a video page record: '' while loading or when absent; another kind fails. */
export function videoRecordText(record: Readonly<Record<string, unknown>> | undefined, key: string): string {
  if (record === undefined) return '';
  const value = record[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw configShapeError(`record entry "${key}"`, 'a text', value);
  return value;
}
