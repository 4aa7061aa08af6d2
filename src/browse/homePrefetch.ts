// Starts the home screen's first requests while the app is still on its way there, so that the data does not wait
// for the home screen's code to arrive and show.
import { getAppStore } from '../base/holders';
import { videoTypeCatalogue } from '../core/videoTypeCatalogue';
import { browseRequest } from './browseServices';
import { ensureHomeTabs } from './homeTabs';
import { ensureRecommendFeed } from './recommendFeed';

export function prefetchHome(): void {
  const store = getAppStore();
  ensureHomeTabs(store, () => videoTypeCatalogue().videoTypes());
  ensureRecommendFeed(store, browseRequest);
}
