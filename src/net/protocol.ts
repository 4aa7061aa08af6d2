// The content service's protocol as both sides speak it: paths, header names, JSON keys, action names, cipher
// markers and the built-in keys. The app and the local service import this one module, so they cannot drift apart.
import { s } from '../base/text';
import { type EnvRecord, processEnv } from '../platform/processEnv';

/**
 * A build-time setting: the value Vite gives `VITE_<name>` in the app's build, else (the local service, tools) the
 * process environment under the same name, else the default.
 */
function buildSetting(built: string | undefined, name: string, fallback: string): string {
  if (built !== undefined && built !== '') return built;
  const fromProcess = processEnv()?.[name];
  return fromProcess !== undefined && fromProcess !== '' ? fromProcess : fallback;
}

// `import.meta.env?.X` keeps plain Node (the local service) from failing where Vite's replacement does not run.
const env = import.meta.env as EnvRecord | undefined;

/** The built-in keys. Both sides must hold the same values; set them at build time with the VITE_VOD_ names. */
export const builtInKeys = {
  /** The application key: the third request header and the first part of the payload key. */
  apiKeyText: buildSetting(env?.VITE_VOD_API_KEY, 'VITE_VOD_API_KEY', s`7c1e5a93b04d62f8`),
  /** Joins the two parts of the payload key; seven characters. */
  payloadKeySeparator: buildSetting(env?.VITE_VOD_KEY_SEPARATOR, 'VITE_VOD_KEY_SEPARATOR', s`#vod@k#`),
  /** Opens the packaged asset archive at start-up. */
  assetArchiveKey: buildSetting(env?.VITE_VOD_ASSET_KEY, 'VITE_VOD_ASSET_KEY', s`a91f3c7e52d8b604`),
};

/** Addresses and paths of the content service. */
export const servicePaths = {
  apiPathPrefix: s`/api`,
  apiEndpoint: s`/gateway`,
  probeEndpoint: s`/probe`,
  /** The two configuration addresses that list the candidate hosts, read in this order; the first answers plain. */
  firstConfigAddress: buildSetting(env?.VITE_VOD_CONFIG_ADDRESS_1, 'VITE_VOD_CONFIG_ADDRESS_1', s`/conf/hosts.txt`),
  secondConfigAddress: buildSetting(env?.VITE_VOD_CONFIG_ADDRESS_2, 'VITE_VOD_CONFIG_ADDRESS_2', s`/conf/hosts.rsa`),
};

/** What the base-address discovery tests a configuration answer and its hosts against. */
export const discoveryMarks = {
  /** A configuration body that begins with this is the list itself, not RSA cipher text. */
  plainBodyPrefix: s`[`,
  /** A list text must begin with this. */
  listPrefix: s`[`,
  /** Only candidate hosts that begin with this are probed. */
  addressPrefix: s`http`,
  /** Dropped from the end of the chosen host. */
  finalCharacter: s`/`,
};

/** Names of the six request headers, in the order they are sent. */
export const headerNames = {
  appVersion: s`X-App-Version`,
  appBuild: s`X-App-Build`,
  apiKey: s`X-App-Key`,
  appIdentifier: s`X-App-Id`,
  osName: s`X-Os-Name`,
  osVersion: s`X-Os-Version`,
};

/** The central request's method and content type. */
export const centralRequest = {
  method: s`POST`,
  contentType: 'text/plain',
};

/** Keys of the request envelope and of every answer map. */
export const protocolKeys = {
  action: s`action`,
  params: s`params`,
  time: s`time`,
  token: s`token`,
  resultCode: s`code`,
  message: s`msg`,
  data: s`data`,
  /** The address that an answer with result code 666 carries. */
  link: s`url`,
  /** The user record in the sign-in and user answers. */
  user: s`user`,
  account: s`account`,
  password: s`password`,
  /** The single parameter of the number and value actions. */
  value: s`value`,
};

/** Result codes with a meaning of their own. */
export const resultCodes = {
  success: 1,
  failure: -1,
  message: 3,
  sessionExpired: 99,
  notFound: 404,
  notice: 666,
  busy: 999,
} as const;

/** Action names of the central endpoint. */
export const actions = {
  config: s`app/config`,
  login: s`user/login`,
  userInfo: s`user/info`,
  /** Uploads a list of local records (requestWithValue). */
  uploadRecords: s`records/upload`,
  /** Acts on one list entry by its number (requestWithNumber). */
  listEntry: s`list/entry`,
};

/** Markers and texts of the cipher framing. */
export const cipherMarks = {
  /** Separates the head of an answer from its Base64 `pass` field. Not a Base64 character. */
  answerMarker: s`.~.`,
  /** Removed from request texts (Base64 padding, which the decoder restores). */
  strippedCharacter: s`=`,
  /** An answer that begins with this is plain JSON. */
  plainAnswerPrefix: s`{`,
  markerMessage: s`decrypt error: marker not found`,
  emptyPrefixMessage: s`decrypt error: empty prefix`,
  /** Separates the numbers of the stored key text. */
  pemNumberSeparator: s`,`,
};

/** Offsets of the answer prefix bytes by the class of their position (see `prefixOffsetAt`). */
export const PREFIX_OFFSETS = [17, 41, 73, 5] as const;

/** The offset of prefix byte i: even positions; odd multiples of 3; other odd multiples of 5; other odd positions. */
export function prefixOffsetAt(i: number): number {
  if (i % 2 === 0) return PREFIX_OFFSETS[0];
  if (i % 3 === 0) return PREFIX_OFFSETS[1];
  if (i % 5 === 0) return PREFIX_OFFSETS[2];
  return PREFIX_OFFSETS[3];
}

/** Offsets of the stored key text's numbers: even; odd multiples of 3; other odd multiples of 7; odd multiples of 5. */
export const PEM_OFFSETS = [23, 61, 7, 101] as const;

/** The offset of number i of the stored key text; odd positions outside the classes above keep their value. */
export function pemOffsetAt(i: number): number {
  if (i % 2 === 0) return PEM_OFFSETS[0];
  if (i % 3 === 0) return PEM_OFFSETS[1];
  if (i % 7 === 0) return PEM_OFFSETS[2];
  if (i % 5 !== 0) return 0;
  return PEM_OFFSETS[3];
}

/** Keys of the remote configuration document: the section keys and each section's field keys, in load order. */
export const configKeys = {
  file: { key: s`poster`, address: s`url` },
  switches: { key: s`switch`, findTab: s`find_tab`, centreRow: s`centre_row` },
  webPage: { key: s`page`, title: s`title`, address: s`url`, findLabel: s`find_label` },
  share: { key: s`share`, value: s`value`, template: s`template` },
  contact: { key: s`contact`, value: s`value`, link: s`link`, label: s`label` },
  noticeCard: { key: s`notice_card`, picture: s`pic`, title: s`title`, text: s`text` },
  /** An id map (its two fields are read by the content id sets of the shared kit). */
  short: { key: s`short` },
  live: { key: s`live` },
  danmaku: { key: s`danmaku`, notice: s`notice` },
  localLists: { key: s`lists`, local: s`local` },
  commentNotice: { key: s`comment`, notice: s`notice` },
  detailNotice: { key: s`detail`, notice: s`notice` },
  webFilter: { key: s`web_filter`, prefixes: s`prefixes` },
};

/** Keys of an id map's two entries, and the separator of identifiers joined in one text. */
export const idMapKeys = {
  typeIds: s`type_ids`,
  videoIds: s`vod_ids`,
  separator: s`,`,
} as const;
