import { describe, expect, it } from 'vitest';
import { createFakePlayerHolder } from '../platform/mediaPlayer';
import { localSource, networkSource, toPlayerMedia } from './mediaSource';
import { applyPlayerOptions, parseOptionLine } from './playerOptions';

describe('media source', () => {
  it.each([
    [
      'a start of 0 opens without a start',
      networkSource('/m.mp4', { A: '1' }, 0),
      { uri: '/m.mp4', headers: { A: '1' } },
    ],
    ['a start of 95 s opens at 95 s', networkSource('/m.mp4', {}, 95), { uri: '/m.mp4', start: 95, headers: {} }],
    ['the live variant always starts at 0', networkSource('/m.mp4', {}, 95, false), { uri: '/m.mp4', headers: {} }],
    ['a local copy carries no headers', localSource('/files/m.mp4', 12), { uri: '/files/m.mp4', start: 12 }],
  ])('%s', (_name, source, media) => {
    expect(toPlayerMedia(source)).toEqual(media);
  });

  it('refuses a network source without an address', () => {
    expect(() => toPlayerMedia(networkSource('', {}, 0))).toThrow();
  });
});

describe('player option lines', () => {
  it.each([
    ['maxBufferLength=30', { name: 'maxBufferLength', value: '30' }],
    ['  startLevel : 2 ', { name: 'startLevel', value: '2' }],
    ['a=b:c', { name: 'a', value: 'b:c' }],
    ['a:b=c', { name: 'a:b', value: 'c' }],
    ['    ', undefined],
    ['=30', undefined],
    [':30', undefined],
    ['maxBufferLength=', undefined],
    ['maxBufferLength=   ', undefined],
    ['no separator', undefined],
    [null, undefined],
    [42, undefined],
  ])('%j gives %j', (line, expected) => {
    expect(parseOptionLine(line)).toEqual(expected);
  });

  it('applies the fixed property first, then each line, past one that fails', async () => {
    const player = createFakePlayerHolder();
    player.failProperty('bad');
    await applyPlayerOptions(player, ['bad=1', '', 'fragLoadingMaxRetry=2']);
    expect(player.properties).toEqual([
      ['maxBufferHole', '0.5'],
      ['fragLoadingMaxRetry', '2'],
    ]);
  });
});
