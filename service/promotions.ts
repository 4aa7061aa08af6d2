// What the service promotes on its own: the advertisement configuration, the advertising provider that stands in
// for the plugin's backend (whether it serves the app, how a start goes, what each creative does once shown) and
// the announcement of the main page. `npm start` serves the full set; tests start quiet and set what they check.
import type { CreativeBehaviour, ProviderStartResult } from '../src/net/advertProtocol.ts';
import { advertConfigKeys as k } from '../src/net/advertProtocol.ts';
import { recommendKeys as b } from '../src/net/browseProtocol.ts';
import { sampleVideoIds } from './catalogueSchema.ts';

export type AdvertSlotName = keyof typeof k.slots;

/** A slot record as sent: its fields under their keys, or any value a test wants the app to cope with. */
export type SlotValue = Record<string, unknown> | unknown;

export interface AdvertsDocument {
  /** The general map as sent (switch, first and second numbers). */
  general: Record<string, unknown>;
  slots: Partial<Record<AdvertSlotName, SlotValue>>;
}

export interface CreativeScript {
  behaviour?: CreativeBehaviour;
  /** What a native creative reports as its height once shown: a number's text, another text, or none (null). */
  height?: string | null;
  afterMs?: number;
  /** What a rewarded creative reports when it closes. */
  reward?: 'granted' | 'denied';
  /** Seconds of the splash creative's skip countdown. */
  countdown?: number;
  title?: string;
  /** The landing address a tap opens. */
  link?: string;
}

export interface PromotionScenario {
  /** The advertisement configuration's content; null answers none at all. */
  adverts: AdvertsDocument | null;
  provider: { available: boolean; start: ProviderStartResult; appId: string };
  creatives: Record<string, CreativeScript>;
  /** The announcement of the main page, or none. */
  announcement: { id: number; title: string; message: string; mode: number | string } | null;
}

/** The app identifier the provider knows; a start with another one fails. */
export const PROVIDER_APP_ID = 'vod-app-1';

/** A slot record of a kind, with its target (an advert identifier for native and plugin slots). */
export function slotRecord(kind: number, target: string, more: Record<string, unknown> = {}): Record<string, unknown> {
  return { [b.bannerId]: 1, [b.bannerTitle]: '', [b.bannerKind]: kind, [b.bannerTarget]: target, ...more };
}

/** The general map: switched on (or off), with the daily pre-roll count and the minutes between two. */
export function advertGeneral(on: boolean, dailyCount = 3, intervalMinutes = 10): Record<string, unknown> {
  return {
    [k.enabled]: on ? '1' : '0',
    [k.firstNumber]: String(dailyCount),
    [k.secondNumber]: String(intervalMinutes),
  };
}

/** A configuration switched on with the provider's app identifier and the given slots. */
export function advertsWith(
  slots: Partial<Record<AdvertSlotName, SlotValue>>,
  general = advertGeneral(true),
): AdvertsDocument {
  return { general, slots: { appId: slotRecord(0, PROVIDER_APP_ID, { [b.bannerExtra]: 'vod-app-key' }), ...slots } };
}

/** The personal centre's picture slot: it opens the advertisement content page of its identifier, under its title. */
export function memberOfferSlot(): Record<string, unknown> {
  return slotRecord(4, '', {
    [b.bannerId]: 1,
    [b.bannerTitle]: '会员限时优惠',
    [b.bannerPicture]: '/ads/picture/mine-banner.svg',
  });
}

/** Every slot filled; the personal centre's picture is one of the provider's. */
function demoAdverts(): AdvertsDocument {
  return advertsWith({
    start: slotRecord(5, 'splash-1'),
    indexAlert: slotRecord(5, 'alert-1'),
    searchInfo: slotRecord(5, 'native-search'),
    mineInfo: memberOfferSlot(),
    videoInfo: slotRecord(5, 'native-video'),
    videoStart: slotRecord(5, 'preroll-1'),
    videoPause: slotRecord(5, 'pause-1'),
  });
}

function demoCreatives(): Record<string, CreativeScript> {
  return {
    'splash-1': { title: '开屏广告', countdown: 5 },
    'alert-1': { title: '首页弹窗广告' },
    'native-search': { title: '信息流广告', height: '190' },
    'native-video': { title: '详情页广告', height: '124' },
    'preroll-1': { title: '片前广告', reward: 'granted' },
    'pause-1': { title: '暂停广告' },
  };
}

function demoAnnouncement(): PromotionScenario['announcement'] {
  return {
    id: 31,
    title: '新春片单上线',
    message: `十余部新片陆续上线，会员抢先看。\n详情请查看公告页面，影片 ${sampleVideoIds.plain} 已可播放。`,
    mode: 1,
  };
}

function scenario(promoting: boolean): PromotionScenario {
  return {
    adverts: promoting ? demoAdverts() : null,
    provider: { available: true, start: 'succeed', appId: PROVIDER_APP_ID },
    creatives: demoCreatives(),
    announcement: promoting ? demoAnnouncement() : null,
  };
}

export class Promotions {
  private state: PromotionScenario;

  /** `promoting`: whether a reset brings back the full set (`npm start`) or nothing (tests). */
  constructor(private readonly promoting: boolean) {
    this.state = scenario(promoting);
  }

  current(): PromotionScenario {
    return this.state;
  }

  /** Replaces parts of the scenario; creatives are added to (and override) the ones there. */
  set(change: Partial<PromotionScenario>): void {
    this.state = {
      ...this.state,
      ...change,
      creatives: { ...this.state.creatives, ...(change.creatives ?? {}) },
    };
  }

  /** The full set that `npm start` serves. */
  promoteAll(): void {
    this.state = scenario(true);
  }

  /** Back to the scenario the service started with. */
  reset(): void {
    this.state = scenario(this.promoting);
  }
}
