/*
 * Checks how the pre-roll action settles the gate that holds a video back, using a real store and
 * hand-made dependencies. When no ad can be shown, the gate falls and playback resumes within the
 * awaited call. When one is shown, the gate stays up until the bridge reports the ad closed, and
 * only then is the day's record checked. Each test gets its own store, call log and record from
 * `setup`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../../base/holders';
import { gateFlagFamily } from '../../player/pageHolders';
import { type AdBridge, type AdConfig, dayText, unavailableAdBridge } from '../../player/playbackGates';
import type { PlayerController } from '../../player/playerController';
import { type PrerollDeps, runPrerollAction } from './PrerollPrompt';

const entry = { id: 1, title: '', image: '', kind: 5, target: 'ad-7' };
/**
 * Months count from 0, so this is 31 December at 10:00 local time; a fixed time makes the saved
 * date and milliseconds predictable.
 */
const now = new Date(2026, 11, 31, 10);

function setup(options: { bridge?: AdBridge; enabled?: boolean; slot?: boolean }) {
  const store = createStore();
  // The gate starts raised, so finding it false later proves that the action cleared it.
  store.set(gateFlagFamily(3), true);
  const resume = vi.fn(async () => {});
  // Only `resume` exists on this controller; the action would throw if it called any other method.
  const controller = { resume } as unknown as PlayerController;
  let record: string | undefined;
  const calls: string[] = [];
  const config: AdConfig = {
    enabled: true,
    dailyLimit: 3,
    intervalMinutes: 0,
    slots: options.slot === false ? {} : { videoStart: entry },
  };
  const deps: PrerollDeps = {
    adConfig: () => config,
    // `??` keeps an explicit false, which is how the disabled case gets through; only a missing
    // option falls back to true.
    adsEnabled: () => options.enabled ?? true,
    bridge: options.bridge ?? unavailableAdBridge,
    showLoading: () => calls.push('show'),
    hideLoading: () => calls.push('hide'),
    readRecord: () => record,
    saveRecord: (text) => {
      record = text;
    },
    now: () => now,
  };
  // `record` is returned as a function because `saveRecord` reassigns the variable later;
  // returning its value would freeze it at undefined.
  return { store, deps, controller, resume, calls, record: () => record };
}

describe('the pre-roll prompt action', () => {
  // The last column is the loading log: the first two cases stop before any loading is shown,
  // while an unavailable bridge is found out only after it, so it must be hidden again.
  it.each([
    ['ads are disabled', { enabled: false }, []],
    ['there is no pre-roll entry', { slot: false }, []],
    ['the advertising bridge is unavailable', {}, ['show', 'hide']],
  ])('clears the gate and goes on playing, counting nothing, when %s', async (_name, options, calls) => {
    const t = setup(options);
    await runPrerollAction(t.store, 3, t.controller, t.deps);
    expect(t.store.get(gateFlagFamily(3))).toBe(false);
    expect(t.resume).toHaveBeenCalledTimes(1);
    expect(t.calls).toEqual(calls);
    expect(t.record()).toBeUndefined();
  });

  it('counts a pre-roll that was shown and closed, then clears the gate', async () => {
    // Holds the callbacks handed to the bridge, so the test itself decides when the ad closes.
    let listener: Parameters<AdBridge['showPreroll']>[1] = {};
    const bridge: AdBridge = {
      show: async () => '',
      close: () => {},
      showPreroll: async (_id, l) => {
        listener = l;
      },
    };
    const t = setup({ bridge });
    await runPrerollAction(t.store, 3, t.controller, t.deps);
    // The action has already returned, yet the gate is still up: showing the ad is not enough to
    // let the video go on.
    expect(t.store.get(gateFlagFamily(3))).toBe(true);
    listener.onClosed?.();
    expect(t.store.get(gateFlagFamily(3))).toBe(false);
    // No record existed before, so the count starts at 1, with the date and time taken from the
    // injected `now`.
    expect(JSON.parse(t.record() ?? '{}')).toEqual({ date: dayText(now), count: 1, lastShownMs: now.getTime() });
    expect(t.resume).toHaveBeenCalledTimes(1);
  });
});
