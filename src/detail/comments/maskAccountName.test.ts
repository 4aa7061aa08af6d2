/*
 * Checks by example how account names are masked and how phone numbers and e-mail addresses are
 * told from other names. Such a name goes through rules of its own, while others are masked by
 * their length in visible characters. The tables pair an input with its exact masked text.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress, isPhoneNumber, maskAccountName, maskCharacters } from './maskAccountName';

describe('maskAccountName', () => {
  // Seven characters keep three in front and two behind, so abcdefg gives abc**fg. A joined emoji
  // counts as one character.
  it.each([
    ['an eleven-digit number from 1', '13812345678', '138****5678'],
    ['ten digits from 1, a name of 10', '1381234567', '138*****67'],
    ['eleven digits from 2, a name of 11', '23812345678', '238******78'],
    ['an address with a 3-character local part', 'abc@example.com', '***@example.com'],
    ['an address with a 6-letter local part', 'abcdef@example.com', 'abc***@example.com'],
    ['an address with a dot after the first character', 'a.bcdef@mail.example.cn', 'a.ba.***@mail.example.cn'],
    ['a two-character Chinese name', '小明', '小*'],
    ['three characters', '张小明', '张*明'],
    ['four characters', 'abcd', 'a**d'],
    ['five characters', 'abcde', 'ab**e'],
    ['six characters', 'abcdef', 'ab***f'],
    ['seven characters', 'abcdefg', 'abc**fg'],
    ['one character', '明', '明'],
    ['the empty text', '', ''],
    ['combined emoji, each seen once', '👨‍👩‍👧👍🏽é👋', '👨‍👩‍👧**👋'],
    ['accented letters written apart', 'e\u0301e\u0301e\u0301', 'e\u0301*e\u0301'],
  ])('masks %s', (_, name, masked) => {
    expect(maskAccountName(name)).toBe(masked);
  });

  it('takes \\d and \\w as ASCII only', () => {
    expect(isPhoneNumber('1３８１２３４５６７８')).toBe(false);
    expect(isEmailAddress('名字@example.com')).toBe(false);
    expect(isEmailAddress('a+b_c-d@ex-ample.co.uk')).toBe(true);
    expect(isEmailAddress('abc@localhost')).toBe(false);
  });
});

describe('maskCharacters', () => {
  // The numbers are how many characters to mask and how many to keep before them: ab with 5 and 1
  // gives a*, as masking stops at the end.
  it.each([
    ['nothing to mask', 'abc', 0, 1, 'abc'],
    ['the empty text', '', 2, 1, ''],
    ['past the end', 'ab', 5, 1, 'a*'],
    ['each wide character as one star', '🇨🇳中文', 2, 0, '**文'],
  ])('%s', (_, text, masked, kept, result) => {
    expect(maskCharacters(text, masked, kept)).toBe(result);
  });
});
