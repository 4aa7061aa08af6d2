/*
 * Checks the hex text format from both ends: revealText undoing what the build tools write, and
 * the tools writing what revealText can read. The format is a key byte, a seed byte, then one body
 * byte per UTF-8 byte, each as two hex digits. Tests of malformed or unusual bytes build their
 * input by hand through scrambleBytes and hex, since real text never encodes to such bytes. Round
 * trips then cover ordinary texts, and the s tag is checked last.
 */
import { describe, expect, it } from 'vitest';
import { escapeText, scrambleText, scrambleUnderTextKey } from '../../../tools/scramble.ts';
import { s } from './index';
import { revealText, STATE_MULTIPLIER, utf8Text } from './reveal';

const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0')).join('');
// Scrambles raw bytes (no escaping, no UTF-8 step), so tests can reach byte sequences no text has.
const scrambleBytes = (bytes: number[], key: number, seed: number) => {
  const body = [...bytes].map((b) => b);
  // Scrambling the empty text leaves only the four header digits, key then seed, and the body is
  // appended to them.
  const text = scrambleText('', key, seed);
  let state = seed;
  const r = (key >> 2) & 7;
  // Mirror image of the loop in revealText: there it is XOR with the state, rotate right, subtract
  // the key; here add the key, rotate left, XOR. The state must step before each byte, in the same
  // order on both sides, or every later byte comes out wrong.
  const out = body.map((u) => {
    state = (state * STATE_MULTIPLIER + key) & 0xff;
    const x = (u + key) & 0xff;
    return (r === 0 ? x : ((x << r) | (x >> (8 - r))) & 0xff) ^ state;
  });
  return text + hex(out);
};

