/*
 * Checks both colour readers against tables of texts and expected channels. Similar texts appear
 * in both tables because the rules differ: a part of 300 is clamped to 255 by the overlay's reader
 * but wraps to 44 in the input bar's, and a part of -1 turns the whole colour white in one yet
 * reads as 255 in the other.
 */
import { describe, expect, it } from 'vitest';
import { parseColour, parseColourText, WHITE } from './danmakuColour';

describe("the overlay's colour reader", () => {
  it.each([
    ['rgb(255,0,0)', { r: 255, g: 0, b: 0 }],
    ['rgb( 224 , 32 ,32 )', { r: 224, g: 32, b: 32 }],
    ['rgb(300, 20, 5)', { r: 255, g: 20, b: 5 }],
    ['rgb(99999999999999999999, 0001, 2)', { r: 255, g: 1, b: 2 }],
    ['colour: rgb(1, 2, 3); and more', { r: 1, g: 2, b: 3 }],
    ['rgb(1, 2)', WHITE],
    ['rgb(-1, 2, 3)', WHITE],
    ['#ff0000', WHITE],
    ['', WHITE],
  ])('reads %j as %j', (text, colour) => {
    expect(parseColour(text)).toEqual(colour);
  });
});

describe("the input bar's colour reader", () => {
  // 300 - 256 = 44 and 511 - 256 = 255, while -1 in two's complement has all eight low bits set,
  // which is 255 again.
  it.each([
    ['rgb(255, 0, 16)', { r: 255, g: 0, b: 16 }],
    ['rgb(224,32,32)', { r: 224, g: 32, b: 32 }],
    // The lowest 8 bits of each part.
    ['rgb(256, 300, 511)', { r: 0, g: 44, b: 255 }],
    ['rgb(-1, 0, 0)', { r: 255, g: 0, b: 0 }],
    ['rgb(98765432109876543210, 0, 0)', { r: Number(98765432109876543210n % 256n), g: 0, b: 0 }],
    ['rgb(1, 2, 3, 4)', { r: 1, g: 2, b: 3 }],
    ['rgb(1, 2)', WHITE],
    ['rgb(1, x, 3)', WHITE],
    ['rgb(1.5, 2, 3)', WHITE],
    ['not a colour', WHITE],
  ])('reads %j as %j', (text, colour) => {
    expect(parseColourText(text)).toEqual(colour);
  });
});
