/*
 * Checks counting and cutting by grapheme cluster, first on short texts with known answers, then
 * on a long mixed text compared with a single Intl.Segmenter pass. The last test uses a text far
 * too long for that pass, so its expected numbers come from how the text is built.
 */
import { describe, expect, it } from 'vitest';
import { graphemeCount, limitGraphemes } from './graphemes';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** The clusters as one segmentation of the whole text finds them: right, but slow on a long text. */
const clustersAtOnce = (text: string) => [...segmenter.segment(text)].map((s) => s.segment);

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

  it('counts and cuts long texts as one segmentation would, whatever lies across the pieces it reads', () => {
    // Each entry is one cluster and stays one beside any other; the flags hold complete pairs, so
    // neighbours do not regroup.
    const kinds = ['a', '中', 'e\u0301\u0302', '👍🏽', '👨‍👩‍👧', '🇨🇳', '🇺🇸', '\r\n', '\u1100\u1161\u11a8', '😀'];
    // A fixed seed gives the same text on every run: the first step yields 1282168116, which picks
    // index 6.
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed;
    };
    const pieces = Array.from({ length: 3000 }, () => kinds[next() % kinds.length]);
    // One cluster far larger than a piece, and a run of flags whose pairing depends on where it started.
    pieces.splice(1500, 0, `o${'\u0301'.repeat(3000)}`, '🇨🇳🇺🇸🇯🇵🇫🇷🇩🇪');
    const text = pieces.join('');
    const clusters = clustersAtOnce(text);
    expect(graphemeCount(text)).toBe(clusters.length);
    // 1500 stops just before the oversized cluster and 1501 takes it in whole.
    for (const max of [0, 1, 700, 1499, 1500, 1501, 2000, clusters.length - 1, clusters.length]) {
      expect(limitGraphemes(text, max)).toBe(clusters.slice(0, max).join(''));
    }
  });

  it('counts a text of 200,000 characters, which one segmentation of the whole text takes minutes for', () => {
    expect(graphemeCount('中'.repeat(200_000))).toBe(200_000);
    expect(limitGraphemes(`${'中'.repeat(200_000)}`, 199_999)).toHaveLength(199_999);
  });
});
