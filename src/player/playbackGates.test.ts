/*
 * Checks the advertisement gates with a fixed clock, settings and records: whether a pre-roll may
 * show, how a showing is recorded, and what happens when a display cannot take place.
 * shouldShowPreroll and recordPrerollShown both read a JSON record of a day, a count and a time.
 * The gate helper starts from a setup that permits a showing, and each case changes part of it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type AdConfig,
  dayText,
  offerPauseAd,
  recordPrerollShown,
  shouldShowPreroll,
  unavailableAdBridge,
} from './playbackGates';

const entry = { id: 1, title: '', image: '', kind: 5, target: 'ad-1' };
/**
 * Months count from 0, so this is noon on 31 December 2026 in local time.
 */
const now = new Date(2026, 11, 31, 12, 0, 0);
const today = dayText(now);
const yesterday = dayText(new Date(2026, 11, 30, 12));

function gate(config: Partial<AdConfig>, record: unknown, enabled = true) {
  return shouldShowPreroll({
    adConfig: async () => ({
      enabled: true,
      dailyLimit: 3,
      intervalMinutes: 0,
      slots: { videoStart: entry },
      ...config,
    }),
    adsEnabled: () => enabled,
    // Strings go in unchanged so that a row can supply broken JSON; other values are serialised.
    readRecord: () => (typeof record === 'string' ? record : JSON.stringify(record)),
    now: () => now,
  });
}

describe('shouldShowPreroll', () => {
  // With an interval of 10 minutes, 540,000 ms since the last showing refuses and 600,000 ms
  // allows, so the boundary counts as elapsed. The text '3' counts as 3 and reaches the limit of
  // 3, and a daily limit of 0 means no showing at all, not an unlimited number.
  it.each([
    ['count 3 of 3 today', {}, { date: today, count: 3, lastShownMs: 0 }, false],
    ['count 3 saved yesterday', {}, { date: yesterday, count: 3, lastShownMs: 0 }, true],
    [
      'last shown 9 of 10 minutes ago',
      { intervalMinutes: 10 },
      { date: today, count: 1, lastShownMs: now.getTime() - 9 * 60_000 },
      false,
    ],
    [
      'last shown 10 of 10 minutes ago',
      { intervalMinutes: 10 },
      { date: today, count: 1, lastShownMs: now.getTime() - 10 * 60_000 },
      true,
    ],
    ['interval 0', {}, { date: today, count: 2, lastShownMs: now.getTime() }, true],
    ['a count written as text', {}, { date: today, count: '3', lastShownMs: 0 }, false],
    ['a count of true counts as 0', { dailyLimit: 1 }, { date: today, count: true, lastShownMs: 0 }, true],
    ['an unreadable record', {}, 'not json', true],
    ['no daily limit', { dailyLimit: 0 }, {}, false],
    ['no pre-roll slot', { slots: {} }, {}, false],
  ])('%s', async (_name, config, record, expected) => {
    expect(await gate(config, record)).toBe(expected);
  });

  it('shows nothing with ads disabled', async () => {
    expect(await gate({}, {}, false)).toBe(false);
  });
});

describe('recordPrerollShown', () => {
  it('counts on today and starts again on a new day', () => {
    expect(recordPrerollShown(JSON.stringify({ date: today, count: 2 }), now)).toEqual({
      date: today,
      count: 3,
      lastShownMs: now.getTime(),
    });
    // Yesterday's 2 is dropped, so the result is 1 and not 3.
    expect(recordPrerollShown(JSON.stringify({ date: yesterday, count: 2 }), now).count).toBe(1);
  });
});

describe('unavailableAdBridge', () => {
  it('ends every display with the failed callback', async () => {
    const onFailed = vi.fn();
    const onClosed = vi.fn();
    await unavailableAdBridge.showPreroll('x', { onFailed, onClosed });
    await unavailableAdBridge.show('x', { onFailed });
    // One failure comes from each of the two display calls, so a caller waiting on either is told.
    expect(onFailed).toHaveBeenCalledTimes(2);
    expect(onClosed).not.toHaveBeenCalled();
  });
});

describe('offerPauseAd', () => {
  it('raises the flag and lowers it again when the display cannot take place', async () => {
    const seen: boolean[] = [];
    const config: AdConfig = { enabled: true, dailyLimit: 1, intervalMinutes: 0, slots: { videoPause: entry } };
    offerPauseAd({ adConfig: () => config, adsEnabled: () => true, bridge: unavailableAdBridge }, (v) => seen.push(v));
    // Gives a lowering that arrives through a promise its turn before the list is compared.
    await Promise.resolve();
    expect(seen).toEqual([true, false]);
  });

  it('offers nothing without an entry or with ads off', () => {
    const seen: boolean[] = [];
    const none: AdConfig = { enabled: true, dailyLimit: 1, intervalMinutes: 0, slots: {} };
    offerPauseAd({ adConfig: () => none, adsEnabled: () => true, bridge: unavailableAdBridge }, (v) => seen.push(v));
    const some: AdConfig = { ...none, slots: { videoPause: entry } };
    offerPauseAd({ adConfig: () => some, adsEnabled: () => false, bridge: unavailableAdBridge }, (v) => seen.push(v));
    // Each call lacks one condition, and the flag is neither raised nor lowered, so the listener
    // hears nothing at all.
    expect(seen).toEqual([]);
  });
});
