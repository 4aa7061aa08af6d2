/*
 * Checks rowWindow against a table of scroll positions and layouts, from the top of the list to
 * past its end, including lists with nothing to mount.
 */
import { describe, expect, it } from 'vitest';
import { type RowLayout, rowWindow } from './rowWindow';

const layout = (changes: Partial<RowLayout> = {}): RowLayout => ({
  rowCount: 50,
  rowHeight: 100,
  offset: 200,
  overscan: 2,
  ...changes,
});

describe('rowWindow', () => {
  // Each case gives scrollTop, view height, layout and expected window. At 2050 the view starts
  // 1850 px into the rows: floor(18.5) is row 18, ceil(24.5) - 1 is row 24, and an overscan of 2
  // widens that to 16..26.
  it.each([
    ['at the top, the grid below a header', 0, 600, layout(), { first: 0, last: 5, lastVisible: 3 }],
    ['scrolled into the middle', 2050, 600, layout(), { first: 16, last: 26, lastVisible: 24 }],
    ['a row boundary exactly at the top of the view', 2200, 600, layout(), { first: 18, last: 27, lastVisible: 25 }],
    ['at the end', 5000, 600, layout(), { first: 46, last: 49, lastVisible: 49 }],
    ['past the end (an overscrolling view)', 9000, 600, layout(), { first: 47, last: 49, lastVisible: 49 }],
    [
      'the grid far below the view: its first row',
      0,
      100,
      layout({ offset: 5000 }),
      { first: 0, last: 2, lastVisible: 0 },
    ],
    ['a view taller than the list', 0, 10_000, layout({ rowCount: 3 }), { first: 0, last: 2, lastVisible: 2 }],
    ['no rows', 0, 600, layout({ rowCount: 0 }), { first: 0, last: -1, lastVisible: -1 }],
    ['rows not measured yet', 0, 600, layout({ rowHeight: 0 }), { first: 0, last: -1, lastVisible: -1 }],
  ])('%s', (_name, scrollTop, viewHeight, given, expected) => {
    expect(rowWindow(scrollTop, viewHeight, given)).toEqual(expected);
  });
});
