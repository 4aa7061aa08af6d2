/*
 * Checks how window sizes turn into a design width and a scale, first for fixed sizes and then for
 * one viewport that changes size. Each test that calls du installs a fake viewport first, because
 * du takes no size of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeViewport, installViewport } from '../platform/viewport';
import { designWidthFor, du, isTabletSize } from './units';

// Without this a test's fake window would still be in place for the next test.
afterEach(() => installViewport(undefined));

describe('design units', () => {
  it.each([
    [402, 874, 44],
    [804, 1200, (44 * 804) / 608],
    [360, 780, (44 * 360) / 402],
    [874, 402, 44], // landscape: the shorter side decides
  ])('scaled(44) on a %i × %i window is %f', (width, height, expected) => {
    installViewport(createFakeViewport({ width, height }));
    expect(du(44)).toBeCloseTo(expected, 6);
  });

  // 599 and 600 stand on either side of the tablet limit.
  it.each([
    [600, 900, true, 608],
    [599, 900, false, 402],
    [1024, 600, true, 608],
  ])('a %i × %i window: tablet %s, design width %i', (width, height, tablet, designWidth) => {
    expect(isTabletSize({ width, height })).toBe(tablet);
    expect(designWidthFor({ width, height })).toBe(designWidth);
  });

  it('follows the window when it changes, and gives 0 for an empty window', () => {
    const viewport = createFakeViewport({ width: 402, height: 874 });
    installViewport(viewport);
    expect(du(10)).toBe(10);
    viewport.set({ width: 804, height: 874 });
    // The shorter side is now 804, a tablet, so the divisor changes along with the window.
    expect(du(10)).toBeCloseTo((10 * 804) / 608, 6);
    viewport.set({ width: 0, height: 0 });
    expect(du(10)).toBe(0);
  });
});
