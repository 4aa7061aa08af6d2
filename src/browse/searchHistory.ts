// The search history: the 20 newest submitted keywords, newest first, no two equal and none blank. It lives for the
// run once loaded and is kept in the settings store as a JSON array of texts; a submitted search updates it in
// memory at once and in the store right after.
import { atom, type PrimitiveAtom, type Store } from '../base/holders';
import { s } from '../base/text';
import { readTextSetting, removeSetting, writeTextSetting } from '../core/settings';

/** Keywords the history keeps at most. */
export const SEARCH_HISTORY_LIMIT = 20;

/** The settings key of the stored history. */
export const searchHistoryKey = s`search.history`;

export type SearchHistoryState = { status: 'loading' } | { status: 'ready'; list: readonly string[] };

/** Where the history is kept. */
export interface HistoryStorage {
  readText(key: string): string;
  writeText(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const settingsStorage: HistoryStorage = {
  readText: readTextSetting,
  writeText: writeTextSetting,
  remove: removeSetting,
};

function elementText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A list with `keyword` first, then every other entry in order, cut to the limit. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((entry) => entry !== keyword)].slice(0, SEARCH_HISTORY_LIMIT);
}

/**
 * The history of a stored text: each element of a JSON array as text, trimmed, blank ones dropped, in order.
 * Anything else reads as no history. A stored list written by hand keeps only its first copy of a keyword and its
 * first 20 keywords, as the history always holds.
 */
export function parseSearchHistory(text: string): string[] {
  if (text.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const entries = value.map((e) => elementText(e).trim()).filter((e) => e !== '');
  return [...new Set(entries)].slice(0, SEARCH_HISTORY_LIMIT);
}

/** The app-wide history holder and its operations. */
export interface SearchHistory {
  readonly state: PrimitiveAtom<SearchHistoryState>;
  /** The first use: reads the stored history, once. */
  ensureLoaded(store: Store): Promise<readonly string[]>;
  add(store: Store, text: string): Promise<void>;
  clear(store: Store): Promise<void>;
}

export function createSearchHistory(storage: HistoryStorage = settingsStorage): SearchHistory {
  const state = atom<SearchHistoryState>({ status: 'loading' });
  let loading: Promise<readonly string[]> | undefined;
  const current = (store: Store): readonly string[] => {
    const value = store.get(state);
    return value.status === 'ready' ? value.list : [];
  };
  const history: SearchHistory = {
    state,
    ensureLoaded(store) {
      loading ??= Promise.resolve().then(() => {
        let list: string[] = [];
        try {
          list = parseSearchHistory(storage.readText(searchHistoryKey));
        } catch (error) {
          console.warn('search history not read', error);
        }
        // A search submitted while the stored list was being read already made the history.
        if (store.get(state).status === 'loading') store.set(state, { status: 'ready', list });
        return current(store);
      });
      return loading;
    },
    async add(store, text) {
      const keyword = text.trim();
      if (keyword === '') return;
      await history.ensureLoaded(store);
      const list = withKeyword(current(store), keyword);
      store.set(state, { status: 'ready', list });
      try {
        await storage.writeText(searchHistoryKey, JSON.stringify(list));
      } catch (error) {
        console.warn('search history not stored', error);
      }
    },
    async clear(store) {
      store.set(state, { status: 'ready', list: [] });
      try {
        await storage.remove(searchHistoryKey);
      } catch (error) {
        console.warn('search history not removed', error);
      }
    },
  };
  return history;
}

/** The run's search history over the settings store. */
export const searchHistory = createSearchHistory();
