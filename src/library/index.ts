// What other folders may use of the user library.

/** The favourites page's module, fetched as a chunk of its own. */
export const loadFavouritesPage = () => import('./FavouritesPage');
export { startCountdown } from './continueWatching';
