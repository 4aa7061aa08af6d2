// What the advertising and web-page screens send to the content service and read from its answers: the advertisement
// configuration, the advertisement and notice contents by identifier, the current announcement, and the paths of
// the advertising provider that stands in for the plugin's own backend. The local service reads the same names.
import { s } from '../base/text';

/** Actions of the central endpoint. */
export const advertActions = {
  config: s`advert/config`,
  advertContent: s`advert/content`,
  noticeContent: s`notice/content`,
  currentNotice: s`notice/current`,
} as const;

/** The advertisement configuration's answer: its content map, the general map and the slot maps. */
export const advertConfigKeys = {
  content: s`data`,
  general: s`general`,
  enabled: s`switch`,
  firstNumber: s`first_number`,
  secondNumber: s`second_number`,
  /** The switch reads as on when its text equals this; absent, it reads as the default. */
  switchOn: s`1`,
  switchDefault: s`0`,
  slots: {
    appId: s`app_id`,
    start: s`start`,
    indexAlert: s`index_alert`,
    searchInfo: s`search_info`,
    mineInfo: s`mine_info`,
    videoInfo: s`video_info`,
    videoStart: s`video_start`,
    videoPause: s`video_pause`,
  },
} as const;

/** The content requests' parameter and the answers' HTML entries. */
export const htmlContentKeys = {
  advertId: s`advert_id`,
  advertHtml: s`advert_html`,
  noticeId: s`notice_id`,
  noticeHtml: s`notice_html`,
} as const;

/** The current announcement's answer: its information map and the four entries of it. */
export const currentNoticeKeys = {
  info: s`notice`,
  id: s`id`,
  title: s`title`,
  message: s`message`,
  mode: s`mode`,
} as const;

/** The announcement mode that offers no second action. */
export const NOTICE_MODE_SINGLE = 2;

/**
 * The advertising provider's own endpoints, under the content service's origin: whether it serves this app, its
 * start, and one creative (with what it does once shown) by advert identifier.
 */
export const providerPaths = {
  status: s`/ads/status`,
  start: s`/ads/start`,
  creative: s`/ads/creative/`,
  picture: s`/ads/picture/`,
} as const;

/** Query keys of the start request, and the keys of the provider's answers. */
export const providerKeys = {
  appId: s`app`,
  secondText: s`second`,
  available: s`available`,
  result: s`result`,
  picture: s`picture`,
  title: s`title`,
  link: s`link`,
  behaviour: s`behaviour`,
  height: s`height`,
  afterMs: s`after_ms`,
  reward: s`reward`,
  countdown: s`countdown`,
} as const;

/** How a start answers: it succeeds, fails, or never answers at all. */
export type ProviderStartResult = 'succeed' | 'fail' | 'silent';

/**
 * What a creative does once it is asked for: `interactive` shows and waits for the viewer (its close control, its
 * picture), `autoClose` shows and ends by itself after `after_ms`, `silent` never reports anything, `fail` fails at
 * once, `failAfterShown` shows and then fails after `after_ms`.
 */
export type CreativeBehaviour = 'interactive' | 'autoClose' | 'silent' | 'fail' | 'failAfterShown';
