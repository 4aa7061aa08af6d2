// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserWakeLock } from './wakeLock';

/**
 * Puts a fake `navigator.wakeLock` in place and counts the locks granted but not yet released. It
 * has to run before `createBrowserWakeLock`, which reads `navigator.wakeLock` once, when it is
 * created.
 */
function fakeWakeLockApi() {
  const held = new Set<object>();
  let requests = 0;
  const api = {
    request: async () => {
      requests++;
      // The grant comes a microtask later, so all of a test's steps run while the first request is
      // pending. With 1, -1, 1 the second acquire finds that request under way and starts none;
      // the grant then meets one hold and is kept.
      await Promise.resolve();
      const sentinel = {
        release: async () => {
          held.delete(sentinel);
        },
      };
      held.add(sentinel);
      return sentinel;
    },
  };
  Object.defineProperty(navigator, 'wakeLock', { value: api, configurable: true });
  return { held: () => held.size, requests: () => requests };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('browser wake lock', () => {
  it.each([
    ['a hold released and taken again while the lock is asked for', [1, -1, 1]],
    ['two holds taken at once', [1, 1]],
  ])('keeps one lock for %s, and none once every hold is released', async (_case, steps) => {
    const api = fakeWakeLockApi();
    const lock = createBrowserWakeLock();
    const holds: { release(): void }[] = [];
    for (const step of steps) {
      if (step > 0) holds.push(lock.acquire());
      else holds.shift()?.release();
    }
    await settle();
    expect(api.held()).toBe(1);
    for (const hold of holds) hold.release();
    await settle();
    expect(api.held()).toBe(0);
  });
});
