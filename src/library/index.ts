// What other folders may use of the user library.

/** The library's route screens, fetched as chunks of their own. */
export const loadFavouritesPage = () => import('./FavouritesPage');
export const loadWatchHistoryPage = () => import('./WatchHistoryPage');
export const loadPersonalCentrePage = () => import('./PersonalCentrePage');
export const loadSettingsPages = () => import('./settingsPages');
export { ContinueWatchingCard } from './ContinueWatchingCard';
export { startCountdown } from './continueWatching';

/** The version check: asks the service for a newer version and shows the update dialog when there is one. */
export { checkForUpdate } from './updateCheck';
