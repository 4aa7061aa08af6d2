/*
 * Pins the clock text and the label box width as plain calculations, without rendering a label.
 */
import { describe, expect, it } from 'vitest';
import { clockBoxWidth, formatClock } from './timeLabels';

/**
 * One second in microseconds, the unit `formatClock` takes.
 */
const s = 1_000_000;

describe('formatClock', () => {
  it.each([
    [0, '00:00:00'],
    [5 * s, '00:00:05'],
    [(3600 + 2 * 60 + 5) * s, '01:02:05'],
    [3725 * s, '01:02:05'],
    [59 * 60 * s + 59.999 * s, '00:59:59'],
    [100 * 3600 * s, '100:00:00'],
    [(100 * 3600 + 61) * s, '100:01:01'],
  ])('%d µs reads %s', (us, text) => {
    expect(formatClock(us)).toBe(text);
  });
});

describe('the label box', () => {
  it('rounds the laid-out width up to whole physical pixels before adding its margin', () => {
    // 50.1 × 3 is 150.3 physical pixels, rounded up to 151, while 50 × 2 is already whole and only
    // gains the 4.
    expect(clockBoxWidth(50.1, 3, 4)).toBeCloseTo(151 / 3 + 4);
    expect(clockBoxWidth(50, 2, 4)).toBe(54);
  });
});
