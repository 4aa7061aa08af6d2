// The smaller holders of a play page: its UI flags (full screen, locked, picture-in-picture), the pre-roll gate
// flag, the skip settings and the cast state. Each is a family keyed by the page key (the video identifier).

import { atom, holderFamily, type PrimitiveAtom, type Store } from '../base/holders';
import { getOrientation } from '../platform/orientation';
import { systemChrome } from '../platform/systemChrome';
import type { PlayerVariant } from './playerController';
import type { PageBeforePictureInPicture, SkipSettings } from './playerServices';
import { familyPerVariant } from './playerVariants';

export interface PageUiState {
  readonly fullScreen: boolean;
  readonly locked: boolean;
  readonly inPictureInPicture: boolean;
}

export interface CastState {
  readonly casting: boolean;
  readonly device: string;
}

/** Page UI flags per variant; the short variant starts in full screen. */
export const pageUiFamilies = familyPerVariant<PageUiState>((variant) => ({
  fullScreen: variant === 'short',
  locked: false,
  inPictureInPicture: false,
}));

/** The pre-roll gate flag: pending while the pre-roll prompt covers the player. */
export const gateFlagFamily = holderFamily<number, PrimitiveAtom<boolean>>(() => atom(false));

/** The skip settings of a video. */
export const skipSettingsFamily = holderFamily<number, PrimitiveAtom<SkipSettings>>(() =>
  atom<SkipSettings>({ enabled: false, introSeconds: 0, outroSeconds: 0 }),
);

/** Cast state per variant: never casting while no television is chosen. */
export const castStateFamilies = familyPerVariant<CastState>(() => ({ casting: false, device: '' }));

/** Forgets the page-keyed holders of a closed page, so that a new page of the same video starts fresh. */
export function removePageHolders(variant: PlayerVariant, videoId: number): void {
  pageUiFamilies[variant].remove(videoId);
  castStateFamilies[variant].remove(videoId);
  gateFlagFamily.remove(videoId);
}

function patchUi(store: Store, variant: PlayerVariant, videoId: number, patch: Partial<PageUiState>): void {
  const holder = pageUiFamilies[variant](videoId);
  store.set(holder, { ...store.get(holder), ...patch });
}

/** Flips the lock; always allowed. */
export function toggleLock(store: Store, variant: PlayerVariant, videoId: number): void {
  const ui = store.get(pageUiFamilies[variant](videoId));
  patchUi(store, variant, videoId, { locked: !ui.locked });
}

/** What the full-screen switches need of the page. */
export interface FullScreenDeps {
  /** The page holds a Video detail. */
  hasDetail(): boolean;
  /** The short variant's switch sets the fit mode. */
  setFitMode(mode: 'contain' | 'cover'): void;
}

/** Enters full screen unless locked, already full screen, or without a detail. */
export async function enterFullScreen(
  store: Store,
  variant: PlayerVariant,
  videoId: number,
  deps: FullScreenDeps,
): Promise<void> {
  const ui = store.get(pageUiFamilies[variant](videoId));
  if (ui.locked || ui.fullScreen || !deps.hasDetail()) return;
  if (variant === 'short') deps.setFitMode('cover');
  else {
    await getOrientation().enterLandscapeFullScreen();
    await systemChrome.setEnabledSystemUIMode('immersiveSticky');
  }
  patchUi(store, variant, videoId, { fullScreen: true });
}

/** Leaves full screen unless locked or not in full screen. */
export async function leaveFullScreen(
  store: Store,
  variant: PlayerVariant,
  videoId: number,
  deps: FullScreenDeps,
): Promise<void> {
  const ui = store.get(pageUiFamilies[variant](videoId));
  if (ui.locked || !ui.fullScreen) return;
  if (variant === 'short') deps.setFitMode('contain');
  else {
    await getOrientation().leaveFullScreen();
    await systemChrome.setEnabledSystemUIMode('edgeToEdge');
  }
  patchUi(store, variant, videoId, { fullScreen: false });
}

