/*
 * Checks the tab list, tab selection and the timing of the second back press without rendering
 * anything. The tab holder is module state built once from the configuration, so the selection
 * test resets it before it creates a store.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../../base/holders';
import { SWITCH_ON } from '../../core/remoteConfig';
import { backPressLeaves, buildMainTabs, mainTabsHolder, resetMainTabs, selectTab } from './mainTabs';

describe('main tabs', () => {
  it('offers the find tab only when its switch is on; mine moves to index 2 without it', () => {
    expect(buildMainTabs(SWITCH_ON, '发现').map((t) => t.kind)).toEqual(['home', 'rank', 'find', 'mine']);
    expect(buildMainTabs('0', '发现').map((t) => t.kind)).toEqual(['home', 'rank', 'mine']);
    expect(buildMainTabs(SWITCH_ON, '探索')[2].label).toBe('探索');
  });

  it('grows the visited set and ignores an index outside the tabs', () => {
    resetMainTabs();
    const store = createStore();
    // The count follows the configuration, 3 or 4 tabs; index 2 exists in both cases, and n is the
    // first index past the end.
    const n = store.get(mainTabsHolder()).tabs.length;
    selectTab(store, 2);
    selectTab(store, 0);
    const before = store.get(mainTabsHolder());
    selectTab(store, n);
    selectTab(store, -1);
    // Identity, not equality: a refused index returns before the store is written.
    expect(store.get(mainTabsHolder())).toBe(before);
    expect([...before.visited].sort()).toEqual([0, 2]);
    expect(before.currentIndex).toBe(0);
  });

  // The limit itself still leaves, since only a gap greater than 2000 starts over.
  it.each([
    [2000, true],
    [2000.001, false],
    [1000, true],
  ])('a second back press %d ms after the first leaves: %s', (gap, leaves) => {
    const state = { last: undefined as number | undefined };
    expect(backPressLeaves(state, 10_000)).toBe(false);
    expect(backPressLeaves(state, 10_000 + gap)).toBe(leaves);
  });
});
