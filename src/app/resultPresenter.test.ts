/*
 * Checks what the presenter leaves in the overlay holders and on the navigator's stack, using a
 * new store in each test. The root navigator is shared module state, so it is cleared after each
 * test, along with the fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { StackNavigator } from '../navigation/navigator';
import { rootNavigatorKey } from '../navigation/rootNavigator';
import { createFakeHistory } from '../platform/history';
import { loadingLayersHolder, showLoading, toastsHolder } from '../ui/overlayLayer';
import { screenResultPresenter } from './resultPresenter';

afterEach(() => {
  rootNavigatorKey.current = null;
  vi.useRealTimers();
});

describe('the screens of the result-code policy', () => {
  it('closes the loading overlay 200 ms after a request has ended', () => {
    // Only setTimeout is faked, which is what the delayed close uses. Advancing 199 ms and then 1
    // ms pins the close to exactly 200 ms.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const store = createStore();
    showLoading(store);
    screenResultPresenter.requestEnded(store);
    vi.advanceTimersByTime(199);
    expect(store.get(loadingLayersHolder)).toBe(1);
    vi.advanceTimersByTime(1);
    expect(store.get(loadingLayersHolder)).toBe(0);
  });

  it('shows a toast, and the notice as a dialog on the root navigator', () => {
    const store = createStore();
    const nav = new StackNavigator({ history: createFakeHistory('/'), routes: [], startLocation: '/' });
    nav.start();
    // The presenter is handed no navigator, so the dialog has to reach this one through the shared
    // key.
    rootNavigatorKey.current = nav;
    screenResultPresenter.notice(store, 'https://example.com/n');
    screenResultPresenter.toast(store, '测试结果码 666');
    expect(nav.stack().filter((e) => e.kind === 'dialog')).toHaveLength(1);
    expect(store.get(toastsHolder).map((t) => t.message)).toEqual(['测试结果码 666']);
  });
});
