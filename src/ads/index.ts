// What other folders may use of the advertising and web pages.

export { AdvertSlotView, bannerNavigation, VideoInfoAdvertView } from './AdvertSlotView';
export { type AdCallbacks, advertBridge, advertStartedHolder } from './advertBridge';
export { type AdvertConfig, advertSlots, currentAdvertConfig } from './advertConfig';
export { drawCreative } from './advertCreatives';
export { advertNames, splashAdvertKey } from './advertNames';
export { checkForNotice } from './announcement';
export { openExternalLink } from './outsideLink';

/** The splash page's module, fetched as a chunk of its own. */
export const loadSplashPage = () => import('./SplashPage');
/** The web pages' module (the web page, the advertisement and notice content pages, the configured page). */
export const loadWebPages = () => import('./webPageScreens');
