/*
 * Drives the prompt queue through a real StackNavigator over a fake history and a fake clock. The
 * queue finds the navigator only through rootNavigatorKey, which is filled before each test and
 * cleared after it. A result given to nav.pop travels through the overlay's promise and the pump
 * to the asker, so promise callbacks must run before results are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../navigation/navigator';
import { rootNavigatorKey } from '../navigation/rootNavigator';
import { routeTable, startLocation } from '../navigation/routes';
import { createFakeHistory } from '../platform/history';
import { createPromptQueue, enqueuePrompt } from './promptQueue';

let nav: StackNavigator;

beforeEach(() => {
  // The pump waits out its gap with setTimeout, so the clock has to be fake before a prompt is
  // queued.
  vi.useFakeTimers();
  nav = new StackNavigator({ history: createFakeHistory('/'), routes: routeTable, startLocation });
  nav.start();
  rootNavigatorKey.current = nav;
});
afterEach(() => {
  nav.stop();
  rootNavigatorKey.current = null;
  vi.useRealTimers();
});

const overlays = () => nav.stack().filter((e) => e.kind !== 'page');

describe('the prompt queue', () => {
  it('shows prompts one at a time, 300 ms apart, each asker getting its own result', async () => {
    const queue = createPromptQueue();
    const results: unknown[] = [];
    // The first call shows its prompt before returning, as the pump runs synchronously up to its
    // first await. The second finds the queue busy and only leaves its request pending.
    for (const n of [1, 2]) void enqueuePrompt(queue, () => n).then((r) => results.push(r));
    expect(overlays()).toHaveLength(1);
    expect(queue.busy).toBe(true);

    nav.pop('first');
    // One millisecond short of the gap; the async advance also lets the first asker's promise
    // settle.
    await vi.advanceTimersByTimeAsync(299);
    expect(results).toEqual(['first']);
    expect(overlays()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays()).toHaveLength(1);

    // Asked for while the second shows: shown third by the same pump.
    void enqueuePrompt(queue, () => 3).then((r) => results.push(r));
    nav.pop('second');
    await vi.advanceTimersByTimeAsync(300);
    expect(overlays()).toHaveLength(1);
    nav.pop();
    // Nothing is pending after the third prompt, so no gap follows and only promise callbacks need
    // to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual(['first', 'second', undefined]);
    expect(queue.busy).toBe(false);
    expect(queue.pending).toHaveLength(0);
  });

  it('with no root navigator completes every request at once with no result and ends idle', async () => {
    // The pump settles each request with an empty outcome and skips the gap, so the clock need not
    // move.
    rootNavigatorKey.current = null;
    const queue = createPromptQueue();
    const all = Promise.all([enqueuePrompt(queue, () => 1), enqueuePrompt(queue, () => 2)]);
    await expect(all).resolves.toEqual([undefined, undefined]);
    expect(queue.busy).toBe(false);
  });

  it('a prompt that fails to show fails its own request only; the next one shows', async () => {
    const queue = createPromptQueue();
    let tries = 0;
    rootNavigatorKey.current = {
      pushOverlay: (...args: Parameters<StackNavigator['pushOverlay']>) => {
        tries += 1;
        if (tries === 1) throw new Error('no room');
        return nav.pushOverlay(...args);
      },
    } as unknown as StackNavigator;
    // The throw is handled before this call returns: nothing else is pending, so no gap is waited
    // and the queue is idle again. The second call therefore starts a pump of its own and shows at
    // once.
    const first = enqueuePrompt(queue, () => 1);
    const second = enqueuePrompt(queue, () => 2);
    await expect(first).rejects.toThrow('no room');
    expect(overlays()).toHaveLength(1);
    nav.pop('ok');
    await expect(second).resolves.toBe('ok');
    expect(queue.busy).toBe(false);
  });
});
