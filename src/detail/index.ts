// What other folders may use of the play pages.

/** The play pages' module, fetched as a chunk of its own. */
export const loadPlayPages = () => import('./PlayPage');

/** The places on the player's controls that other parts of the app fill. */
export { controlSlots } from './model/controlSlots';

/** The sleep timer's end in the app: every open player pauses and leaves full screen. */
export async function pauseOpenPlayPages(): Promise<void> {
  await (await import('./sleep/sleepEnd')).pauseOpenPlayPages();
}

/** The casting device picker's module. */
export const loadCastDevicePage = () => import('./cast/CastDevicePage');
