// The services around an open: the pre-roll gate and its record, and the advertising bridge as the player uses it.

import { s } from '../base/text';
import { isJsonMap } from '../base/values';

/** One advertisement slot's entry of the advertisement configuration. */
export interface AdSlotEntry {
  readonly id: number;
  readonly title: string;
  readonly image: string;
  readonly kind: number;
  /** The advertisement identifier for plugin advertisements. */
  readonly target: string;
}

export type AdSlot =
  'start' | 'appId' | 'mineInfo' | 'searchInfo' | 'videoInfo' | 'videoStart' | 'videoPause' | 'indexAlert';

export interface AdConfig {
  readonly enabled: boolean;
  readonly dailyLimit: number;
  readonly intervalMinutes: number;
  readonly slots: Readonly<Partial<Record<AdSlot, AdSlotEntry>>>;
}

/** The callbacks of one advertisement display; a missing one does nothing. */
export interface DisplayListener {
  onShown?(): void;
  onClicked?(): void;
  onClosed?(): void;
  onFailed?(): void;
  onRewarded?(verified: boolean): void;
  onSkipped?(): void;
  onCompleted?(): void;
  onLoaded?(): void;
  onRequested?(): void;
  onExposed?(): void;
}

/** The advertising bridge as the player uses it. */
export interface AdBridge {
  /** Shows an advertisement; ends every display that cannot take place with `onFailed`. */
  show(adId: string, listener: DisplayListener): Promise<string>;
  showPreroll(adId: string, listener: DisplayListener): Promise<void>;
  /** Takes away a full-screen advertisement that still shows. */
  close(adId: string): void;
}

/** What the bridge answers when it cannot show anything. */
export const AD_UNAVAILABLE = s`unavailable`;

function callFailed(listener: DisplayListener): void {
  try {
    listener.onFailed?.();
  } catch {
    // A failing callback must not break the caller.
  }
}

/** The bridge without an advertising provider: it reports itself unavailable to every call. */
export const unavailableAdBridge: AdBridge = {
  async show(_adId, listener) {
    callFailed(listener);
    return AD_UNAVAILABLE;
  },
  async showPreroll(_adId, listener) {
    callFailed(listener);
  },
  close() {},
};

/** The pre-roll record saved in the settings store. */
export interface PrerollRecord {
  date: string;
  count: number;
  lastShownMs: number;
}

/** The settings key of the pre-roll record, and the record's own keys. */
export const PREROLL_RECORD_KEY = s`preroll_record`;
const recordKeys = { date: s`date`, count: s`count`, lastShownMs: s`lastShownMs` };

/** The saved form of a record. */
export function prerollRecordText(record: PrerollRecord): string {
  return JSON.stringify({
    [recordKeys.date]: record.date,
    [recordKeys.count]: record.count,
    [recordKeys.lastShownMs]: record.lastShownMs,
  });
}

/** A date as eight digits, yyyyMMdd, in local time. */
export function dayText(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return pad(date.getFullYear(), 4) + pad(date.getMonth() + 1, 2) + pad(date.getDate(), 2);
}

function intOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return 0;
}

/** The saved record; absent, unreadable or not an object gives an empty one. */
export function parsePrerollRecord(text: string | undefined): PrerollRecord {
  if (!text) return { date: '', count: 0, lastShownMs: 0 };
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) return { date: '', count: 0, lastShownMs: 0 };
    const map = value as Record<string, unknown>;
    const date = map[recordKeys.date];
    return {
      date: typeof date === 'string' ? date : '',
      count: intOf(map[recordKeys.count]),
      lastShownMs: intOf(map[recordKeys.lastShownMs]),
    };
  } catch {
    return { date: '', count: 0, lastShownMs: 0 };
  }
}

export interface PrerollGateDeps {
  adConfig(): Promise<AdConfig>;
  adsEnabled(): boolean;
  readRecord(): string | undefined;
  now(): Date;
}

/** Whether the pre-roll advertisement should show before this open: daily limit, then the interval. */
export async function shouldShowPreroll(deps: PrerollGateDeps): Promise<boolean> {
  const config = await deps.adConfig();
  if (!config.slots.videoStart || !deps.adsEnabled()) return false;
  if (config.dailyLimit <= 0) return false;
  const intervalMs = config.intervalMinutes > 0 ? config.intervalMinutes * 60_000 : 0;
  const record = parsePrerollRecord(deps.readRecord());
  const now = deps.now();
  const today = record.date === dayText(now);
  if ((today ? record.count : 0) >= config.dailyLimit) return false;
  const last = today ? record.lastShownMs : 0;
  if (last > 0 && intervalMs !== 0) return now.getTime() - last >= intervalMs;
  return true;
}

/** The record after one more shown pre-roll. */
export function recordPrerollShown(saved: string | undefined, now: Date): PrerollRecord {
  const record = parsePrerollRecord(saved);
  const date = dayText(now);
  return { date, count: record.date === date ? record.count + 1 : 1, lastShownMs: now.getTime() };
}

export interface PauseAdDeps {
  adConfig(): AdConfig;
  adsEnabled(): boolean;
  bridge: AdBridge;
}

/**
 * Offers the pause advertisement: with a `videoPause` entry and ads on, raises the flag and shows it; its close or a
 * failed display (which every impossible display ends with) lowers the flag again. Gives what takes the shown
 * advertisement away again (its page leaves), or undefined when none was offered.
 */
export function offerPauseAd(deps: PauseAdDeps, setVisible: (visible: boolean) => void): (() => void) | undefined {
  const entry = deps.adConfig().slots.videoPause;
  if (!entry || !deps.adsEnabled() || entry.target === '') return undefined;
  setVisible(true);
  const hide = () => setVisible(false);
  deps.bridge.show(entry.target, { onClosed: hide, onFailed: hide }).catch(hide);
  return () => deps.bridge.close(entry.target);
}
