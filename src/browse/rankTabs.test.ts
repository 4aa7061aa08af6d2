/*
 * Checks how the rank tabs are read, reloaded and given a backdrop. The reading cases pass a
 * request that answers at once; the reload case holds its answers back to decide which fetch ends
 * first. The offline flag drives that case through the store, and the subscription to it, kept at
 * module level, must be dropped between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { AnswerShapeError } from '../base/values';
import { offlineAtStartHolder } from '../core/startupServices';
import { rankTabKeys as k } from '../net/listProtocol';
import {
  ensureRankTabs,
  fetchRankTabs,
  rankBackdropAddress,
  rankTabsState,
  refreshRankTabs,
  resetRankTabs,
} from './rankTabs';

const tabsAnswer = (...tabs: unknown[]) => ({ code: 1, [k.list]: tabs });
const tab = (id: unknown, name: unknown) => ({ [k.id]: id, [k.name]: name });

// Unsubscribes from the offline flag; without it the next ensureRankTabs would return early, with
// no request sent.
afterEach(() => resetRankTabs(createStore()));

describe('the rank tabs', () => {
  it('read each tab in answer order', async () => {
    const tabs = await fetchRankTabs(async () => tabsAnswer(tab(2, '好评榜'), tab(1, '热播榜')));
    expect(tabs).toEqual([
      { id: 2, name: '好评榜' },
      { id: 1, name: '热播榜' },
    ]);
  });

  // The tabs are mapped, not filtered, so one unreadable element rejects the fetch. The identifier
  // must already be a number: "1" is refused, not converted.
  it.each<[string, unknown]>([
    ['an identifier sent as a text', tabsAnswer(tab('1', '热播榜'))],
    ['a fractional identifier', tabsAnswer(tab(1.5, '热播榜'))],
    ['a name that is no text', tabsAnswer(tab(1, 7))],
    ['an element that is no map', tabsAnswer(null)],
    ['a list field that is no list', { code: 1, [k.list]: {} }],
  ])('fail as a whole on %s', async (_, answer) => {
    await expect(fetchRankTabs(async () => answer as Record<string, unknown>)).rejects.toThrow(AnswerShapeError);
  });

  it('reload through loading whenever the offline flag changes, and an older answer that ends late writes nothing', async () => {
    const store = createStore();
    // Resolvers in request order: index 0 belongs to the first load, index 1 to the reload set off
    // by the flag.
    const answers: ((value: Record<string, unknown>) => void)[] = [];
    const request = vi.fn(() => new Promise<Record<string, unknown>>((resolve) => answers.push(resolve)));
    ensureRankTabs(store, request);
    ensureRankTabs(store, request);
    expect(request).toHaveBeenCalledTimes(1);
    store.set(offlineAtStartHolder, true);
    expect(store.get(rankTabsState).status).toBe('loading');
    expect(request).toHaveBeenCalledTimes(2);
    answers[1](tabsAnswer(tab(1, '新')));
    await vi.waitFor(() => expect(store.get(rankTabsState).status).toBe('data'));
    answers[0](tabsAnswer(tab(9, '旧')));
    // The late answer resumes fetchRankTabs and, a turn later, refreshRankTabs; after a single
    // turn the state would be read before the generation check.
    await Promise.resolve();
    await Promise.resolve();
    expect(store.get(rankTabsState)).toEqual({ status: 'data', value: [{ id: 1, name: '新' }] });
  });

  it('hold the failure of the retry as an error', async () => {
    const store = createStore();
    await refreshRankTabs(store, async () => {
      throw new Error('down');
    });
    expect(store.get(rankTabsState).status).toBe('error');
  });
});

describe('the backdrop of a tab', () => {
  // Only the first video counts: the second cover, "b", never becomes the address.
  it.each<[string, Parameters<typeof rankBackdropAddress>[0], string]>([
    ['while loading', { status: 'loading' }, ''],
    ['after a failure', { status: 'error', error: new Error('x') }, ''],
    ['of an empty list', { status: 'data', value: { vodList: [] } }, ''],
    [
      'of a first video with a cover',
      { status: 'data', value: { vodList: [{ cover: 'http://a/1.svg' }, { cover: 'b' }] } },
      'http://a/1.svg',
    ],
    ['of a first video whose cover is no text', { status: 'data', value: { vodList: [{ cover: 3 }] } }, ''],
  ])('is %s', (_, state, address) => {
    expect(rankBackdropAddress(state)).toBe(address);
  });
});
