/*
 * The tests drive a paged source through loaders of two sorts: one that answers at once from a
 * function of the page number, and one whose promises the test settles in an order it chooses. The
 * second sort stages the races between a load, a reload and a refresh, where a late answer must
 * not touch a newer list. Checks read the controller's state and the page numbers the loader was
 * asked for. The last group covers the reader that turns a raw answer into a page result, and what
 * it treats as empty, as the end or as malformed.
 */
import { describe, expect, it } from 'vitest';
import { AnswerShapeError } from '../../base/values';
import { EMPTY_PAGE_RESULT, PagedListSource, type PageResult, pagingItems, readPageAnswer } from './paging';

type Answer = PageResult<string> | Error | Record<string, unknown>;

/** A loader whose answers the test releases one by one. */
function scriptedLoader() {
  // Calls are kept in the order the loader was asked, so `calls[1]` is the second request whatever
  // page it was for.
  const calls: { page: number; resolve: (a: Answer) => void }[] = [];
  const loader = (page: number) =>
    new Promise<PageResult<string>>((resolve, reject) => {
      // A promise's executor runs synchronously, so the entry is there as soon as the loader has
      // been called.
      calls.push({
        page,
        // An Error, or a record without `items`, stands for a failed request and rejects with that
        // same object; anything else is a page.
        resolve: (a) => (a instanceof Error || !('items' in a) ? reject(a) : resolve(a as PageResult<string>)),
      });
    });
  return { calls, loader };
}

/**
 * Items are named by page and position, so page 2 holds 'p2-0' and 'p2-1' at the default size.
 */
const page = (n: number, count: number, size = 2): PageResult<string> => ({
  items: Array.from({ length: size }, (_, i) => `p${n}-${i}`),
  page: n,
  pageCount: count,
});

/**
 * A timer fires after the promise callbacks already queued, so waiting for one lets pending chains
 * of answers finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A source whose loader answers at once from a table of pages. */
function instantSource(answers: (n: number) => Answer) {
  const asked: number[] = [];
  const source = new PagedListSource<string>(async (n) => {
    asked.push(n);
    const a = answers(n);
    // The very object is thrown, not a wrapper, so tests can compare a recorded failure by
    // identity.
    if (a instanceof Error || !('items' in a)) throw a;
    return a as PageResult<string>;
  });
  return { source, asked };
}

describe('PagedListSource paging', () => {
  it('numbers pages from 1 and ends when the answer page reaches its page count', async () => {
    const { source, asked } = instantSource((n) => page(n, 3));
    // Five loads are asked of a list of three pages; the last two must not reach the loader.
    for (let i = 0; i < 5; i++) await source.controller.loadNextPage();
    expect(asked).toEqual([1, 2, 3]);
    const state = source.controller.state;
    expect(state.pageNumbers).toEqual([1, 2, 3]);
    expect(state.morePages).toBe(false);
    expect(pagingItems(state)).toHaveLength(6);
  });

  it.each([
    ['without a page count the list ends after that page', { items: ['a'], page: 1, pageCount: 1 }, [1]],
    ['a page count of 0 never ends by the numbers; the next empty answer does', page(1, 0), [1, 2]],
  ])('%s', async (_name, first, expected) => {
    // Page 1 of 1 ends the list at once. With a page count of 0 the list stays open after page 1,
    // so page 2 is asked for, and its empty answer ends it; the remaining loads ask nothing.
    const { source, asked } = instantSource((n) => (n === 1 ? first : EMPTY_PAGE_RESULT));
    for (let i = 0; i < 4; i++) await source.controller.loadNextPage();
    expect(asked).toEqual(expected);
    expect(source.controller.state.morePages).toBe(false);
  });

  it('asks for the last requested number + 1 whatever page the answer reports', async () => {
    // The answers claim to be page 7; numbering on from that would ask for 8 next.
    const { source, asked } = instantSource((n) => ({ items: [`x${n}`], page: 7, pageCount: 0 }));
    await source.controller.loadNextPage();
    await source.controller.loadNextPage();
    expect(asked).toEqual([1, 2]);
  });

  it('runs one load at a time', async () => {
    const { calls, loader } = scriptedLoader();
    const source = new PagedListSource(loader);
    const first = source.controller.loadNextPage();
    // The second call comes while the first is still waiting, so the loader must not be asked
    // again.
    const second = source.controller.loadNextPage();
    expect(calls).toHaveLength(1);
    expect(source.controller.state.busy).toBe(true);
    calls[0].resolve(page(1, 2));
    await Promise.all([first, second]);
    expect(source.controller.state.busy).toBe(false);
    expect(source.controller.state.pageNumbers).toEqual([1]);
  });

  it('keeps loaded pages when a later page fails, records the failure, raises it and asks again next time', async () => {
    const failure = { code: 3, msg: 'bad' };
    let fail = true;
    const { source, asked } = instantSource((n) => (n === 2 && fail ? failure : page(n, 3)));
    await source.controller.loadNextPage();
    // The failure is both raised to the caller and kept in the state, as the same object.
    await expect(source.controller.loadNextPage()).rejects.toBe(failure);
    let state = source.controller.state;
    expect(state.failure).toBe(failure);
    expect(state.busy).toBe(false);
    expect(state.morePages).toBe(true);
    expect(state.pageNumbers).toEqual([1]);
    fail = false;
    await source.controller.loadNextPage();
    state = source.controller.state;
    // The failed page was not recorded as loaded, so the next load asks for page 2 again instead
    // of skipping to 3.
    expect(asked).toEqual([1, 2, 2]);
    expect(state.failure).toBeUndefined();
    expect(state.pageNumbers).toEqual([1, 2]);
  });

  it('records a malformed page without raising it', async () => {
    // Unlike the failure above, an answer of the wrong shape resolves normally and shows up just
    // in the state.
    const { source } = instantSource(() => new AnswerShapeError('list is not a list'));
    await expect(source.controller.loadNextPage()).resolves.toBeUndefined();
    expect(source.controller.state.failure).toBeInstanceOf(AnswerShapeError);
  });

  it('discards a load that a reset overtook', async () => {
    const { calls, loader } = scriptedLoader();
    const source = new PagedListSource(loader);
    const stale = source.controller.loadNextPage();
    // The reload starts its own request for page 1 without waiting for the one still running, so
    // two are open at once.
    source.reloadFromFirstPage();
    expect(source.controller.state).toMatchObject({ pages: null, busy: true });
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    calls[1].resolve({ items: ['new'], page: 1, pageCount: 2 });
    await settle();
    // The overtaken answer arrives last. Neither its items nor its page count of 9 may replace
    // what the reload brought.
    calls[0].resolve({ items: ['old'], page: 1, pageCount: 9 });
    await stale;
    expect(pagingItems(source.controller.state)).toEqual(['new']);
    expect(source.pageCount).toBe(2);
  });
});

