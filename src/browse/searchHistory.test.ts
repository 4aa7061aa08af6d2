/*
 * Checks the search history against a map-backed storage: parsing the stored text, adding, keeping
 * to the limit and clearing. The list is held in two places, the store's state and a JSON text
 * under one key, and the cases look at one or both. Adding and clearing are awaited first, because
 * writes and removals are asynchronous.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from '../base/holders';
import { createSearchHistory, type HistoryStorage, parseSearchHistory, searchHistoryKey } from './searchHistory';

function memoryStorage(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const storage: HistoryStorage & { entries: Map<string, string> } = {
    entries,
    readText: (key) => entries.get(key) ?? '',
    writeText: vi.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    remove: vi.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
  return storage;
}

/**
 * Undefined means the state is not ready, so it cannot be mistaken for an empty history.
 */
const listOf = (store: Store, history: ReturnType<typeof createSearchHistory>) => {
  const state = store.get(history.state);
  return state.status === 'ready' ? state.list : undefined;
};

describe('reading the stored history', () => {
  // Unusable input gives an empty or shorter list, not an error. Elements are trimmed, numbers
  // become text, and a repeated keyword keeps its first place: a, b, a gives a, b.
  it.each<[string, string, string[]]>([
    ['nothing stored', '', []],
    ['a blank text', '   ', []],
    ['a text that is no JSON', '[星野', []],
    ['JSON that is no array', '{"a":1}', []],
    ['an array of texts, in order', '["星野"," 远山 ","雾港"]', ['星野', '远山', '雾港']],
    ['null, blank and number elements', '[null,"  ","星野",42]', ['星野', '42']],
    ['a list written by hand with a keyword twice', '["a","b","a"]', ['a', 'b']],
  ])('%s', (_, text, list) => {
    expect(parseSearchHistory(text)).toEqual(list);
  });
});

describe('the search history', () => {
  let store: Store;
  beforeEach(() => {
    store = createStore();
  });

  it('puts the trimmed keyword first, moves a repeated one to the front, and stores it as JSON', async () => {
    const storage = memoryStorage({ [searchHistoryKey]: '["远山","星野"]' });
    const history = createSearchHistory(storage);
    // From 远山, 星野 the first add gives 雾港, 远山, 星野; the second lifts 星野 from the end and leaves the
    // other two in their order.
    await history.add(store, '  雾港 ');
    await history.add(store, '星野');
    expect(listOf(store, history)).toEqual(['星野', '雾港', '远山']);
    expect(JSON.parse(storage.entries.get(searchHistoryKey) ?? '')).toEqual(['星野', '雾港', '远山']);
  });

  it('keeps the 20 newest of 21 searches, newest first', async () => {
    const history = createSearchHistory(memoryStorage());
    // Each add is awaited, so k21 is the newest and k1 the one that drops out.
    for (let i = 1; i <= 21; i++) await history.add(store, `k${i}`);
    const list = listOf(store, history) ?? [];
    expect(list).toHaveLength(20);
    expect(list[0]).toBe('k21');
    expect(list.at(-1)).toBe('k2');
  });

  it('ignores a blank keyword', async () => {
    const storage = memoryStorage();
    const history = createSearchHistory(storage);
    await history.add(store, '   ');
    expect(storage.writeText).not.toHaveBeenCalled();
  });

  it('waits for the stored list before adding, so no stored keyword is lost', async () => {
    const history = createSearchHistory(memoryStorage({ [searchHistoryKey]: '["远山"]' }));
    // Nothing has asked for a load yet, so the add itself has to bring in 远山 before it changes the
    // list.
    expect(store.get(history.state).status).toBe('loading');
    await history.add(store, '星野');
    expect(listOf(store, history)).toEqual(['星野', '远山']);
  });

  it('keeps the new history in memory when the store fails to write it', async () => {
    const storage = memoryStorage();
    // The rejected write must neither make add reject nor undo the list held in memory.
    storage.writeText = vi.fn(async () => {
      throw new Error('quota');
    });
    const history = createSearchHistory(storage);
    await history.add(store, '星野');
    expect(listOf(store, history)).toEqual(['星野']);
  });

  it('clears the list and removes the stored key', async () => {
    const storage = memoryStorage({ [searchHistoryKey]: '["远山"]' });
    const history = createSearchHistory(storage);
    await history.ensureLoaded(store);
    await history.clear(store);
    expect(listOf(store, history)).toEqual([]);
    // The key itself is gone, not left holding an empty array.
    expect(storage.entries.has(searchHistoryKey)).toBe(false);
  });
});
