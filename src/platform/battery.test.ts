/*
 * Checks the browser battery against stubbed navigators. A battery looks up its manager on the
 * first read and keeps that promise, so the stub must come before the read. The stubs are removed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserBattery } from './battery';

afterEach(() => vi.unstubAllGlobals());

describe('the browser battery', () => {
  it('reads a full battery in an unknown state where getBattery is missing or fails', async () => {
    vi.stubGlobal('navigator', {});
    expect(await createBrowserBattery().level()).toBe(100);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('navigator', { getBattery: () => Promise.reject(new Error('denied')) });
    const failing = createBrowserBattery();
    expect([await failing.level(), await failing.state()]).toEqual([100, 'unknown']);
  });

  it('reads the level in whole percent and tells charging from full', async () => {
    const manager = Object.assign(new EventTarget(), { level: 0.426, charging: true });
    vi.stubGlobal('navigator', { getBattery: async () => manager });
    const battery = createBrowserBattery();
    // 0.426 becomes 42.6 percent and rounds to 43.
    expect([await battery.level(), await battery.state()]).toEqual([43, 'charging']);
    const states: string[] = [];
    const stop = battery.onStateChange((s) => states.push(s));
    // The change listener is attached in a promise callback, so an event sent before this turn
    // would be missed.
    await Promise.resolve();
    // At level 1 a charging battery counts as full.
    manager.level = 1;
    manager.dispatchEvent(new Event('chargingchange'));
    manager.charging = false;
    manager.dispatchEvent(new Event('chargingchange'));
    stop();
    manager.dispatchEvent(new Event('chargingchange'));
    expect(states).toEqual(['full', 'discharging']);
  });
});
