/*
 * Checks the emptiness test, the two playback time formats and the keyed set, mostly as tables of
 * input and expected result. The time cases sit at the edges where a field rolls over or a
 * duration counts as negative.
 */
import { describe, expect, it } from 'vitest';
import { formatSeekTime, formatWatchTime, negativeSeekTime, negativeWatchTime, padTwo } from './timeTexts';
import { isNullOrEmpty, keySet } from './values';

/**
 * One second in microseconds, the unit the formatters take.
 */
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
    // Zero, false and a date are values, not containers, so they are never empty; a container
    // counts as filled even when its one entry is null or an empty text.
    expect(isNullOrEmpty(value)).toBe(expected);
  });
});

describe('time texts', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('padTwo(%i) is %s', (n, text) => expect(padTwo(n)).toBe(text));

  // The sign is judged after truncating to milliseconds: -1000 µs is -1 ms and gives the negative
  // text, while -500 µs truncates to zero and reads as 00:00.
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

describe('keySet', () => {
  it('keeps the keys in list order, one entry for items with the same key', () => {
    const rows = [{ id: 3 }, { id: 1 }, { id: 3 }, { id: 2 }];
    // The second 3 neither adds an entry nor moves the first one.
    expect([...keySet(rows, (row) => row.id)]).toEqual([3, 1, 2]);
    expect(keySet([], (row: { id: number }) => row.id).size).toBe(0);
  });
});
