/*
 * Checks a search page from its request parameters through the reading of the answer to the paging
 * that consumes it. The reader is called directly for single answers, lenient on missing fields
 * and strict on wrong kinds. The last test then joins fetchSearchPage to a real PagedListSource
 * with a faked request, so the page numbers read from each answer decide which page is asked for
 * next and when the list ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnswerShapeError } from '../base/values';
import { searchKeys as k } from '../net/listProtocol';
import { PagedListSource, pagingItems } from '../ui/paging/paging';
import { fetchSearchPage, readSearchPage, searchParams } from './searchResults';

/**
 * Only the content key comes from the protocol; the cases spell the fields inside it as literals,
 * so a changed field name in searchKeys makes them fail.
 */
const content = (fields: Record<string, unknown>) => ({ code: 1, [k.content]: fields });
const video = (id: number) => ({ id, title: `v${id}` });

afterEach(() => vi.useRealTimers());

describe('the search parameters', () => {
  it('leave the category out for all categories and keep their order otherwise', () => {
    // Key order is compared through Object.keys because toEqual on objects ignores it.
    expect(Object.keys(searchParams({ categoryId: -1, keyword: '星野' }, 1))).toEqual([k.page, k.keyword]);
    expect(searchParams({ categoryId: 2, keyword: '星野' }, 3)).toEqual({
      [k.page]: 3,
      [k.categoryId]: 2,
      [k.keyword]: '星野',
    });
    // Category 0 is falsy but still a category: only −1 leaves the parameter out.
    expect(Object.keys(searchParams({ categoryId: 0, keyword: 'x' }, 1))).toEqual([k.page, k.categoryId, k.keyword]);
  });
});

describe('reading a search page', () => {
  // The third column is the page asked for, which counts only when the content has no page field.
  // Fractions are truncated, not rounded: a page count of 3.9 reads as 3. Empty content on page 3
  // gives page 1 of 1, not page 3.
  it.each<[string, unknown, number, { page: number; pageCount: number; items: number }]>([
    [
      'a page sent as a fraction is cut to its whole number',
      content({ page: 2.5, page_count: 3, list: [video(1)] }),
      2,
      { page: 2, pageCount: 3, items: 1 },
    ],
    [
      'a page count sent as a fraction too',
      content({ page: 2.0, page_count: 3.9, list: [video(1)] }),
      2,
      { page: 2, pageCount: 3, items: 1 },
    ],
    [
      'no page field: the page asked for',
      content({ page_count: 4, list: [video(1)] }),
      3,
      { page: 3, pageCount: 4, items: 1 },
    ],
    ['no page count: the page found', content({ page: 2, list: [] }), 2, { page: 2, pageCount: 2, items: 0 }],
    ['no content on page 3 ends the list as page 1 of 1', content({}), 3, { page: 1, pageCount: 1, items: 0 }],
    ['an empty answer', {}, 2, { page: 1, pageCount: 1, items: 0 }],
    [
      'elements that are no maps are left out',
      content({ page: 1, list: [video(1), 3, null, [1]] }),
      1,
      { page: 1, pageCount: 1, items: 1 },
    ],
  ])('%s', (_, answer, requested, expected) => {
    const result = readSearchPage(answer, requested);
    expect({ page: result.page, pageCount: result.pageCount, items: result.items.length }).toEqual(expected);
  });

  // A missing page or page count has a fallback, but one of the wrong type throws. A missing list
  // has none: content that holds other fields must hold a list too, and only wholly empty content
  // reads as no results.
  it.each<[string, unknown]>([
    ['a page sent as a text', content({ page: '2', list: [] })],
    ['a page count that is no number', content({ page: 1, page_count: true, list: [] })],
    ['a list field that is no list', content({ page: 1, list: { a: 1 } })],
    ['a content with no list', content({ page: 1, page_count: 2 })],
  ])('fails on %s', (_, answer) => {
    expect(() => readSearchPage(answer, 1)).toThrow(AnswerShapeError);
  });
});

describe('a result list', () => {
  it('takes the fractional page 2 as page 2 and keeps pages 1 and 2 when page 3 has no content', async () => {
    const answers = [
      content({ page: 1, page_count: 4, list: [video(1)] }),
      content({ page: 2.5, page_count: 4, list: [video(2)] }),
      content({}),
    ];
    // Each call takes the next prepared answer, whatever page is asked for.
    const request = vi.fn(async () => answers.shift() ?? {});
    const source = new PagedListSource((page) => fetchSearchPage(request, { categoryId: -1, keyword: 'v' }, page));
    // Four loads make three requests. Page 2.5 of 4 is read as 2, so more pages remain; the empty
    // third answer reads as page 1 of 1, which ends the list without a failure, and the fourth
    // load asks for nothing.
    for (let i = 0; i < 4; i++) await source.controller.loadNextPage();
    const state = source.controller.state;
    expect(pagingItems(state).map((v) => (v as { id: number }).id)).toEqual([1, 2]);
    expect(state.morePages).toBe(false);
    expect(state.failure).toBeUndefined();
    expect(request).toHaveBeenCalledTimes(3);
  });
});