describe('refreshKeepingItems', () => {
  it('keeps the items on screen and swaps in page 1 alone when it arrives', async () => {
    const { calls, loader } = scriptedLoader();
    const source = new PagedListSource(loader);
    const seen: (string[] | null)[] = [];
    source.controller.subscribe(() =>
      seen.push(source.controller.state.pages ? pagingItems(source.controller.state) : null),
    );
    for (const n of [1, 2]) {
      const load = source.controller.loadNextPage();
      calls[calls.length - 1].resolve(page(n, 3));
      await load;
    }
    // The notes from loading the first two pages are dropped, so what follows counts the refresh
    // alone.
    seen.length = 0;
    const refresh = source.refreshKeepingItems();
    await settle();
    // Two pages of two items stay in place while page 1 is on its way.
    expect(pagingItems(source.controller.state)).toHaveLength(4);
    calls[calls.length - 1].resolve({ items: ['fresh'], page: 1, pageCount: 3 });
    await refresh;
    // Listeners hear of the swap once, with the new items already in; no empty state comes
    // between.
    expect(seen).toEqual([['fresh']]);
    expect(source.controller.state).toMatchObject({ pageNumbers: [1], morePages: true, busy: false });
  });

  it('a later page that was on its way when page 1 replaced the list is not appended to the new list', async () => {
    const { calls, loader } = scriptedLoader();
    const source = new PagedListSource(loader);
    for (const n of [1, 2]) {
      const load = source.controller.loadNextPage();
      calls[calls.length - 1].resolve(page(n, 5));
      await load;
    }
    // Page 3 is requested first and the refresh second, which makes them `calls[2]` and
    // `calls[3]`.
    const stale = source.controller.loadNextPage();
    const refresh = source.refreshKeepingItems();
    await settle();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3, 1]);
    calls[3].resolve({ items: ['fresh'], page: 1, pageCount: 5 });
    await refresh;
    // This answer would end the list if it were applied, as page 3 of 3. The checks below show
    // that it adds no items, leaves more pages to come and does not move the next number past 2.
    calls[2].resolve(page(3, 3));
    await stale;
    expect(source.controller.state).toMatchObject({ pageNumbers: [1], morePages: true, busy: false });
    expect(pagingItems(source.controller.state)).toEqual(['fresh']);
    expect(source.nextPageNumber(source.controller.state)).toBe(2);
  });

  it('leaves the state as it was and passes the failure on when page 1 fails', async () => {
    const failure = { code: -1 };
    let fail = false;
    const { source } = instantSource((n) => (fail ? failure : page(n, 3)));
    await source.controller.loadNextPage();
    const before = source.controller.state;
    fail = true;
    await expect(source.refreshKeepingItems()).rejects.toBe(failure);
    // Identity is compared, so even an equal copy of the state would fail here.
    expect(source.controller.state).toBe(before);
  });

  it('on an empty or failed list shows the loading view and loads page 1', async () => {
    const failure = { code: -1 };
    let fail = true;
    const { source, asked } = instantSource((n) => (fail ? failure : page(n, 1)));
    // The first load raises its failure, which is swallowed here because the test needs just the
    // failed state it leaves.
    await source.controller.loadNextPage().catch(() => {});
    fail = false;
    // Each entry notes whether a notification showed the loading view: no pages and a load
    // running. The first one has to.
    const states: boolean[] = [];
    source.controller.subscribe(() =>
      states.push(source.controller.state.pages === null && source.controller.state.busy),
    );
    await source.refreshKeepingItems();
    // The wait gives the page load time to land even if the refresh's own promise ends before it.
    await settle();
    expect(states[0]).toBe(true);
    expect(asked).toEqual([1, 1]);
    expect(pagingItems(source.controller.state)).toHaveLength(2);
  });

  it('does not overwrite a reload that started while page 1 was on its way', async () => {
    const { calls, loader } = scriptedLoader();
    const source = new PagedListSource(loader);
    const load = source.controller.loadNextPage();
    calls[0].resolve(page(1, 3));
    await load;
    const refresh = source.refreshKeepingItems();
    await settle();
    // The order of requests is now the first load, the refresh and the reload, so `calls[1]`
    // belongs to the refresh and `calls[2]` to the reload.
    source.reloadFromFirstPage();
    calls[1].resolve({ items: ['old filter'], page: 1, pageCount: 3 });
    await refresh;
    // The refresh's answer is dropped, so the list still waits for the reload instead of briefly
    // showing the old filter's items.
    expect(source.controller.state.pages).toBeNull();
    calls[2].resolve({ items: ['new filter'], page: 1, pageCount: 3 });
    await settle();
    expect(pagingItems(source.controller.state)).toEqual(['new filter']);
  });
});

