// The app's one router, created on first use and kept for the run.

import { getAppStore } from '../base/holders';
import { createBrowserHistory } from '../platform/history';
import { type NavigatorObserver, type StackEntry, StackNavigator } from './navigator';
import { createOverlayRouteObserver } from './overlayRoutes';
import { routeNames, routeTable, startLocation } from './routes';

/** How long a page's entry and exit transition take: the fade 200 ms, the platform page 300 ms. */
export function pageTransitionMs(entry: Pick<StackEntry, 'route'>): number {
  return entry.route?.page === 'fade' ? 200 : 300;
}

// The toast layer lives outside the page stack and keeps its toasts across route changes, so its observer has
// nothing to do; it stays first so that observers keep their order when it gains a task.
const toastLayerObserver: NavigatorObserver = {};

let router: StackNavigator | undefined;

/** The app's router. */
export function appRouter(): StackNavigator {
  router ??= new StackNavigator({
    history: createBrowserHistory(),
    routes: routeTable,
    startLocation,
    observers: [toastLayerObserver, createOverlayRouteObserver(getAppStore())],
    exitMs: pageTransitionMs,
  });
  return router;
}

/**
 * Closes the top entry with no result. The only page of a run (one opened by a reload or a link) has nothing under
 * it: back then goes to the home screen.
 */
export function backOrHome(router: StackNavigator): void {
  if (router.pop()) return;
  if (router.currentRouteName() !== routeNames.main) router.goNamed(routeNames.main);
}

/** Closes the top page of the app's router, with no result; from the first page of a run, goes home. */
export function goBack(): void {
  backOrHome(appRouter());
}
