import { describe, expect, it } from 'vitest';
import { fittingTags, splitTags, tagSeparator } from './tagRow';

const width = (t: string) => t.length * 10;

describe('tag row', () => {
  it.each([
    [['甲', ' ', '乙'].join(tagSeparator), ['甲', '乙']],
    ['   ', []],
  ])('splits %j into %j', (text, expected) => {
    expect(splitTags(text)).toEqual(expected);
  });

  it('shows at most five whole chips and stops at the first that does not fit', () => {
    const six = ['a', 'b', 'c', 'd', 'e', 'f'];
    expect(fittingTags(six, 10_000, width, 1)).toEqual(six.slice(0, 5));
    // Each chip is 10 + 16 = 26 wide, 34 from the second on: 4 + 26 + 34 = 64 fits two.
    expect(fittingTags(['a', 'b', 'c'], 64, width, 1)).toEqual(['a', 'b']);
    expect(fittingTags(['a', 'b', 'c'], 63, width, 1)).toEqual(['a']);
  });

  it('a first tag wider than the row shows no chip, and caps a chip at 120 units', () => {
    // The limit is 20 − 4 = 16, below the first chip's 100 + 16.
    expect(fittingTags(['abcdefghij', 'a'], 20, width, 1)).toEqual([]);
    // The text is cut to 104, and 104 + 16 = 120 exactly fills 124 − 4.
    expect(fittingTags(['x'.repeat(50)], 124, width, 1)).toEqual(['x'.repeat(50)]);
  });
});
