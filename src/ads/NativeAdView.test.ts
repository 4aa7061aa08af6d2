/*
 * Checks how a shown event's arguments become a height with 190 as fallback: 'tall' gives 190,
 * while empty text or null gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { shownHeight } from './NativeAdView';

describe('the height a shown native advertisement reports', () => {
  it.each([
    ['a decimal text', '172.5', 172.5],
    ['a number', 120, 120],
    ['a text that is no number', 'tall', 190],
    ['the empty text', '', undefined],
    ['no arguments', null, undefined],
  ] as const)('%s', (_name, args, height) => {
    expect(shownHeight(args, 190)).toBe(height);
  });
});
