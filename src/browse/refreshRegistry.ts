// The app-wide refresh of the lists kept by type: a list shown for a type registers how it refreshes under the
// type's identifier while it is shown, so that the list of a type can be refreshed without holding the list.
import { holder, type Store } from '../base/holders';

export type RefreshOperation = () => Promise<unknown>;

/** Type identifier → the refresh of the list shown for it. */
export const refreshRegistry = holder<ReadonlyMap<number, RefreshOperation>>(new Map());

export function registerRefresh(store: Store, typeId: number, operation: RefreshOperation): void {
  const next = new Map(store.get(refreshRegistry));
  next.set(typeId, operation);
  store.set(refreshRegistry, next);
}

/** Removes the entry only while it still holds `operation`: a list of the type shown since keeps its own. */
export function unregisterRefresh(store: Store, typeId: number, operation: RefreshOperation): void {
  const entries = store.get(refreshRegistry);
  if (entries.get(typeId) !== operation) return;
  const next = new Map(entries);
  next.delete(typeId);
  store.set(refreshRegistry, next);
}
