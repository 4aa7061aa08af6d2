// A play page opened straight from its address (a reload, a shared link) comes up without the launch sequence, so
// the content service's address is not known yet: its first request runs the start-up services once and waits.
import type { Store } from '../app/holders';
import { startupServicesBundle } from '../app/launch/startupDeps';
import { runStartupServices } from '../app/startupServices';
import { apiClientHolder } from '../net/apiClient';

let pending: Promise<void> | undefined;

/** Resolves once the content service's base address is known; a failed start-up fails the waiting request. */
export function ensureContentService(store: Store): Promise<void> {
  if (store.get(apiClientHolder).baseAddress !== '') return Promise.resolve();
  pending ??= runStartupServices({ ...startupServicesBundle(), store }).finally(() => {
    pending = undefined;
  });
  return pending;
}
