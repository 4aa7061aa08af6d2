// What the start-up steps outside the launch run with in the browser: the start-up retry page of the home tab.
import { startupServicesBundle } from '../core/startupServices';
import { getBrowserConnectivity } from '../platform/connectivity';
import type { LaunchAdvertConfig } from './launch/launchController';
import type { RetryDeps } from './startupNetwork';

/** The launch's advertising configuration: no provider is configured, so the launch goes home. */
export async function loadAdvertConfig(): Promise<LaunchAdvertConfig | undefined> {
  return undefined;
}

/** The start-up retry page's dependencies. */
export function retryDeps(): RetryDeps {
  return { services: startupServicesBundle(), connectivity: getBrowserConnectivity(), loadAdvertConfig };
}
