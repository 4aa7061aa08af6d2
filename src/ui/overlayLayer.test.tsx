// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, Provider, type Store } from '../base/holders';
import { OverlayLayer } from './OverlayLayer';
import { hideLoading, loadingLayersHolder, showLoading, showToast, toastsHolder } from './overlayLayer';

let store: Store;
beforeEach(() => {
  // Toasts remove themselves through setTimeout, so the fake clock must be in place before a toast
  // is added.
  vi.useFakeTimers();
  // A new store for each test keeps toasts and the layer count from carrying over.
  store = createStore();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('toasts', () => {
  it.each([
    [undefined, 2000],
    [1000, 1000],
  ])('a toast with duration %s stays %i ms', (duration, ms) => {
    showToast('已复制', duration, store);
    // One millisecond short of the duration the toast must still be listed; the next one removes
    // it.
    vi.advanceTimersByTime(ms - 1);
    expect(store.get(toastsHolder).map((t) => t.message)).toEqual(['已复制']);
    vi.advanceTimersByTime(1);
    expect(store.get(toastsHolder)).toEqual([]);
  });

  it('shows the newest toast and leaves the older one to its own timer', () => {
    render(
      <Provider store={store}>
        <OverlayLayer />
      </Provider>,
    );
    act(() => showToast('一', 2000, store));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showToast('二', 2000, store));
    expect(screen.getByRole('status')).toHaveTextContent('二');
    // The first toast ends at 2000 ms and the second, added at 1000 ms, at 3000 ms. The clock now
    // goes from 1000 to 3000, so both are gone.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('loading layers', () => {
  it('one hideLoading clears every layer, and with none showing changes nothing', () => {
    render(
      <Provider store={store}>
        <OverlayLayer />
      </Provider>,
    );
    const seen: number[] = [];
    store.sub(loadingLayersHolder, () => seen.push(store.get(loadingLayersHolder)));
    // With a count of 0 hideLoading skips the write, so the subscriber is not told.
    act(() => hideLoading(store));
    expect(seen).toEqual([]);
    act(() => {
      showLoading(store);
      showLoading(store);
    });
    expect(screen.getByTestId('loading-layer')).toBeInTheDocument();
    act(() => hideLoading(store));
    expect(screen.queryByTestId('loading-layer')).toBeNull();
    // Two layers count up to 2, and one call drops straight to 0 instead of stepping through 1.
    expect(seen).toEqual([1, 2, 0]);
  });
});
