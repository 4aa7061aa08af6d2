/*
 * Runs an OverlayVisibility on a fake clock and checks when its bars hide, how often a subscriber
 * is called and whether a timer is left. Timers must be faked before a method arms one, since the
 * class takes the global setTimeout at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTO_HIDE_MS, OverlayVisibility } from './overlayVisibility';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the overlay’s bars', () => {
  it('start hidden, show on toggle and hide 5 s after the last restart', () => {
    const overlay = new OverlayVisibility();
    const changes = vi.fn();
    overlay.subscribe(changes);
    expect(overlay.visible).toBe(false);
    overlay.toggleControls();
    expect(overlay.visible).toBe(true);
    vi.advanceTimersByTime(AUTO_HIDE_MS - 1000);
    // Restarting at 4000 ms moves the hiding from 5000 to 9000 ms, so the bars still show at 8999.
    overlay.restartAutoHide();
    vi.advanceTimersByTime(AUTO_HIDE_MS - 1);
    expect(overlay.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(overlay.visible).toBe(false);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('hide on a second toggle, and hiding hidden bars only cancels the timer', () => {
    const overlay = new OverlayVisibility();
    const changes = vi.fn();
    overlay.subscribe(changes);
    overlay.showControls();
    overlay.toggleControls();
    expect(overlay.visible).toBe(false);
    overlay.restartAutoHide();
    overlay.hideControls();
    expect(vi.getTimerCount()).toBe(0);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('leave no timer behind and change nothing once disposed', () => {
    const overlay = new OverlayVisibility();
    overlay.showControls();
    overlay.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Disposing leaves the bars as they were, so `visible` stays true.
    overlay.showControls();
    expect(vi.getTimerCount()).toBe(0);
    expect(overlay.visible).toBe(true);
  });
});
