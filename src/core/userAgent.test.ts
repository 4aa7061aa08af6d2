import { describe, expect, it } from 'vitest';
import { createFakeRandomSource, createRandomSource } from '../platform/random';
import {
  buildUserAgent,
  defaultUserAgent,
  drawUserAgent,
  getPictureDirectory,
  getUserAgentText,
  setPictureDirectory,
} from './userAgent';

const GRAMMAR =
  /^Mozilla\/(\d+)\.0 \( Windows NT (\d+)\.(\d+); Win64; x64 AppleWebKit\/(\d+)\.(\d+) \(KHTML, like Gecko\) Chrome\/(\d+)\.(\d+)\.(\d+)\.(\d+) Version\/(\d+)\.(\d+) Mobile\/(\d+)E(\d+) Safari\/(\d+)\.(\d+)$/;
const BOUNDS = [10, 10, 10, 1000, 100, 90, 100, 100, 100, 15, 10, 15, 900, 1000, 100];

describe('user agent', () => {
  it('draws each number in its range, in the order of the text', () => {
    const asked: number[] = [];
    const text = drawUserAgent(
      createFakeRandomSource((n) => {
        asked.push(n);
        return n - 1;
      }),
    );
    expect(asked).toEqual(BOUNDS);
    expect(text).toBe(
      'Mozilla/9.0 ( Windows NT 9.9; Win64; x64 AppleWebKit/999.99 (KHTML, like Gecko) Chrome/89.99.99.99 Version/14.9 Mobile/14E899 Safari/999.99',
    );
  });

  it('keeps the grammar and every range over many runs', async () => {
    for (let run = 0; run < 200; run++) {
      await buildUserAgent('/pictures');
      const numbers = GRAMMAR.exec(getUserAgentText())!.slice(1).map(Number);
      numbers.forEach((n, i) => {
        expect(n).toBeGreaterThanOrEqual(0);
        expect(n).toBeLessThan(BOUNDS[i]);
      });
    }
  });

  it('two runs differ only in their numbers', () => {
    const one = drawUserAgent(createRandomSource());
    const two = drawUserAgent(createRandomSource());
    expect(one.replace(/\d+/g, '#')).toBe(two.replace(/\d+/g, '#'));
  });

  it('keeps the default text when drawing fails', async () => {
    await buildUserAgent('/p', () =>
      createFakeRandomSource(() => {
        throw new Error('no entropy');
      }),
    );
    expect(getUserAgentText()).toBe(defaultUserAgent);
    expect(getPictureDirectory()).toBe('/p');
  });

  it('joins the two directory texts with no separator', async () => {
    await setPictureDirectory({ base: '/storage', pictures: 'pics/' });
    expect(getPictureDirectory()).toBe('/storagepics/');
  });
});
