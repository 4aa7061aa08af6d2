/*
 * Tables of inputs and expected results for the size text and the two status helpers.
 */
import { describe, expect, it } from 'vitest';
import { formatByteSize, isUnfinishedStatus, statusOf } from './downloadStatus';

describe('formatByteSize', () => {
  // Division needs a value strictly above 1024: 1024 stays in bytes, while 1025 / 1024 rounds to
  // 1.00KB. GB is the last unit, hence 3072.00GB.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00KB'],
    [1536, '1.50KB'],
    [5 * 1024 * 1024, '5.00MB'],
    [1024 ** 4 * 3, '3072.00GB'],
    [Number.NaN, '0.00B'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });
});

describe('statuses', () => {
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
    [4, false],
    [5, true],
    [6, true],
    [7, false],
  ])('status %s is unfinished: %s', (status, unfinished) => {
    expect(isUnfinishedStatus(status)).toBe(unfinished);
  });

  it.each([
    [3, 3],
    ['6', 6],
    [2.5, -1],
    [null, -1],
    ['x', -1],
  ])('reads %j as %s', (value, status) => {
    expect(statusOf(value)).toBe(status);
  });
});
