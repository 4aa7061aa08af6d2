/*
 * Table tests of two pure functions, one mapping URL paths under a root, the other reading a Range
 * header.
 */
import { describe, expect, it } from 'vitest';
import { parseRange, resolveUnder } from './staticFiles.ts';

describe('resolveUnder', () => {
  // Normalizing from '/' drops any climb above it, so '..' lands inside the root; null is left for
  // NUL, backslashes and broken escapes.
  it.each([
    ['/a/b.js', '/root/a/b.js'],
    ['/../etc/passwd', '/root/etc/passwd'],
    ['/%2e%2e/%2e%2e/etc/passwd', '/root/etc/passwd'],
    ['/a/../../x', '/root/x'],
    ['/%00', null],
    ['/a%5c..%5cb', null],
    ['/%E0%A4%A', null],
  ])('%s → %s', (input, expected) => {
    expect(resolveUnder('/root', input)).toBe(expected);
  });
});

describe('parseRange', () => {
  it.each([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-10', { start: 990, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=5-2', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ])('%s', (header, expected) => {
    // With 1000 bytes the last index is 999: bytes=-10 starts at 1000 - 10 = 990, and bytes=1000-
    // lies past the end.
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});
