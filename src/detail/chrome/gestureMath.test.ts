/*
 * Checks the arithmetic that turns finger movement into a media position or a level. The seek
 * cases chain divisor, fraction and target as one drag does, and the level cases check the choice
 * of side and the new level apart.
 */
import { describe, expect, it } from 'vitest';
import { levelSideAt, nextLevel, nextSeekFraction, seekDivisor, seekTargetMs } from './gestureMath';

const minutes = (n: number) => n * 60_000;

describe('the seek drag', () => {
  it.each([
    [minutes(9), 2, minutes(4.5)],
    [minutes(10), 4, minutes(2.5)],
    [minutes(20), 4, minutes(5)],
    [minutes(39.9), 4, minutes(39.9) / 4],
    [minutes(40), 4, minutes(10)],
    [minutes(60), 6, minutes(10)],
    [minutes(180), 18, minutes(10)],
  ])('media of %i ms: divisor %d, a full-width drag moves %d ms', (total, divisor, moved) => {
    expect(seekDivisor(total)).toBeCloseTo(divisor);
    const target = seekTargetMs(nextSeekFraction(0, 400, 400, total), total);
    // A precision of -1 accepts a difference below 5 ms, which leaves room for rounding up.
    expect(target).toBeCloseTo(moved, -1);
  });

  it('stops at either end and rounds the target up to a whole millisecond', () => {
    // 0.9 + 1000 / 400 / 2 is 2.15, held at 1.
    expect(nextSeekFraction(0.9, 1000, 400, minutes(5))).toBe(1);
    expect(nextSeekFraction(0.1, -1000, 400, minutes(5))).toBe(0);
    expect(seekTargetMs(1 / 3, 1000)).toBe(334);
  });
});

describe('the level drags', () => {
  // The dead zone includes its edges: 160 and 240 change nothing.
  it.each([
    [201, undefined],
    [200 + 40, undefined],
    [200 - 40, undefined],
    [200 + 40.5, 'right'],
    [200 - 40.5, 'left'],
    [0, 'left'],
    [400, 'right'],
  ])('a drag starting at x = %d on a 400 px screen changes %s', (x, side) => {
    expect(levelSideAt(x, 400)).toBe(side);
  });

  // The last row is 0.2 + 21 / 210 = 0.3.
  it.each([
    [0, -210, 1],
    [0, -105, 0.5],
    [0.5, 105, 0],
    [0.9, -210, 1],
    [0.1, 5000, 0],
    [0.2, -21, 0.3],
  ])('from %d a move of %d px gives %d', (level, dy, next) => {
    expect(nextLevel(level, dy)).toBeCloseTo(next);
  });
});
