import { describe, expect, it } from 'vitest';
import { graphemeCount, limitGraphemes } from './graphemes';

describe('characters as the user sees them', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['影视', 2],
    ['👍🏽👨‍👩‍👧', 2],
    ['e\u0301', 1],
  ])('%j counts %i', (text, n) => {
    expect(graphemeCount(text)).toBe(n);
  });

  it.each([
    ['abcdef', 3, 'abc'],
    ['ab', 3, 'ab'],
    ['a👨‍👩‍👧b', 2, 'a👨‍👩‍👧'],
    ['e\u0301e\u0301', 1, 'e\u0301'],
  ])('%j cut to %i is %j, never half a character', (text, max, cut) => {
    expect(limitGraphemes(text, max)).toBe(cut);
  });
});
