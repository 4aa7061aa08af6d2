import { afterEach, describe, expect, it } from 'vitest';
import { createFakeViewport, installViewport } from '../platform/viewport';
import { bottomSafeOffset, sideSafeOffset, topSafeOffset } from '../ui/safeArea';
import { formatSeekTime, formatWatchTime, negativeSeekTime, negativeWatchTime, padTwo } from './timeTexts';
import { isNullOrEmpty } from './values';

afterEach(() => installViewport(undefined));

const S = 1_000_000;

describe('isNullOrEmpty', () => {
  it.each([
    ['null', null, true],
    ['undefined', undefined, true],
    ['the empty text', '', true],
    ['an empty list', [], true],
    ['an empty set', new Set(), true],
    ['an empty map', new Map(), true],
    ['an empty JSON object', {}, true],
    ['a text of one blank', ' ', false],
    ['0', 0, false],
    ['false', false, false],
    ['a list holding one empty text', [''], false],
    ['a map with one null entry', { a: null }, false],
    ['a Map with one entry', new Map([['a', null]]), false],
    ['a date', new Date(0), false],
  ])('%s gives %s', (_name, value, expected) => {
    expect(isNullOrEmpty(value)).toBe(expected);
  });
});

describe('safe-area offsets', () => {
  const none = { left: 0, top: 0, right: 0, bottom: 0 };
  it.each([
    [none, 16, 16],
    [{ ...none, left: 50 }, 16, 34],
    [{ ...none, right: 50 }, 16, 34],
    [{ ...none, left: 20 }, 16, 16],
  ])('sideSafeOffset with insets %o and base %i gives %i', (insets, base, expected) => {
    expect(sideSafeOffset(base, insets)).toBe(expected);
  });

  it.each([
    [360, 24, (32 * 360) / 402],
    [360, 48, 48],
    [402, 0, 32],
  ])('topSafeOffset on a %i-wide screen with a %i-pixel top inset gives %f', (width, top, expected) => {
    installViewport(createFakeViewport({ width, height: 800 }, { top }));
    expect(topSafeOffset()).toBeCloseTo(expected, 6);
  });

  it('bottomSafeOffset gives the scaled 32 without a navigation bar, and a taller inset when there is one', () => {
    installViewport(createFakeViewport({ width: 804, height: 1000 }));
    expect(bottomSafeOffset()).toBeCloseTo((32 * 804) / 608, 6);
    expect(bottomSafeOffset({ left: 0, top: 0, right: 0, bottom: 60 })).toBe(60);
  });
});

describe('time texts', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('padTwo(%i) is %s', (n, text) => expect(padTwo(n)).toBe(text));

  it.each([
    [0, '00:00'],
    [59.9 * S, '00:59'],
    [61 * S, '01:01'],
    [3599 * S, '59:59'],
    [3600 * S, '1:00:00'],
    [36000 * S, '10:00:00'],
    [360000 * S, '100:00:00'],
    [-1000, negativeWatchTime],
    [-500, '00:00'],
  ])('formatWatchTime(%f µs) is %s', (us, text) => expect(formatWatchTime(us)).toBe(text));

  it.each([
    [5 * S, true, '00:00:05'],
    [3725 * S, true, '01:02:05'],
    [360000 * S, true, '100:00:00'],
    [3725 * S, false, '02:05'],
    [59.999 * S, false, '00:59'],
    [-1000, false, negativeSeekTime],
  ])('formatSeekTime(%f µs, hours %s) is %s', (us, hours, text) => expect(formatSeekTime(us, hours)).toBe(text));
});