describe('disposePaging', () => {
  it('releases the listeners and ignores a load that ends afterwards', async () => {
    const { calls, loader } = scriptedLoader();
    const source = new PagedListSource(loader);
    let told = 0;
    source.controller.subscribe(() => told++);
    const load = source.controller.loadNextPage();
    // Starting the load may already have told the listener, so the count begins again just before
    // disposal.
    told = 0;
    source.disposePaging();
    calls[0].resolve(page(1, 1));
    await load;
    expect(told).toBe(0);
    // The late answer is not stored either, so the state still has no pages.
    expect(source.controller.state.pages).toBeNull();
  });
});

describe('readPageAnswer', () => {
  const keys = { content: 'data', page: 'page', pageCount: 'pages', list: 'list' };
  // The requested page is 4 in each case. It fills in for a missing page field, and then for the
  // count too, giving page 4 of 4 and so the last page. Page 7 with an empty list and a count of 0
  // becomes the shared empty result, its own number dropped.
  it.each([
    ['no answer', null, EMPTY_PAGE_RESULT],
    ['an empty answer', {}, EMPTY_PAGE_RESULT],
    ['no content', { code: 1 }, EMPTY_PAGE_RESULT],
    ['empty content', { data: {} }, EMPTY_PAGE_RESULT],
    ['no page field: the requested page', { data: { list: ['a'] } }, { items: ['a'], page: 4, pageCount: 4 }],
    ['numeric texts', { data: { list: [], page: '2', pages: '5' } }, { items: [], page: 2, pageCount: 5 }],
    ['an empty list without a page count: the end', { data: { list: [], page: 7, pages: 0 } }, EMPTY_PAGE_RESULT],
  ])('%s', (_name, answer, expected) => {
    expect(readPageAnswer(answer, 4, keys)).toEqual(expected);
  });

  it('can report the requested page as the end of an empty list', () => {
    // In this mode an answer without content reports page 3 of 3: the number asked for is kept,
    // and the page reaching its count marks the end.
    expect(readPageAnswer({ data: null }, 3, keys, 'requested')).toEqual({ items: [], page: 3, pageCount: 3 });
  });

  // Missing or empty content counts as an empty page, but content that is there must carry a real
  // list. A null or absent list is an error, so a broken answer is not mistaken for the end.
  it.each([
    ['a page field that is not a number', { data: { list: [], page: 'x' } }],
    ['a page count that is a fraction', { data: { list: [], pages: 1.5 } }],
    ['a list field that is not a list', { data: { list: 'abc' } }],
    ['content without its list', { data: { page: 2, pages: 0 } }],
    ['a list field that is null', { data: { page: 1, pages: 1, list: null } }],
  ])('fails on %s', (_name, answer) => {
    expect(() => readPageAnswer(answer, 1, keys)).toThrow(AnswerShapeError);
  });

  it('copies the list', () => {
    const list = [{ id: 1 }];
    const result = readPageAnswer({ data: { list } }, 1, keys);
    // A separate array means that later changes to the answer's list do not reach the result; the
    // items themselves are compared by value here.
    expect(result.items).not.toBe(list);
    expect(result.items).toEqual(list);
  });
});
