// The app's side of its native plugin: the channels it creates, the calls it makes on them, and the records and
// enumeration that the plugin's answers and events use.

import { s } from '../base/text';
import { isJsonMap } from '../base/values';
import { type CodecValue, MethodChannel, type NativeRegistry, nativeRegistry } from '../platform/channels';
import { readBoolSetting } from './settings';

export const levelChannelName = s`vod/levels`;
export const startupChannelName = s`vod/startup`;
export const deviceChannelName = s`vod/device`;
/** The channel and method of the sleep timer's end action. */
export const sleepEndNames = { channel: s`vod/sleep`, end: s`sleepTimerEnded` };

/** Method names and argument keys of the level channel. */
export const levelMethods = {
  setBrightness: s`setBrightness`,
  setVolume: s`setVolume`,
  readBrightness: s`getBrightness`,
  readVolume: s`getVolume`,
  close: s`resetLevels`,
  brightnessKey: s`brightness`,
  volumeKey: s`volume`,
};

/** The start-up call and its two keys. */
export const startupMethods = { report: s`reportLaunch`, firstKey: s`channel`, secondKey: s`value` };

/** The device information bridge's one call. */
export const deviceMethods = { text: s`readDeviceText` };

let levelChannel = new MethodChannel(levelChannelName);
let startupChannel = new MethodChannel(startupChannelName);
let deviceChannel = new MethodChannel(deviceChannelName);

/** Binds the channels to another registry (tests). */
export function useBridgeRegistry(registry: NativeRegistry = nativeRegistry): void {
  levelChannel = new MethodChannel(levelChannelName, registry);
  startupChannel = new MethodChannel(startupChannelName, registry);
  deviceChannel = new MethodChannel(deviceChannelName, registry);
}

/** The text the device information bridge answers, or undefined when it answers none or the call fails. */
export async function readDeviceText(): Promise<string | undefined> {
  try {
    const answer = await deviceChannel.invokeMethod(deviceMethods.text);
    return typeof answer === 'string' ? answer : undefined;
  } catch (error) {
    console.warn('device text not read', error instanceof Error ? error.message : error);
    return undefined;
  }
}

const clampLevel = (level: number) => (Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 0);

// The drag that sets a level does not wait for the answer; a failure is logged here instead of escaping as an
// unhandled rejection, and only the first of a run of failures, not one for every move of the finger.
let levelWritesFailing = false;
function sendLevel(method: string, key: string, level: number): void {
  levelChannel.invokeMethod(method, { [key]: clampLevel(level) }).then(
    () => {
      levelWritesFailing = false;
    },
    (error: unknown) => {
      if (!levelWritesFailing) console.warn(`levels: ${method} failed`, error);
      levelWritesFailing = true;
    },
  );
}

/** Sets the screen's brightness, clamped to 0..1; not awaited. */
export function setBrightness(level: number): void {
  sendLevel(levelMethods.setBrightness, levelMethods.brightnessKey, level);
}

/** Sets the media volume, clamped to 0..1; not awaited. */
export function setVolume(level: number): void {
  sendLevel(levelMethods.setVolume, levelMethods.volumeKey, level);
}

async function readLevel(method: string): Promise<number> {
  const value = await levelChannel.invokeMethod(method);
  if (typeof value !== 'number') throw new TypeError(`levels: ${method} answered ${String(value)}, not a number`);
  return value;
}

/** Reads the brightness. Fails with a platform error when the native side is missing. */
export function readBrightness(): Promise<number> {
  return readLevel(levelMethods.readBrightness);
}

/** Reads the media volume. */
export function readVolume(): Promise<number> {
  return readLevel(levelMethods.readVolume);
}

/** Tells the native side that the player closed. */
export async function closeLevels(): Promise<void> {
  await levelChannel.invokeMethod(levelMethods.close);
}

/** The one start-up call: a map of two texts. */
export async function callStartupChannel(first: string, second: string): Promise<void> {
  await startupChannel.invokeMethod(startupMethods.report, {
    [startupMethods.firstKey]: first,
    [startupMethods.secondKey]: second,
  });
}

/** One download task of the plugin. */
export interface TaskEntity {
  readonly taskId: string | null;
  readonly status: number;
  readonly progress: number | null;
  readonly url: string;
  readonly filename: string;
  readonly savedDir: string;
  readonly timeCreated: number;
  readonly length: number;
}

