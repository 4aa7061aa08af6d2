// The fixed pictures of the shared kit's views, by name, with the dark variants where the picture has one.
import backTop from './pictures/back_top.svg';
import darkBackTop from './pictures/dark/dark_back_top.svg';
import darkIcDownload from './pictures/dark/dark_ic_download.svg';
import darkIcHistory from './pictures/dark/dark_ic_history.svg';
import darkImgLoading from './pictures/dark/dark_img_loading.png';
import icDownload from './pictures/ic_download.svg';
import icHistory from './pictures/ic_history.svg';
import icSearch from './pictures/ic_search.svg';
import imgLoading from './pictures/img_loading.png';
import launchPoster from './pictures/launch_poster.svg';
import logo from './pictures/logo.svg';
import stateEmpty from './pictures/state_empty.svg';
import stateError from './pictures/state_error.svg';
import tabFind from './pictures/tab_find.svg';
import tabFindOn from './pictures/tab_find_on.svg';
import tabHome from './pictures/tab_home.svg';
import tabHomeOn from './pictures/tab_home_on.svg';
import tabMine from './pictures/tab_mine.svg';
import tabMineOn from './pictures/tab_mine_on.svg';
import tabRank from './pictures/tab_rank.svg';
import tabRankOn from './pictures/tab_rank_on.svg';
import { useTheme } from './theme';

/**
 * The complete set: its keys make up KitPicture, so each name has a light address to fall back on.
 */
const light = {
  backTop,
  icDownload,
  icHistory,
  icSearch,
  imgLoading,
  launchPoster,
  logo,
  stateEmpty,
  stateError,
  tabFind,
  tabFindOn,
  tabHome,
  tabHomeOn,
  tabMine,
  tabMineOn,
  tabRank,
  tabRankOn,
} as const;

/**
 * Derived from the keys above, so adding or removing a picture there changes which names callers
 * may pass.
 */
export type KitPicture = keyof typeof light;

/**
 * Partial because a picture may look the same in both themes; a key that light lacks is a type
 * error.
 */
const dark: Partial<Record<KitPicture, string>> = {
  backTop: darkBackTop,
  icDownload: darkIcDownload,
  icHistory: darkIcHistory,
  imgLoading: darkImgLoading,
};

/** The address of a kit picture in the theme in force. */
export function useKitPicture(name: KitPicture): string {
  // A hook call, so useKitPicture must itself be called unconditionally while a component renders.
  const { brightness } = useTheme();
  // In the dark theme backTop gives its dark address, while logo has no dark entry, comes out
  // undefined and falls back to the light one.
  return (brightness === 'dark' ? dark[name] : undefined) ?? light[name];
}
