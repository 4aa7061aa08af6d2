/*
 * Checks the search page's state against a real store: how catalogue records become result tabs,
 * how a notifier fills its categories in the background, and how one submitted text reaches both
 * the notifier and the history. The store and history are made anew in each test that needs them,
 * so no state passes between tests. Catalogue reads and history updates finish asynchronously,
 * which is why some expectations wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { AnswerShapeError } from '../base/values';
import { typeRecordKeys as k } from '../net/browseProtocol';
import { createSearchHistory } from './searchHistory';
import {
  ALL_CATEGORIES_ID,
  allCategories,
  createSearchNotifier,
  readSearchCategories,
  submitSearch,
} from './searchState';

const type = (id: unknown, name: unknown) => ({ [k.id]: id, [k.name]: name });
/**
 * Writes and removals succeed but keep nothing, so the resulting list can be observed only in the
 * history's atom.
 */
const memory = () => ({ readText: () => '', writeText: vi.fn(async () => {}), remove: vi.fn(async () => {}) });

describe('the search categories', () => {
  it('put all categories first, then each type in catalogue order', () => {
    expect(readSearchCategories([type(1, '电影'), type(2, '电视剧')])).toEqual([
      { id: ALL_CATEGORIES_ID, name: allCategories.name },
      { id: 1, name: '电影' },
      { id: 2, name: '电视剧' },
    ]);
    expect(readSearchCategories([])).toEqual([allCategories]);
  });

  it.each<[string, unknown]>([
    ['an identifier sent as a text', type('1', '电影')],
    ['a type without a name', type(1, null)],
  ])('fail as a whole on %s', (_, record) => {
    // The valid record comes first, yet no partial list is returned: one bad record throws out of
    // the whole mapping.
    expect(() => readSearchCategories([type(2, '电视剧'), record])).toThrow(AnswerShapeError);
  });

  it('are all categories alone until the catalogue is read, then the catalogue’s, and stay so when it fails', async () => {
    const store = createStore();
    // Replaced by the promise's resolve function while createSearchNotifier runs, since it calls
    // the reader at once; the test then chooses when the catalogue arrives.
    let give: (types: readonly unknown[]) => void = () => {};
    const notifier = createSearchNotifier(store, () => new Promise((resolve) => (give = resolve)));
    expect(store.get(notifier.categories)).toEqual([allCategories]);
    give([type(1, '电影')]);
    await vi.waitFor(() => expect(store.get(notifier.categories)).toHaveLength(2));
    const failing = createSearchNotifier(store, async () => [type('x', '?')]);
    // One turn is enough: the notifier's callback was queued before this await, so it has already
    // thrown on the text identifier without setting the atom.
    await Promise.resolve();
    expect(store.get(failing.categories)).toEqual([allCategories]);
  });
});

describe('submitting a search', () => {
  it('searches for the trimmed keyword and puts it first in the history; a blank text changes nothing', async () => {
    const store = createStore();
    const history = createSearchHistory(memory());
    const notifier = createSearchNotifier(store, async () => []);
    submitSearch(store, notifier, history, '   ');
    expect(store.get(notifier.state)).toEqual({ searched: false, keyword: '' });
    submitSearch(store, notifier, history, '  星野 ');
    expect(store.get(notifier.state)).toEqual({ searched: true, keyword: '星野' });
    // The search state is set before submitSearch returns, but the history first awaits its own
    // loading, so its list appears a little later.
    await vi.waitFor(() => expect(store.get(history.state)).toEqual({ status: 'ready', list: ['星野'] }));
  });
});
