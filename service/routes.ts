// The service's dynamic endpoints, in the order they are matched. Each protocol module adds its routes here, and
// each feature adds its central actions to the list below.

import { servicePaths } from '../src/net/protocol.ts';
import { advertProviderRoutes } from './advertProvider.ts';
import { castReceiverRoutes } from './castReceiverPage.ts';
import type { Promotions } from './promotions.ts';
import { accountActionsOver } from './protocol/accountActions.ts';
import { protocolActionsOver } from './protocol/actions.ts';
import { advertActionsOver } from './protocol/advertActions.ts';
import { browseCentralActions } from './protocol/browseActions.ts';
import { browseListCentralActions } from './protocol/browseListActions.ts';
import { type CentralAction, centralEndpoint } from './protocol/central.ts';
import { commentCentralActions } from './protocol/commentActions.ts';
import type { ConfigSections } from './protocol/configDocument.ts';
import { danmakuCentralActions } from './protocol/danmakuActions.ts';
import { discoveryRoutes, MIRROR_PREFIX } from './protocol/discovery.ts';
import { favouriteActionsOver } from './protocol/favouriteActions.ts';
import { historyActionsOver } from './protocol/historyActions.ts';
import { parseRoutes, playActions } from './protocol/playActions.ts';
import type { Route } from './server.ts';
import type { ServiceStore } from './store/serviceStore.ts';
import type { UpdateOffers } from './updateOffer.ts';

/** The central endpoint's actions over the service's store. */
function centralActions(
  store: ServiceStore,
  config: ConfigSections,
  updates: UpdateOffers,
  promotions: Promotions,
): CentralAction[] {
  // The browse lists are spread as they are; the others are built by a call around the store,
  // configuration, update offers or promotions given here, so their actions work on the objects of
  // this service.
  return [
    ...protocolActionsOver(config),
    ...browseCentralActions,
    ...browseListCentralActions,
    ...playActions(store),
    ...danmakuCentralActions(store),
    ...commentCentralActions(store),
    ...favouriteActionsOver(store),
    ...accountActionsOver(store, updates),
    ...historyActionsOver(store),
    ...advertActionsOver(promotions),
  ];
}

/**
 * Builds the route list that the server searches from the top for each request: the first route
 * whose method and path match handles it, and files are looked up only when none does. A route
 * whose path ends with "/" takes everything below it, so one placed early can hide a later, more
 * exact one.
 */
export function serviceRoutes(
  store: ServiceStore,
  config: ConfigSections,
  updates: UpdateOffers,
  promotions: Promotions,
): Route[] {
  // One handler is built and shared by both POST routes below, so the direct and the mirrored path
  // run the same actions over the same store.
  const central = centralEndpoint(centralActions(store, config, updates, promotions), store);
  // The parts are joined without a separator, so any slash between them must come from the
  // constants themselves.
  const endpoint = servicePaths.apiPathPrefix + servicePaths.apiEndpoint;
  return [
    ...discoveryRoutes(),
    ...parseRoutes(),
    ...castReceiverRoutes(),
    ...advertProviderRoutes(promotions),
    { method: 'POST', path: endpoint, handle: central },
    { method: 'POST', path: MIRROR_PREFIX + endpoint, handle: central },
  ];
}
