import { describe, expect, it } from 'vitest';
import { readAnnouncement } from './announcement';

describe('the announcement of an answer', () => {
  const info = (mode: unknown) => ({ notice: { id: 31, title: 't', message: 'm', mode } });

  it.each([
    [1, true],
    [2, false],
    ['2', false],
    [undefined, true],
  ])('mode %s: second action %s', (mode, twoActions) => {
    expect(readAnnouncement(info(mode))?.twoActions).toBe(twoActions);
  });

  it.each([{}, { notice: {} }, { notice: 'x' }, { other: 1 }])('%j holds none', (answer) => {
    expect(readAnnouncement(answer)).toBeUndefined();
  });

  it('gives the identifier as text for the route', () => {
    expect(readAnnouncement(info(1))?.id).toBe('31');
  });
});
