/*
 * Runs pairs of numbers through the three-way comparison, then through the four yes/no tests built
 * on it, and ends with the NaN error that both share.
 */
import { describe, expect, it } from 'vitest';
import { atLeast, atMost, compareWithTolerance, greater, less, UnsupportedOperationError } from './tolerance';

describe('compareWithTolerance', () => {
  it.each([
    [5, 5, 0],
    [5 + 5e-11, 5, 0],
    [5, 5 + 5e-11, 0],
    [5.0001, 5, 1],
    [0.5, 0.8, -1],
    [0, -0, 0],
    [1e-11, -1e-11, 0],
    [2e-10, 0, 1],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, 0],
    [Number.NEGATIVE_INFINITY, 1, -1],
  ])('%d against %d gives %d', (a, b, expected) => {
    // toBe tells 0 from -0, so the row of 0 against -0 also requires a plain 0 as the answer.
    expect(compareWithTolerance(a, b)).toBe(expected);
  });

  // Expected answers stand in the order greater, less, atLeast, atMost; 5 + 5e-11 passes both
  // inclusive tests and neither strict one.
  it.each([
    ['equal within the tolerance', 5 + 5e-11, 5, [false, false, true, true]],
    ['above', 5.0001, 5, [true, false, true, false]],
    ['below', 399, 400, [false, true, false, true]],
  ])('the four tests for values %s', (_, a, b, expected) => {
    expect([greater(a, b), less(a, b), atLeast(a, b), atMost(a, b)]).toEqual(expected);
  });

  it.each([
    [Number.NaN, 1],
    [1, Number.NaN],
    [Number.NaN, Number.NaN],
  ])('raises the unsupported-operation error on NaN (%d, %d)', (a, b) => {
    expect(() => compareWithTolerance(a, b)).toThrow(UnsupportedOperationError);
    expect(() => greater(a, b)).toThrow(UnsupportedOperationError);
  });
});
