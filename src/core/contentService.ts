// A play page opened straight from its address (a reload, a shared link) comes up without the launch sequence, so
// the content service's address is not known yet: its first request runs the start-up services once and waits.

import type { Store } from '../base/holders';
import { apiClientHolder } from '../net/apiClient';
import { runStartupServices, startupServicesBundle } from './startupServices';

let pending: Promise<void> | undefined;

/** Resolves once the content service's base address is known; a failed start-up fails the waiting request. */
export function ensureContentService(store: Store): Promise<void> {
  if (store.get(apiClientHolder).baseAddress !== '') return Promise.resolve();
  pending ??= runStartupServices(startupServicesBundle(store)).finally(() => {
    pending = undefined;
  });
  return pending;
}
