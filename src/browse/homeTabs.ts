// The home screen's tab list: loaded once per run when the home screen first shows, reloaded from its error view.
import { atom, type PrimitiveAtom, type Store } from '../base/holders';
import { fetchHomeTabs, type HomeTypeTab } from './contentRecords';

export type HomeTabsState =
  { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'ready'; tabs: readonly HomeTypeTab[] };

export const homeTabsState: PrimitiveAtom<HomeTabsState> = atom<HomeTabsState>({ status: 'loading' });
let started = false;

/** Loading, then the outcome of fetching the tabs. */
export async function reloadHomeTabs(store: Store, videoTypes: () => Promise<readonly unknown[]>): Promise<void> {
  store.set(homeTabsState, { status: 'loading' });
  try {
    store.set(homeTabsState, { status: 'ready', tabs: await fetchHomeTabs(videoTypes) });
  } catch (error) {
    console.warn('home tabs', error);
    store.set(homeTabsState, { status: 'error', error });
  }
}

/** Starts the first load, once per run. */
export function ensureHomeTabs(store: Store, videoTypes: () => Promise<readonly unknown[]>): void {
  if (started) return;
  started = true;
  void reloadHomeTabs(store, videoTypes);
}

/** The index of the first tab of a type, or −1. */
export function tabIndexOfType(state: HomeTabsState, typeId: number): number {
  return state.status === 'ready' ? state.tabs.findIndex((tab) => tab.id === typeId) : -1;
}
