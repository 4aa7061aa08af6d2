/*
 * Drives a catalogue tab's filter choices and paging against a fake request that records the
 * parameters it is sent. A choice goes through the store to the paged list, which queues its
 * reload as a microtask, so the tests let that run before they read the record. Lists and filter
 * holders are kept per tab object at module level, so tests that open a list use a tab of their
 * own and dispose it.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../base/holders';
import { pageAnswerKeys as a, catalogueParams as p, filterRowTexts as t } from '../net/browseProtocol';
import { catalogueFilters, cataloguePages, chooseFilter, disposeCataloguePages, fetchCataloguePage } from './catalogue';
import type { HomeTypeTab } from './contentRecords';

/**
 * Region and language rows are missing in both forms; `false` drops the year row as well. The last
 * row has a label no dimension reads, so its chosen 'y' must never reach a request.
 */
const tab = (filters = true): HomeTypeTab => ({
  id: 2,
  title: '电视剧',
  filters: [
    { filterName: t.sortLabel, selectIndex: 0, filterValue: [...t.sortValues] },
    { filterName: t.genreLabel, selectIndex: 0, filterValue: [t.allValue, '古装', '悬疑'] },
    ...(filters ? [{ filterName: t.yearLabel, selectIndex: 0, filterValue: [t.allValue, '2024'] }] : []),
    { filterName: '其他', selectIndex: 1, filterValue: ['x', 'y'] },
  ],
});

function setUp(theTab: HomeTypeTab) {
  const store = createStore();
  const sent: Record<string, unknown>[] = [];
  // Echoes the requested page and reports 3 pages, so a second page can still be loaded after the
  // first.
  const request = async (_action: string, params?: Record<string, unknown>) => {
    sent.push(params ?? {});
    return { [a.content]: { [a.page]: params?.[p.page], [a.pageCount]: 3, [a.list]: [{ id: sent.length }] } };
  };
  const handle = cataloguePages(store, request, theTab);
  return { store, sent, handle };
}

/**
 * A timer callback runs after the queued microtasks, so the reload and the fake's immediate
 * answers are through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('catalogue tab', () => {
  it('sends the page, the type and five dimensions, neutral values and missing rows as empty texts', async () => {
    const theTab = tab(false);
    const { sent, handle } = setUp(theTab);
    await handle.controller.loadNextPage();
    // Sort and genre stand at index 0, their neutral values, and the other three rows do not
    // exist: both cases end as ''. toEqual also rules out a parameter for the extra row.
    expect(sent[0]).toEqual({
      [p.page]: 1,
      [p.typeId]: 2,
      [p.sort]: '',
      [p.genre]: '',
      [p.region]: '',
      [p.language]: '',
      [p.year]: '',
    });
    disposeCataloguePages(theTab);
  });

  it('reloads from page 1 with the new values when a chip is chosen; the chosen chip again sends nothing', async () => {
    const theTab = tab();
    const { store, sent, handle } = setUp(theTab);
    await handle.controller.loadNextPage();
    await handle.controller.loadNextPage();
    expect(sent.map((s) => s[p.page])).toEqual([1, 2]);
    // Two choices in one go, genre option 2 ('悬疑') and sort option 1, must give a single third
    // request carrying both.
    chooseFilter(store, theTab, 1, 2);
    chooseFilter(store, theTab, 0, 1);
    await settle();
    expect(sent.slice(2).map((s) => [s[p.page], s[p.genre], s[p.sort]])).toEqual([[1, '悬疑', t.sortValues[1]]]);
    // Compared by identity below: choosing the chosen option must not even store an equal copy, as
    // a new list would trigger a reload.
    const before = store.get(catalogueFilters(theTab));
    chooseFilter(store, theTab, 1, 2);
    await settle();
    expect(store.get(catalogueFilters(theTab))).toBe(before);
    expect(sent).toHaveLength(3);
    expect(before[2].selectIndex).toBe(0);
    chooseFilter(store, theTab, 1, 0);
    await settle();
    expect(sent[3][p.genre]).toBe('');
    disposeCataloguePages(theTab);
  });

  it('leaves out list elements that are not video maps, keeping the page numbers', async () => {
    const request = async () => ({
      [a.content]: { [a.page]: 1, [a.pageCount]: 2, [a.list]: [null, 7, '', [1], { id: 9 }] },
    });
    // Four of the five elements are dropped, yet page and pageCount stay as answered, since only
    // the items are filtered.
    expect(await fetchCataloguePage(createStore(), request, tab(), 1)).toEqual({
      items: [{ id: 9 }],
      page: 1,
      pageCount: 2,
    });
  });

  it('an out-of-range choice sends the empty text', async () => {
    const theTab = tab();
    const { store, sent, handle } = setUp(theTab);
    // The year row has two values, and chooseFilter stores index 9 unchecked; the empty text comes
    // from selectedValue when the parameters are built.
    chooseFilter(store, theTab, 2, 9);
    await settle();
    await handle.controller.loadNextPage();
    expect(sent.at(-1)?.[p.year]).toBe('');
    disposeCataloguePages(theTab);
  });
});
