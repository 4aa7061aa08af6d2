// What other folders may use of the advertising and web pages.

export { AdvertSlotView, VideoInfoAdvertView } from './AdvertSlotView';
export { type AdCallbacks, adsDisabledHolder, advertBridge, advertStartedHolder } from './advertBridge';
export {
  type AdvertConfig,
  type AdvertSlot,
  advertConfigHolder,
  advertSlots,
  currentAdvertConfig,
  ensureAdvertConfig,
} from './advertConfig';
export { advertNames, splashAdvertKey } from './advertNames';

/** The splash page's module, fetched as a chunk of its own. */
export const loadSplashPage = () => import('./SplashPage');
