// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RETRY_TEXT, RetryErrorView } from '../stateViews';
import { PagedListSection } from './PagedListSection';
import { initialPagingState, type PagingState } from './paging';

// Queries on screen search the whole document, so a tree left over from one test would be counted
// in the next.
afterEach(cleanup);

/**
 * Each case names just the fields that differ from the initial paging state.
 */
const state = (changes: Partial<PagingState<string>>): PagingState<string> => ({
  ...initialPagingState<string>(),
  ...changes,
});

/**
 * The error view gets `retry` and the section gets `fetchNextPage`, so a test can tell which of
 * the two paths a tap took.
 */
function show(s: PagingState<string>, fetchNextPage = vi.fn(), retry = vi.fn()) {
  render(
    <PagedListSection
      state={s}
      fetchNextPage={fetchNextPage}
      listBuilder={(items) => (
        <ul>
          {items.map((i) => (
            <li key={i}>{i}</li>
          ))}
        </ul>
      )}
      errorBuilder={() => <RetryErrorView onRetry={retry} />}
      emptyBuilder={() => <p>empty</p>}
    />,
  );
  return { fetchNextPage, retry };
}

describe('PagedListSection', () => {
  it.each([
    ['first page loading: one spinner, no footer', state({ busy: true }), { spinners: 1, text: null }],
    [
      'first page failed: the error view',
      state({ failure: { code: -1 }, pageNumbers: [] }),
      { spinners: 0, text: RETRY_TEXT },
    ],
    [
      'first page empty: the empty view',
      state({ pages: [[]], pageNumbers: [1], morePages: false }),
      { spinners: 0, text: 'empty' },
    ],
    [
      'items and the next page loading: the footer spinner',
      state({ pages: [['a']], pageNumbers: [1], busy: true }),
      { spinners: 1, text: 'a' },
    ],
    [
      'items, more to come, nothing running: no footer',
      state({ pages: [['a']], pageNumbers: [1] }),
      { spinners: 0, text: 'a' },
    ],
    [
      'the last page: the end text',
      state({ pages: [['a']], pageNumbers: [1], morePages: false }),
      { spinners: 0, text: '没有更多了' },
    ],
  ])('%s', (_name, s, expected) => {
    show(s);
    // The ring is counted wherever it shows, so the same check covers the first-page spinner and
    // the one in the footer.
    expect(screen.queryAllByTestId('gradient-ring')).toHaveLength(expected.spinners);
    if (expected.text) expect(screen.getByText(expected.text)).toBeInTheDocument();
    // None of these states has both items and a failure, so the footer's retry text must be
    // absent.
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  it('a failed later page keeps the items and retries once per tap on the footer', () => {
    const { fetchNextPage } = show(state({ pages: [['a', 'b']], pageNumbers: [1], failure: { code: 3 } }));
    expect(screen.getByText('b')).toBeInTheDocument();
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    // With items loaded the section does not ask for a page by itself, so the single call comes
    // from the tap.
    expect(fetchNextPage).toHaveBeenCalledTimes(1);
  });

  it('an empty page of a list that reports more pages asks for the next one, once per state', () => {
    // One page has arrived but holds no items, and more are reported. There is nothing to scroll
    // near, so an effect asks for the next page, and the loading view shows instead of the empty
    // one.
    const { fetchNextPage } = show(state({ pages: [[]], pageNumbers: [1] }));
    expect(fetchNextPage).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId('gradient-ring')).toHaveLength(1);
  });

  it('the first-page error view retries on a tap', () => {
    // No items, a failure and no load running lead to the error view.
    const { retry } = show(state({ failure: { code: -1 } }));
    fireEvent.click(screen.getByText(RETRY_TEXT));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
