/*
 * Checks the edge offsets against insets passed in directly and against those of a fake viewport,
 * whose width also scales the 32 units.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeViewport, installViewport } from '../platform/viewport';
import { bottomSafeOffset, sideSafeOffset, topSafeOffset } from './safeArea';

afterEach(() => installViewport(undefined));

describe('safe-area offsets', () => {
  const none = { left: 0, top: 0, right: 0, bottom: 0 };
  // An inset of 50 gives 50 - 16 = 34; with 20, the remaining 4 loses to the base of 16.
  it.each([
    [none, 16, 16],
    [{ ...none, left: 50 }, 16, 34],
    [{ ...none, right: 50 }, 16, 34],
    [{ ...none, left: 20 }, 16, 16],
  ])('sideSafeOffset with insets %o and base %i gives %i', (insets, base, expected) => {
    expect(sideSafeOffset(base, insets)).toBe(expected);
  });

  // At width 360 the scaled 32 is about 28.7, which beats an inset of 24 but not 48.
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
    // The inset of 60 beats the scaled 32, about 42.3 at this width.
    expect(bottomSafeOffset({ left: 0, top: 0, right: 0, bottom: 60 })).toBe(60);
  });
});
