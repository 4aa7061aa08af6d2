// Counts the dialogs and sheets open on the root navigator. Video pages poll the count before resuming playback.
import { atom, getAppStore, type Store } from '../base/holders';
import { s } from '../base/text';
import type { NavigatorObserver, StackEntry } from './navigator';

/** How many dialogs and sheets are open; never below 0. Polled, not subscribed. */
export const overlayRouteCount = atom(0);

/** Entries whose type name holds this text count as overlays whatever their kind. */
export const overlayTypeName = s`PopupRoute`;

const MAX_COUNT = 1073741824;

/** True for dialogs and sheets, and for any entry whose type name holds the overlay type name. */
export function isOverlayRoute(route: Pick<StackEntry, 'kind' | 'typeName'>): boolean {
  if (route.kind === 'dialog' || route.kind === 'sheet') return true;
  return route.typeName.includes(overlayTypeName);
}

function change(store: Store, delta: number): void {
  const now = store.get(overlayRouteCount);
  const next = delta > 0 ? now + delta : Math.min(MAX_COUNT, Math.max(0, now + delta));
  if (next !== now) store.set(overlayRouteCount, next);
}

/** The observer that keeps `overlayRouteCount`. */
export function createOverlayRouteObserver(store: Store = getAppStore()): NavigatorObserver {
  return {
    didPush(route) {
      if (isOverlayRoute(route)) change(store, 1);
    },
    didPop(route) {
      if (isOverlayRoute(route)) change(store, -1);
    },
    didRemove(route) {
      if (isOverlayRoute(route)) change(store, -1);
    },
    didReplace(newRoute, oldRoute) {
      if (oldRoute && isOverlayRoute(oldRoute)) change(store, -1);
      if (newRoute && isOverlayRoute(newRoute)) change(store, 1);
    },
  };
}
