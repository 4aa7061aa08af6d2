/*
 * Plays the overlap of two lists of one type, where the later registers before the earlier leaves,
 * and checks what the registry holds after each departure.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../base/holders';
import { refreshRegistry, registerRefresh, unregisterRefresh } from './refreshRegistry';

describe('the refresh registry', () => {
  it('keeps one refresh per type; a list that leaves takes away only its own', () => {
    const store = createStore();
    const first = async () => {};
    const second = async () => {};
    const other = async () => {};
    registerRefresh(store, 3, first);
    registerRefresh(store, 4, other);
    // The type's list shown again registers before the earlier one has left.
    registerRefresh(store, 3, second);
    // Type 3 already holds second, so removing first changes nothing; the operations are compared
    // by identity.
    unregisterRefresh(store, 3, first);
    expect([...store.get(refreshRegistry)]).toEqual([
      [3, second],
      [4, other],
    ]);
    unregisterRefresh(store, 3, second);
    expect([...store.get(refreshRegistry).keys()]).toEqual([4]);
  });
});
