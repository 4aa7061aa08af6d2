/*
 * Checks the edit rule of the search input as a function of the text before and after an edit,
 * with the limit counted in graphemes rather than string length. Each case also confirms that the
 * kept text is within the limit.
 */
import { describe, expect, it } from 'vitest';
import { graphemeCount } from '../base/graphemes';
import { acceptSearchText, SEARCH_TEXT_LIMIT } from './searchText';

const twenty = '一二三四五六七八九十一二三四五六七八九十';
/**
 * One visible character made of four emoji joined together, 11 UTF-16 units long; a limit on
 * string length would break it.
 */
const family = '👨‍👩‍👧‍👦';
const flag = '🇨🇳';

describe('the search input', () => {
  it('counts characters as the user sees them', () => {
    expect(graphemeCount(`a${family}${flag}é`)).toBe(4);
  });

  // Columns are the name, previous text, edited text and kept text. The previous text decides
  // between refusing and cutting: a full one is returned whole, so typing in the middle doesn't
  // push out the last character.
  it.each<[string, string, string, string]>([
    ['keeps a text within the limit', '', '星野', '星野'],
    ['drops line breaks of a pasted text', '', '星\n野\r\n之约', '星野之约'],
    ['refuses a 21st character', twenty, `${twenty}多`, twenty],
    ['refuses a 21st character typed in the middle', twenty, `一多${twenty.slice(1)}`, twenty],
    ['cuts a pasted text beyond the limit to its first 20', '星野', `${twenty}多余`, twenty],
    // Counted a window at a time: segmented at once, a text this long takes seconds.
    ['cuts a pasted text of 80,000 characters to its first 20', '', twenty.repeat(4000), twenty],
    [
      'counts emoji sequences and flags as one each',
      '',
      `${family.repeat(10)}${flag.repeat(10)}`,
      `${family.repeat(10)}${flag.repeat(10)}`,
    ],
    ['cuts between whole emoji, never inside one', '', family.repeat(21), family.repeat(20)],
    [
      'keeps a text of exactly 20 after dropping a line break',
      '',
      `${twenty.slice(0, 10)}\n${twenty.slice(10)}`,
      twenty,
    ],
  ])('%s', (_, previous, next, kept) => {
    const result = acceptSearchText(previous, next);
    expect(result).toBe(kept);
    expect(graphemeCount(result)).toBeLessThanOrEqual(SEARCH_TEXT_LIMIT);
  });
});
