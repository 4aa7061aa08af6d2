// The service's dynamic endpoints, in the order they are matched. Each protocol module adds its routes here, and
// each feature adds its central actions to the list below.

import { servicePaths } from '../src/net/protocol.ts';
import { createAccountStore } from './protocol/accounts.ts';
import { protocolActions } from './protocol/actions.ts';
import { browseCentralActions } from './protocol/browseActions.ts';
import { type CentralAction, centralEndpoint } from './protocol/central.ts';
import { discoveryRoutes, MIRROR_PREFIX } from './protocol/discovery.ts';
import { favouriteActionsOver } from './protocol/favouriteActions.ts';
import { parseRoutes, playActions, ViewerStore } from './protocol/playActions.ts';
import type { Route } from './server.ts';

/** The central endpoint's actions. */
function centralActions(): CentralAction[] {
  // The favourites page lists and clears the favourites the play pages keep.
  const viewers = new ViewerStore();
  return [...protocolActions, ...browseCentralActions, ...playActions(viewers), ...favouriteActionsOver(viewers)];
}

export function serviceRoutes(): Route[] {
  const accounts = createAccountStore();
  const central = centralEndpoint(centralActions(), accounts);
  const endpoint = servicePaths.apiPathPrefix + servicePaths.apiEndpoint;
  return [
    ...discoveryRoutes(),
    ...parseRoutes(),
    { method: 'POST', path: endpoint, handle: central },
    { method: 'POST', path: MIRROR_PREFIX + endpoint, handle: central },
  ];
}
