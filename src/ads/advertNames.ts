// The names the app and the advertising plugin's native side share: the plugin channel, its methods and answers,
// the argument keys, the events it calls back with, and the two view types with their creation keys.
import { s } from '../base/text';

export const advertNames = {
  channel: s`vod/adverts`,
  methods: {
    status: s`adStatus`,
    start: s`startAds`,
    fullScreen: s`showFullScreenAd`,
    rewarded: s`showRewardedAd`,
    /** Takes away the full-screen advertisement of an identifier, if it shows; no event follows. */
    closeFullScreen: s`closeFullScreenAd`,
  },
  /** The status answer (and the show answer) that means no advertising. */
  offAnswer: s`off`,
  /** What the native side adds to a method's name when it calls back about that method. */
  eventSuffix: s`Event`,
  /** The arguments' entry that names the event. */
  eventKey: s`event`,
  keys: {
    appId: s`appId`,
    secondText: s`secondText`,
    advertId: s`advertId`,
    orientation: s`orientation`,
    muted: s`muted`,
    userId: s`userId`,
    width: s`width`,
    height: s`height`,
  },
  events: {
    startSucceeded: s`startSucceeded`,
    failed: s`failed`,
    shown: s`shown`,
    closed: s`closed`,
    extra: s`extra`,
    rewardGranted: s`rewardGranted`,
    rewardDenied: s`rewardDenied`,
    splashEnd1: s`splashEnd1`,
    splashEnd2: s`splashEnd2`,
    splashEnd3: s`splashEnd3`,
  },
  /** The platform-view types; a view's own channel is its type, "_" and its identifier. */
  views: {
    splash: s`vod/splash_advert`,
    native: s`vod/native_advert`,
  },
} as const;

/** The splash route's query key of the advert identifier. */
export const splashAdvertKey = s`advert`;
