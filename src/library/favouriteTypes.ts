// The favourites page's tabs and its clear action, over the video type catalogue: an all-favourites tab first, then
// one tab per video type.

import { atom, type PrimitiveAtom, type Store } from '../base/holders';
import { s } from '../base/text';
import { AnswerShapeError, isJsonMap } from '../base/values';
import { typeRecordKeys } from '../net/browseProtocol';
import { favouriteActions, favouriteParams } from '../net/libraryProtocol';

export interface CollectionTypeModel {
  /** 0 for all favourites, else a video type identifier. */
  readonly id: number;
  readonly title: string;
}

export const ALL_FAVOURITES_ID = 0;
export const allFavouritesTitle = s`全部`;
/** The label of the all-favourites tab in the clear confirmation. */
const allFavouritesLabel = s`全部`;

export function collectionTypeText(tab: CollectionTypeModel): string {
  return `CollectionTypeModel{id: ${tab.id}, title: ${tab.title}}`;
}

/** The tabs: all favourites, then one per raw type record; a malformed record fails the whole list. */
export async function loadFavouriteTypes(
  videoTypes: () => Promise<readonly unknown[]>,
): Promise<CollectionTypeModel[]> {
  const records = await videoTypes();
  const tabs = records.map((record) => {
    const raw = isJsonMap(record) ? record : {};
    const id = raw[typeRecordKeys.id];
    const name = raw[typeRecordKeys.name];
    if (typeof id !== 'number' || !Number.isSafeInteger(id))
      throw new AnswerShapeError('type identifier is not a whole number');
    if (typeof name !== 'string') throw new AnswerShapeError(`type ${id} has no name`);
    return { id, title: name };
  });
  return [{ id: ALL_FAVOURITES_ID, title: allFavouritesTitle }, ...tabs];
}

export type FavouriteTypesState =
  | { status: 'loading' }
  | { status: 'error'; error: unknown }
  | { status: 'ready'; tabs: readonly CollectionTypeModel[] };

export const favouriteTypesState: PrimitiveAtom<FavouriteTypesState> = atom<FavouriteTypesState>({ status: 'loading' });

/** Loading, then the outcome of loading the tabs. */
export async function refreshFavouriteTypes(
  store: Store,
  videoTypes: () => Promise<readonly unknown[]>,
): Promise<void> {
  store.set(favouriteTypesState, { status: 'loading' });
  try {
    store.set(favouriteTypesState, { status: 'ready', tabs: await loadFavouriteTypes(videoTypes) });
  } catch (error) {
    store.set(favouriteTypesState, { status: 'error', error });
  }
}

/** The confirmation's message for a tab label. */
export function clearMessage(label: string): string {
  return s`确定要清空收藏的` + label + s`影片吗？`;
}

export interface ClearDeps {
  /** Shows the confirmation; its confirm action gets the dialog's close action. */
  confirm(message: string, onConfirm: (close: () => void) => Promise<void>): void;
  showLoading(): void;
  request(action: string, params: Record<string, unknown>): Promise<unknown>;
  /** Drops a tab's list so that it loads again from its first page. */
  invalidate(typeId: number): void;
}

/**
 * The clear icon: asks, then clears the tab in view (every favourite on the first tab) and reloads the lists it
 * touched. A failed request leaves the dialog open and the lists as they were.
 */
export function clearFavouritesOfTab(state: FavouriteTypesState, selectedIndex: number, deps: ClearDeps): void {
  const tabs = state.status === 'ready' ? state.tabs : [];
  if (tabs.length === 0) return;
  const tab = tabs[Math.min(Math.max(selectedIndex, 0), tabs.length - 1)];
  const all = tab.id === ALL_FAVOURITES_ID;
  deps.confirm(clearMessage(all ? allFavouritesLabel : tab.title), async (close) => {
    deps.showLoading();
    await deps.request(favouriteActions.clear, { [favouriteParams.typeId]: tab.id });
    for (const cleared of all ? tabs : [tab]) deps.invalidate(cleared.id);
    close();
  });
}
