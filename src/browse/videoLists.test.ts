/*
 * Checks the reading of whole-list answers and the holders that load them by key. The holder tests
 * use a mocked loader whose queued outcomes are consumed in call order, so each call to ensure,
 * refresh or retry takes the next one. State is read back through the store, as a view would read
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { AnswerShapeError } from '../base/values';
import { videoListKeys as k } from '../net/listProtocol';
import { readVideoListAnswer, videoListHolders } from './videoLists';

const answer = (list: unknown) => ({ code: 1, [k.content]: { [k.list]: list } });

describe('reading a list answer', () => {
  it.each<[string, unknown, number]>([
    ['no answer', {}, 0],
    ['an empty content map', { [k.content]: {} }, 0],
    ['an empty content text', { [k.content]: '' }, 0],
    ['a list', answer([{ id: 1 }, { id: 2 }]), 2],
    ['a list with elements that are no maps', answer([{ id: 1 }, 7]), 1],
  ])('%s', (_, a, count) => {
    expect(readVideoListAnswer(a)).toHaveLength(count);
  });

  // Content that isn't empty must hold an array under the list key; otherwise the reader throws
  // instead of showing an empty list.
  it.each<[string, unknown]>([
    ['a list field that is a map', answer({ id: 1 })],
    ['content without its list', { [k.content]: { other: 1 } }],
  ])('fails on %s', (_, a) => {
    expect(() => readVideoListAnswer(a)).toThrow(AnswerShapeError);
  });
});

describe('list holders', () => {
  // New holders for each test, because they remember which keys have started loading and would
  // skip a first load seen before.
  function setup() {
    const store = createStore();
    const load = vi.fn<(key: number) => Promise<{ id: number }[]>>();
    const holders = videoListHolders(load, (vodList) => ({ vodList }));
    const status = (key: number) => store.get(holders.state(key));
    return { store, load, holders, status };
  }

  it('build once per key: an error on a failed first load, separate lists per key', async () => {
    const { store, load, holders, status } = setup();
    // The rejection goes to key 1 and the list to key 2. The repeated ensure for key 1 returns
    // before loading, although the first load hasn't settled yet, so it consumes no outcome.
    load.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce([{ id: 2 }]);
    holders.ensure(store, 1);
    holders.ensure(store, 1);
    holders.ensure(store, 2);
    await vi.waitFor(() => expect(status(2).status).toBe('data'));
    expect(status(1).status).toBe('error');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('refresh replaces the list without loading, and a failed refresh keeps what shows, an error included', async () => {
    const { store, load, holders, status } = setup();
    load.mockResolvedValueOnce([{ id: 1 }]);
    holders.ensure(store, 1);
    await vi.waitFor(() => expect(status(1).status).toBe('data'));
    const seen: string[] = [];
    // Subscribed after the first load, so that load's own change isn't recorded.
    store.sub(holders.state(1), () => seen.push(status(1).status));
    load.mockRejectedValueOnce(new Error('down'));
    await holders.refresh(store, 1);
    expect(status(1)).toEqual({ status: 'data', value: { vodList: [{ id: 1 }] } });
    load.mockRejectedValueOnce(new Error('down'));
    // Unlike refresh, retry sets loading first and stores the error when it fails, so the list
    // that was showing is gone.
    await holders.retry(store, 1);
    load.mockRejectedValueOnce(new Error('down'));
    await holders.refresh(store, 1);
    // The error is still the one from the retry: the failed refresh after it sets nothing.
    expect(status(1).status).toBe('error');
    load.mockResolvedValueOnce([{ id: 3 }]);
    await holders.refresh(store, 1);
    expect(status(1)).toEqual({ status: 'data', value: { vodList: [{ id: 3 }] } });
    // Only the retry passed through loading.
    expect(seen).toEqual(['loading', 'error', 'data']);
  });
});
