// The layer above all pages, outside the page stack, that shows toasts and loading layers. Callers anywhere (holders,
// the HTTP client) reach it through the app's store, without React.
import { atom, getAppStore, type Store } from '../base/holders';

export interface ToastEntry {
  id: number;
  message: string;
  durationMs: number;
  /** In the middle of the screen with smaller corners (the bullet-comment screens' toast), else near the bottom. */
  centred?: boolean;
}

/** The toasts showing, oldest first. */
export const toastsHolder = atom<readonly ToastEntry[]>([]);
/** How many loading layers are showing. */
export const loadingLayersHolder = atom(0);

/** A toast's time on screen when the caller gives none. */
export const DEFAULT_TOAST_MS = 2000;

let nextToastId = 1;

function addToast(entry: ToastEntry, store: Store): void {
  store.set(toastsHolder, (list) => [...list, entry]);
  setTimeout(() => store.set(toastsHolder, (list) => list.filter((t) => t.id !== entry.id)), entry.durationMs);
}

/** Shows a short message that removes itself after the duration (2 s unless given). */
export function showToast(message: string, durationMs: number = DEFAULT_TOAST_MS, store: Store = getAppStore()): void {
  addToast({ id: nextToastId++, message, durationMs }, store);
}

/** Shows a short message in the middle of the screen for 2 s (unless told otherwise). */
export function showCentredToast(
  message: string,
  durationMs: number = DEFAULT_TOAST_MS,
  store: Store = getAppStore(),
): void {
  addToast({ id: nextToastId++, message, durationMs, centred: true }, store);
}

/** Shows a loading layer over the whole screen until `hideLoading`. */
export function showLoading(store: Store = getAppStore()): void {
  store.set(loadingLayersHolder, (n) => n + 1);
}

/** Removes every loading layer showing; does nothing when none is. */
export function hideLoading(store: Store = getAppStore()): void {
  if (store.get(loadingLayersHolder) !== 0) store.set(loadingLayersHolder, 0);
}
