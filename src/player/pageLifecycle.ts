// The app's life cycle on a play page: the video surface pauses playback when the app goes to the background, and
// on its return playback resumes only when nothing holds it back: the page is on top, under its own route, with no
// dialog or sheet open over it, neither the page nor every page is blocked, and the user had not paused.
import { atom, type Store } from '../base/holders';
import { overlayRouteCount } from '../navigation/overlayRoutes';
import { routeNames } from '../navigation/routes';
import type { LifecycleState, PageVisibility } from '../platform/pageVisibility';
import { castStateFamilies, gateFlagFamily } from './pageHolders';
import type { PlayerController } from './playerController';
import type { PlayerVariant } from './playerVariants';

/** The route each variant's pages live under. */
export const routeNameOfVariant: Readonly<Record<PlayerVariant, string>> = {
  live: routeNames.live,
  short: routeNames.short,
  video: routeNames.video,
};

/**
 * The hold of every play page at once on the app's return, beside each page's own. Nothing in the app holds all
 * pages together, so it stays false for the run; the return check still reads it last.
 */
export const sharedPlaybackBlock = atom(false);

/** One play page as its life cycle sees it. */
export interface LifecyclePage {
  readonly variant: PlayerVariant;
  readonly videoId: number;
  readonly controller: PlayerController;
  /** The page is the top page of the app's navigator. */
  isOnTop(): boolean;
}

/** The page's own state holds playback back: the pre-roll prompt covers it, or it plays on a television. */
export function isPageBlocked(store: Store, variant: PlayerVariant, videoId: number): boolean {
  return store.get(gateFlagFamily(videoId)) || store.get(castStateFamilies[variant](videoId)).casting;
}

/** The checks of a return from the background, in order; the first that fails keeps the page paused. */
export function mayResume(store: Store, page: LifecyclePage, currentRouteName: string | undefined): boolean {
  if (currentRouteName === undefined || currentRouteName !== routeNameOfVariant[page.variant]) return false;
  if (!page.isOnTop()) return false;
  if (store.get(overlayRouteCount) >= 1) return false;
  if (isPageBlocked(store, page.variant, page.videoId)) return false;
  if (store.get(sharedPlaybackBlock)) return false;
  return page.controller.waitsForReturn;
}

/** A page's reaction to a change of the app's life cycle: only the return from the background does anything here. */
export async function onLifecycleChange(
  store: Store,
  page: LifecyclePage,
  state: LifecycleState,
  currentRouteName: () => string | undefined,
): Promise<void> {
  if (state !== 'resumed' || !mayResume(store, page, currentRouteName())) return;
  await page.controller.resumeAfterBackground();
}

/** Follows the app's life cycle for a page while it is open; returns the stop function. */
export function followAppLifecycle(
  store: Store,
  page: LifecyclePage,
  visibility: PageVisibility,
  currentRouteName: () => string | undefined,
): () => void {
  return visibility.onChange((state) => {
    onLifecycleChange(store, page, state, currentRouteName).catch((error: unknown) =>
      console.warn('playback did not resume', error),
    );
  });
}