describe('revealText', () => {
  it.each([
    ['four digits reveal the empty text', '2a07', ''],
    ['upper-case digits are read', scrambleText('ab', 0xab, 0xcd).toUpperCase(), 'ab'],
  ])('%s', (_name, input, expected) => {
    expect(revealText(input)).toBe(expected);
  });

  it.each([
    ['empty string', '', 'cc'],
    ['two digits', 'ff', 'cc'],
  ])('fails with "cc" for %s', (_name, input, message) => {
    // Neither input reaches a seed pair. The one pair of "ff" parses, so the failure comes from
    // the length check after the loop and not from the digits.
    expect(() => revealText(input)).toThrow(SyntaxError);
    expect(() => revealText(input)).toThrow(new RegExp(`^${message}$`));
  });

  it('fails with a range error, not "cc", for three digits', () => {
    // Three digits round up to two pairs, so reading the second pair runs past the end and throws
    // before the length is judged.
    expect(() => revealText('abc')).toThrow(RangeError);
  });

  it('fails with the parser error for a pair that is not hex', () => {
    // The two header pairs are good and the third is not, so the error names the bad pair. Both
    // failures are SyntaxErrors, and only the message tells them apart.
    expect(() => revealText('0a0bzz')).toThrow(SyntaxError);
    expect(() => revealText('0a0bzz')).not.toThrow(/^cc$/);
  });

  it('mixes the first body byte with the state after one step, not with the seed', () => {
    const key = 0x10; // rotation 4
    const seed = 0x33;
    // 0x33 * 0x6d + 0x10 is 5575, whose low byte is 0xc7. The letter 0x41 plus the key is 0x51,
    // rotated by 4 is 0x15, and 0x15 XOR 0xc7 stores 0xd2.
    const stepped = (seed * STATE_MULTIPLIER + key) & 0xff;
    const x = (0x41 + key) & 0xff;
    const stored = (((x << 4) | (x >> 4)) & 0xff) ^ stepped;
    expect(revealText(hex([key, seed, stored]))).toBe('A');
    expect(revealText(hex([key, seed, (((x << 4) | (x >> 4)) & 0xff) ^ seed]))).not.toBe('A');
  });

  it.each([
    ['backslash n is a newline', 'a\\nb', 'a\nb'],
    ['two backslashes then n: backslash and newline', '\\\\n', '\\\n'],
    ['backslash dollar is a dollar', '\\$5', '$5'],
    ['two backslashes are one', 'a\\\\b', 'a\\b'],
  ])('escapes: %s', (_name, stored, expected) => {
    // The stored form is encoded as it stands, without the escaping step, so the unescaping in
    // revealText is tested alone. Its order shows in the second case: backslash-n is replaced
    // before double backslashes, so the second backslash goes with the n.
    const bytes = [...new TextEncoder().encode(stored)];
    expect(revealText(scrambleBytes(bytes, 0x5c, 0x01))).toBe(expected);
  });

  it.each([
    ['two-byte lead at the end', [0x61, 0xc3], 'a'],
    ['three-byte sequence cut short', [0x61, 0xe4, 0xb8], 'a'],
    ['four-byte sequence cut short', [0x61, 0xf0, 0x9f, 0x98], 'a'],
    ['stray 0x80 in lead position', [0x80, 0x62], '\ufffdb'],
    ['0xF8 in lead position', [0xf8, 0x62], '\ufffdb'],
    ['C3 28 uses the low bits of a non-continuation byte', [0xc3, 0x28], '\u00e8'],
    ['a four-byte sequence is one code point', [0xf0, 0x9f, 0x98, 0x80], '\u{1f600}'],
    ['the last code point, U+10FFFF', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['a four-byte sequence past U+10FFFF is one replacement', [0xf4, 0x90, 0x80, 0x80, 0x62], '\ufffdb'],
    ['the largest four-byte sequence is one replacement', [0x61, 0xf7, 0xbf, 0xbf, 0xbf], 'a\ufffd'],
  ])('UTF-8: %s', (_name, bytes, expected) => {
    // The same bytes go through the whole reveal and straight into the decoder, so a wrong result
    // can be placed in one or the other. For C3 28 the decoder computes (3 << 6) | 0x28, which is
    // 0xe8.
    expect(revealText(scrambleBytes(bytes, 0x97, 0x42))).toBe(expected);
    expect(utf8Text(bytes)).toBe(expected);
  });

  it('reduces list elements to their low 8 bits', () => {
    expect(utf8Text([0x141, 0x42])).toBe('AB');
  });
});

describe('scrambleText', () => {
  const texts = ['个人中心', '出错了，点击重试', '😀 emoji', 'line\nbreak', '价格 $5', 'C:\\path\\x', '长'.repeat(105)];

  it('round-trips every key and seed byte', () => {
    // 105 characters of three bytes each: the body is longer than the 256 values the one-byte
    // state can take.
    expect(new TextEncoder().encode(texts[6]).length).toBe(315);
    for (const text of texts) {
      for (let key = 0; key < 256; key++) {
        // Steps of 17 give 16 seeds from 0 to 255 for each key. The check after this loop uses the
        // key counter as the seed, so every seed value is met too, under one fixed key.
        for (let seed = 0; seed < 256; seed += 17) {
          expect(revealText(scrambleText(text, key, seed))).toBe(text);
        }
        expect(revealText(scrambleText(text, 0x33, key))).toBe(text);
      }
    }
  });

  it('escapes before encoding and writes lower-case hex of the right length', () => {
    const out = scrambleText('a$\n', 1, 2);
    expect(out).toMatch(/^[0-9a-f]+$/);
    // Two digits for each escaped character, all ASCII here, plus the key and seed bytes.
    expect(out.length).toBe(2 * (escapeText('a$\n').length + 2));
  });

  it("draws a text's key and seed byte from the text under the build's text key", () => {
    const scrambled = scrambleUnderTextKey(texts[0], 'one');
    expect(revealText(scrambled)).toBe(texts[0]);
    expect(scrambleUnderTextKey(texts[0], 'one')).toBe(scrambled);
    expect(scrambleUnderTextKey(texts[0], 'two')).not.toBe(scrambled);
    // The texts of one build do not all share one key and seed byte.
    expect(new Set(texts.map((text) => scrambleUnderTextKey(text, 'one').slice(0, 4))).size).toBe(texts.length);
  });

  it('rejects key bytes out of range and texts that could not come back', () => {
    expect(() => scrambleText('x', 256, 0)).toThrow(RangeError);
    // Doubling that backslash would not help: the reveal replaces backslash-n first, so the text
    // would return with a newline in it.
    expect(() => scrambleText('C:\\new', 1, 1)).toThrow(/backslash before "n"/);
  });
});

describe('the s tag', () => {
  it('reveals through the build transform', () => {
    expect(s`个人中心`).toBe('个人中心');
    expect(s`两行\n文本`).toBe('两行\n文本');
    expect(s`价格 $5`).toBe('价格 $5');
  });
});
