/*
 * Pins the header's arithmetic at a design unit of 1, so the expected numbers are plain base
 * units.
 */
import { describe, expect, it } from 'vitest';
import { backdropHeight, collapseFraction, entryTileWidth, headerMetrics, userCardShown } from './centreHeader';

describe('the personal centre header', () => {
  it.each([
    [0, 62],
    [24, 62],
    [80, 80],
  ])('with a status bar of %i keeps %i at its top', (statusBar, top) => {
    // A bar of 24 is raised to 62, giving heights 202 and 106; a bar of 80 gives 220 and 124.
    expect(headerMetrics(statusBar, 1)).toEqual({ top, expanded: 140 + top, collapsed: 44 + top });
  });

  it.each([
    [-10, 0],
    [0, 0],
    [48, 0.5],
    [96, 1],
    [300, 1],
  ])('a scroll of %i collapses it by %d', (offset, t) => {
    // The range is 140 − 44 = 96 whatever the top inset, so 48 gives 0.5; offsets outside it are
    // clamped.
    expect(collapseFraction(offset, headerMetrics(0, 1))).toBe(t);
  });

  it('counts as collapsed when it has no room to collapse', () => {
    // Without the guard for an empty range this would be 0 / 0, which is NaN.
    expect(collapseFraction(0, { top: 0, expanded: 44, collapsed: 44 })).toBe(1);
  });

  it.each([
    [1, true],
    [0.31, true],
    [0.3, true],
    [0.29, false],
    [0, false],
  ])('at expansion %d the user card shows: %s', (expansion, shown) => {
    expect(userCardShown(expansion)).toBe(shown);
  });

  it('eases the backdrop from the status bar plus 44 to plus 178', () => {
    expect(backdropHeight(0, 20, 1)).toBe(64);
    expect(backdropHeight(1, 20, 1)).toBe(198);
    expect(backdropHeight(2, 20, 1)).toBe(198);
    // The ease-out curve is past its straight line half-way.
    expect(backdropHeight(0.5, 0, 1)).toBeGreaterThan(44 + 134 / 2);
  });

  it('fits four tiles with three gaps of 16 in a row', () => {
    // (306 − 3 × 16) / 4 = 64.5; a width of 10 would go negative and is held at 0.
    expect(entryTileWidth(306, 1)).toBe(64.5);
    expect(entryTileWidth(10, 1)).toBe(0);
  });
});
