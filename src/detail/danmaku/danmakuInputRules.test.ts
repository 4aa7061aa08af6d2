/*
 * Checks the input rules as plain functions, with tables of inputs and expected results and no
 * rendering. The cases sit at the 15-character limit, on emoji built from several code points, and
 * on fractions that doubles store slightly low.
 */
import { describe, expect, it } from 'vitest';
import { acceptDanmakuText, charactersLeft, percentText } from './danmakuInputRules';

const fifteen = '一二三四五六七八九十一二三四五';

describe('the input of a bullet comment', () => {
  it.each([
    ['within the limit', '', '好看', '好看'],
    ['a 16th character refused', fifteen, `${fifteen}六`, fifteen],
    ['a long paste cut to 15', '好', `好${fifteen}`, `好${fifteen.slice(0, 14)}`],
    ['an emoji with a skin tone as one', '', '👍🏽'.repeat(16), '👍🏽'.repeat(15)],
    ['a flag as one', '', `${'🇨🇳'.repeat(14)}好`, `${'🇨🇳'.repeat(14)}好`],
    ['line breaks dropped', '', '好\n看', '好看'],
  ])('keeps %s', (_, previous, next, kept) => {
    expect(acceptDanmakuText(previous, next)).toBe(kept);
  });

  // The family emoji joins four people into one character, so with 好 it uses 2 of 15.
  it.each([
    ['', 15],
    [fifteen, 0],
    [fifteen.slice(0, 14), 1],
    ['👨‍👩‍👧‍👦好', 13],
  ])('%j leaves %i characters', (text, left) => {
    expect(charactersLeft(text)).toBe(left);
  });
});

describe('the percent text', () => {
  it.each([
    [0.5, '50%'],
    [0.999, '99%'],
    [1, '100%'],
    [0, '0%'],
    [0.05, '5%'],
    [0.29, '29%'],
    [0.57, '57%'],
  ])('%d reads %s', (fraction, text) => {
    expect(percentText(fraction)).toBe(text);
  });
});
