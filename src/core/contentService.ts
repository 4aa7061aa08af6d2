// Work that needs the content service's address without sending a central request (a cast receiver's address, say)
// waits for the run's start-up here; central requests wait for it by themselves.
import type { Store } from '../base/holders';
import { waitForStartup } from './startupGate';

/** Resolves once the run's start-up has found the content service; rejects when it could not. */
export function ensureContentService(_store?: Store): Promise<void> {
  return waitForStartup() ?? Promise.resolve();
}