/** Leaves full screen when in it, else enters it. */
export function toggleFullScreen(
  store: Store,
  variant: PlayerVariant,
  videoId: number,
  deps: FullScreenDeps,
): Promise<void> {
  return store.get(pageUiFamilies[variant](videoId)).fullScreen
    ? leaveFullScreen(store, variant, videoId, deps)
    : enterFullScreen(store, variant, videoId, deps);
}

/**
 * The page's step while the picture-in-picture window opens: in full screen it only locks and marks the page;
 * otherwise it enters full screen first, then locks and marks it. Gives what the page was before. It does not wait
 * for the layout to settle: the window is asked for within the tap, before this step. The lock is the window's guard
 * as well: while locked, nothing enters or leaves full screen (a turn of the device, back), and it is released 500 ms
 * after the window closed.
 */
export async function preparePictureInPicture(
  store: Store,
  variant: PlayerVariant,
  videoId: number,
  deps: FullScreenDeps,
): Promise<PageBeforePictureInPicture> {
  const holder = pageUiFamilies[variant](videoId);
  const { fullScreen, locked } = store.get(holder);
  if (!fullScreen) await enterFullScreen(store, variant, videoId, deps);
  // A page closed meanwhile has forgotten its holders: writing would bring them back for nobody.
  if (pageUiFamilies[variant].has(videoId) && pageUiFamilies[variant](videoId) === holder) {
    patchUi(store, variant, videoId, { locked: true, inPictureInPicture: true });
  }
  return { fullScreen, locked };
}

/** After the browser refused the window: the page as it was before, unlocked or locked as it was, inline again. */
export async function restoreAfterRefusedPictureInPicture(
  store: Store,
  variant: PlayerVariant,
  videoId: number,
  deps: FullScreenDeps,
  before: PageBeforePictureInPicture,
): Promise<void> {
  if (!pageUiFamilies[variant].has(videoId)) return;
  patchUi(store, variant, videoId, { inPictureInPicture: false, locked: false });
  if (!before.fullScreen) await leaveFullScreen(store, variant, videoId, deps);
  if (before.locked && pageUiFamilies[variant].has(videoId)) patchUi(store, variant, videoId, { locked: true });
}

/** After the picture-in-picture window closed: bars back, flag off, and the lock released 500 ms later. */
export function leavePictureInPicture(store: Store, variant: PlayerVariant, videoId: number): void {
  const ui = store.get(pageUiFamilies[variant](videoId));
  if (!ui.fullScreen) void systemChrome.setEnabledSystemUIMode('edgeToEdge');
  patchUi(store, variant, videoId, { inPictureInPicture: false });
  const holder = pageUiFamilies[variant](videoId);
  setTimeout(() => {
    // A page closed meanwhile has forgotten its holders: writing would bring them back for nobody.
    if (!pageUiFamilies[variant].has(videoId) || pageUiFamilies[variant](videoId) !== holder) return;
    patchUi(store, variant, videoId, { locked: false });
  }, 500);
}

/** When a turn of the device may switch full screen. */
export interface OrientationDeps extends FullScreenDeps {
  /** The page is the top page of the router. */
  isOnTop(): boolean;
  /** Dialogs or sheets are open over the page. */
  overlaysOpen(): boolean;
}

/**
 * The live and video variants follow the device: landscape enters full screen, portrait leaves it. A turn changes nothing
 * while the pre-roll prompt shows, while casting, or while another page or an overlay covers this one.
 */
export function followOrientation(
  store: Store,
  variant: PlayerVariant,
  videoId: number,
  deps: OrientationDeps,
): () => void {
  if (variant === 'short') return () => {};
  return getOrientation().onTurn((text) => {
    if (store.get(gateFlagFamily(videoId)) || store.get(castStateFamilies[variant](videoId)).casting) return;
    if (!deps.isOnTop() || deps.overlaysOpen()) return;
    if (text === 'portraitUp') void leaveFullScreen(store, variant, videoId, deps);
    else if (text === 'landscapeLeft' || text === 'landscapeRight') void enterFullScreen(store, variant, videoId, deps);
  });
}
