/*
 * Drives the splash flow through its callbacks on fake timers and counts calls to a mock leave.
 * Each test builds its own flow with the watchdog already running, so events and the timeout
 * compete as they do on the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSplashFlow, SPLASH_WATCHDOG_MS } from './splashFlow';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const leave = vi.fn();
  const flow = createSplashFlow(leave);
  flow.startWatchdog();
  return { leave, flow };
}

describe('the splash page', () => {
  it.each([
    ['closed twice', ['onClosed', 'onClosed']],
    ['the end of the countdown, then closed', ['onShown', 'onSplashEnd1', 'onClosed']],
    ['each of the three ends', ['onSplashEnd1', 'onSplashEnd2', 'onSplashEnd3']],
    ['a failure before it has shown', ['onFailed', 'onFailed']],
  ] as const)('%s leaves for home once', (_name, events) => {
    const t = setup();
    for (const event of events) t.flow.callbacks[event]?.();
    // Running the full 10 s after the events shows that the watchdog adds no second leave.
    vi.advanceTimersByTime(SPLASH_WATCHDOG_MS);
    expect(t.leave).toHaveBeenCalledTimes(1);
  });

  it('with no event, leaves after exactly 10 s', () => {
    const t = setup();
    vi.advanceTimersByTime(SPLASH_WATCHDOG_MS - 1);
    expect(t.leave).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.leave).toHaveBeenCalledTimes(1);
  });

  it('once shown, a failure and the watchdog keep it; only an ending event leaves', () => {
    const t = setup();
    t.flow.callbacks.onShown?.();
    t.flow.callbacks.onFailed?.();
    // The watchdog still fires at 10 s, but finds the advertisement shown and does nothing.
    vi.advanceTimersByTime(SPLASH_WATCHDOG_MS * 2);
    expect(t.leave).not.toHaveBeenCalled();
    // The flow defines no onExtra, so the optional call does nothing.
    t.flow.callbacks.onExtra?.();
    expect(t.leave).not.toHaveBeenCalled();
    t.flow.callbacks.onSplashEnd2?.();
    expect(t.leave).toHaveBeenCalledTimes(1);
  });

  it('a page that goes away leaves no watchdog behind', () => {
    const t = setup();
    t.flow.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
