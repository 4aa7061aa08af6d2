// What the start-up steps outside the launch run with in the browser: the advert step, and the start-up retry page
// of the home tab.
import { advertBridge } from '../ads';
import { startupServicesBundle } from '../core/startupServices';
import { getBrowserConnectivity } from '../platform/connectivity';
import type { LaunchAdvertConfig } from './launch/launchController';
import type { RetryDeps } from './startupNetwork';

/** Reads the advertisement configuration (starting the advertising plugin when it says so), as the launch needs it. */
export async function loadAdvertConfig(): Promise<LaunchAdvertConfig | undefined> {
  const config = await advertBridge().loadAdvertConfig();
  if (!config) return undefined;
  return { enabled: config.general.enabled, startSlotId: config.slots.start?.target };
}

/** The start-up retry page's dependencies. */
export function retryDeps(): RetryDeps {
  return { services: startupServicesBundle(), connectivity: getBrowserConnectivity(), loadAdvertConfig };
}
