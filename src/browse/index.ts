// What other folders may use of the browse screens.
export { HomeScreen } from './HomeScreen';

/** The home screen's first requests, in a chunk of their own: the launch starts them before the screen's code arrives. */
export const loadHomePrefetch = () => import('./homePrefetch');

/** The ranking page of the main tabs, a chunk of its own. */
export const loadRankPage = () => import('./RankPage');

/** The search page's module. */
export const loadSearchPage = () => import('./SearchPage');

/** The page of one recommend section's videos. */
export const loadSectionVideoPage = () => import('./SectionVideoPage');

/** The notice list page's module. */
export const loadNoticeListPage = () => import('./NoticeListPage');
