// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore, Provider, type Store, setAppStore } from '../base/holders';
import { RankPage } from './RankPage';
import { rankTabsState, resetRankTabs } from './rankTabs';

const tabs = [1, 2, 3].map((id) => ({ id, name: `榜${id}` }));
let store: Store;

// The store is given to both the Provider and setAppStore, because the page reads state through
// hooks but passes getAppStore() to its load functions. Both must be the same store.
beforeEach(() => {
  store = createStore();
  setAppStore(store);
});
afterEach(() => {
  cleanup();
  resetRankTabs(store);
});

/**
 * Undefined when no tab is selected; throws when there are no tabs at all.
 */
const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');

describe('RankPage', () => {
  // The third tab is index 2. That still fits a list of three, but with two tabs 2 is not below
  // the length, so the page falls back to index 0.
  it.each([
    ['kept when the reloaded list still has it', tabs, '榜3'],
    ['back on the first tab when the reloaded list is shorter', tabs.slice(0, 2), '榜1'],
  ])('the selected tab is %s', (_, reloaded, expected) => {
    render(
      <Provider store={store}>
        <RankPage retryPage={null} />
      </Provider>,
    );
    act(() => store.set(rankTabsState, { status: 'data', value: tabs }));
    // A swipe to the third page selects its tab.
    const pages = screen.getByTestId('rank-pages');
    // The test DOM does no layout, so the width is set by hand: a scroll offset of 200 over pages
    // 100 wide is page 2, the third.
    Object.defineProperty(pages, 'clientWidth', { configurable: true, value: 100 });
    act(() => {
      pages.scrollLeft = 200;
      fireEvent.scroll(pages);
    });
    expect(selectedTab()).toHaveTextContent('榜3');
    // A reload of the tab list passes through loading.
    act(() => store.set(rankTabsState, { status: 'loading' }));
    // A separate act from the loading step, so that the loading view is really rendered and the
    // tabs are unmounted in between. Set together, the two states could collapse into one render.
    act(() => store.set(rankTabsState, { status: 'data', value: reloaded }));
    expect(selectedTab()).toHaveTextContent(expected);
  });
});
