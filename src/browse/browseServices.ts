// The app-wide services of the browse screens: the request function and where taps lead.
import { bannerNavigation } from '../ads';
import { getAppStore } from '../base/holders';
import { type ApiRequest, sendApiRequest } from '../core/apiRequest';
import { appRouter } from '../navigation/appRouter';
import { routeNames, routeParamKeys } from '../navigation/routes';
import { webQueryKeys } from '../navigation/webQuery';
import type { FeedNavigation } from './recommendFeed';

/** The content service's central request, through the app's store. */
export const browseRequest: ApiRequest = (action, params) => sendApiRequest(action, params ?? {}, getAppStore());

/** Query keys of the web route and of the identifier route. */
export const browseQueryKeys = webQueryKeys;

function push(name: string, params?: Record<string, string>, query?: Record<string, string>): void {
  appRouter()
    .pushNamed(name, { params, query })
    .catch((error: unknown) => console.warn('route not opened', name, error));
}

/** Banner targets and section links through the app router; an outside address that does not open is copied. */
export const feedNavigation: FeedNavigation = {
  ...bannerNavigation,
  pushSectionList: (sectionId) => push(routeNames.sectionVideos, { [routeParamKeys.sectionVideos]: sectionId }),
};

/** The three entries of the home top bar. */
export const topBarNavigation = {
  search: () => push(routeNames.search),
  downloads: () => push(routeNames.downloadedVideos),
  history: () => push(routeNames.watchHistory),
};
