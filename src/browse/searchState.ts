// The search page's state: whether a search was submitted and for which keyword, and the categories its result
// tabs offer (all categories first, then one per type of the catalogue).

import { atom, type PrimitiveAtom, type Store } from '../base/holders';
import { s } from '../base/text';
import { AnswerShapeError, isJsonMap } from '../base/values';
import { typeRecordKeys } from '../net/browseProtocol';
import type { SearchHistory } from './searchHistory';

export interface SearchState {
  readonly searched: boolean;
  readonly keyword: string;
}

export const initialSearchState: SearchState = { searched: false, keyword: '' };

/** One tab of the results: a video type, or −1 for all of them. */
export interface SearchCategory {
  readonly id: number;
  readonly name: string;
}

export const ALL_CATEGORIES_ID = -1;
export const allCategories: SearchCategory = { id: ALL_CATEGORIES_ID, name: s`全部` };

/** The categories of the catalogue's raw type records, all categories first. Throws when one does not fit. */
export function readSearchCategories(types: readonly unknown[]): SearchCategory[] {
  const categories = types.map((type) => {
    const map = isJsonMap(type) ? type : {};
    const id = map[typeRecordKeys.id];
    const name = map[typeRecordKeys.name];
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new AnswerShapeError('type id is not an integer');
    // A name sent as a number shows as its text, as the home tabs show it.
    if (typeof name !== 'string' && typeof name !== 'number') throw new AnswerShapeError(`type ${id} has no name`);
    return { id, name: String(name) };
  });
  return [allCategories, ...categories];
}

/** The page's holder: its search state and its categories. */
export interface SearchNotifier {
  readonly state: PrimitiveAtom<SearchState>;
  /**
   * The result tabs' categories. They start as all categories alone and take the catalogue's once it is read, so a
   * search submitted before that still has a tab to show its results in.
   */
  readonly categories: PrimitiveAtom<readonly SearchCategory[]>;
}

/** A fresh holder for one visit of the page; it starts reading the categories at once. */
export function createSearchNotifier(store: Store, videoTypes: () => Promise<readonly unknown[]>): SearchNotifier {
  const notifier: SearchNotifier = {
    state: atom<SearchState>(initialSearchState),
    categories: atom<readonly SearchCategory[]>([allCategories]),
  };
  videoTypes()
    .then((types) => store.set(notifier.categories, readSearchCategories(types)))
    .catch((error: unknown) => console.warn('search categories', error));
  return notifier;
}

/** Searches for the trimmed text and puts it first in the history; a blank text does nothing. */
export function submitSearch(store: Store, notifier: SearchNotifier, history: SearchHistory, text: string): void {
  const keyword = text.trim();
  if (keyword === '') return;
  store.set(notifier.state, { searched: true, keyword });
  void history.add(store, keyword);
}

/** Back to the start page. */
export function clearSearch(store: Store, notifier: SearchNotifier): void {
  store.set(notifier.state, initialSearchState);
}
