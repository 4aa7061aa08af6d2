// What other folders may use of the browse screens.
export { HomeScreen } from './HomeScreen';

/** The home screen's first requests, in a chunk of their own: the launch starts them before the screen's code arrives. */
export const loadHomePrefetch = () => import('./homePrefetch');