/** The text form of a task, field by field in order. */
export function taskEntityText(task: TaskEntity): string {
  return (
    `TaskEntity{taskId: ${task.taskId}, status: ${task.status}, progress: ${task.progress}, url: ${task.url}, ` +
    `filename: ${task.filename}, savedDir: ${task.savedDir}, timeCreated: ${task.timeCreated}, length: ${task.length}}`
  );
}

/** The answer of a casting request. */
export interface DlnaPlayResult {
  /** True only when the native side's success entry is exactly true. */
  readonly success: boolean;
  /** The text form of the native code entry; absent when it is missing. */
  readonly code?: string;
  readonly message?: string;
  /** Where the television was, in seconds, when the native side reports losing it. */
  readonly position?: number;
}

/** The text form of a casting answer (an absent field reads null). */
export function dlnaPlayResultText(result: DlnaPlayResult): string {
  return `DlnaPlayResult(success=${result.success}, code=${result.code ?? null}, message=${result.message ?? null})`;
}

const entryText = (value: unknown) =>
  value === undefined || value === null ? undefined : typeof value === 'string' ? value : String(value);

/** Reads a casting answer from the native side's map under its keys; anything but a map reads as a failure. */
export function dlnaPlayResultFrom(
  value: CodecValue,
  keys: { success: string; code: string; message: string; position?: string } = {
    success: 'success',
    code: 'code',
    message: 'message',
  },
): DlnaPlayResult {
  const map = isJsonMap(value) ? (value as Record<string, unknown>) : {};
  const position = keys.position === undefined ? undefined : map[keys.position];
  return {
    success: map[keys.success] === true,
    code: entryText(map[keys.code]),
    message: entryText(map[keys.message]),
    ...(typeof position === 'number' && Number.isFinite(position) && position >= 0 ? { position } : {}),
  };
}

/** What a picture-in-picture window's control asks for. */
export type PipAction = 'play' | 'pause' | 'forward15' | 'rewind15';

/** The text form of a picture-in-picture action. */
export function pipActionText(action: PipAction): string {
  return `PipAction.${action}`;
}

/** The name of the plugin's picture-in-picture events. */
export const pipEventName = s`pipAction`;

/** The action of a plugin event, or null for an event of another name. */
export function pipActionFromEvent(name: string, code: number): PipAction | null {
  if (name !== pipEventName) return null;
  if (code === 2) return 'pause';
  if (code === 3) return 'forward15';
  if (code === 4) return 'rewind15';
  return 'play';
}

/**
 * The stored truth value of a key, or the default when absent.
 * @public
 */
export function readFlag(key: string, fallback: boolean): boolean {
  return readBoolSetting(key, fallback);
}

/**
 * Keeps the names equal to the given one.
 * @public
 */
export function namesEqualTo(names: readonly string[], name: string): string[] {
  return names.filter((each) => each === name);
}

/** A map entry of a name and the texts of a list (anything else in the list is left out). */
export function textListEntry(name: string, list: readonly unknown[]): [string, string[]] {
  return [name, list.filter((item): item is string => typeof item === 'string')];
}

/**
 * The map of names to their text lists, from several entries.
 * @public
 */
export function textListMap(entries: readonly (readonly [string, readonly unknown[]])[]): Map<string, string[]> {
  return new Map(entries.map(([name, list]) => textListEntry(name, list)));
}

/** The suffix of the app's asset archive, and the prefix of the key that records it was unpacked. */
export const assetArchiveSuffix = s`.zip`;
export const unpackedKeyPrefix = s`assets.unpacked.`;

/**
 * The cache folder joined to the storage folder to find a cached file.
 * @public
 */
export const cacheFolderName = s`cache`;

/** Where a picture comes from. */
export type PictureSourceKind = 'asset' | 'file';

/** The state of a picture's source. */
export interface PictureSourceState {
  readonly status: 'loading' | 'ready' | 'failed';
  readonly kind: PictureSourceKind;
  readonly path: string;
}

/**
 * A copy in the loading state, with the given kind and, when given, a new path.
 * @public
 */
export function loadingPictureSource(
  state: PictureSourceState,
  kind: PictureSourceKind,
  path?: string,
): PictureSourceState {
  return { status: 'loading', kind, path: path ?? state.path };
}

/**
 * The two labelled entries of a picture-loading error report.
 * @public
 */
export function pictureErrorEntries(source: string, cacheKey: string): [string, string][] {
  return [
    [s`图片来源`, source],
    [s`缓存键`, cacheKey],
  ];
}
