/*
 * Pins each video route kind to its index in the ordered list and its prefixed text, so reordering
 * or renaming fails.
 */
import { describe, expect, it } from 'vitest';
import { VodRoute, vodRoutes, vodRouteText } from './routes';

describe('video route kinds', () => {
  it.each([
    [VodRoute.videoInfo, 0, '_VodRoute.videoInfo'],
    [VodRoute.shortInfo, 1, '_VodRoute.shortInfo'],
    [VodRoute.liveInfo, 2, '_VodRoute.liveInfo'],
  ])('%s is value %i, written %s', (kind, index, text) => {
    expect(vodRoutes.indexOf(kind)).toBe(index);
    expect(vodRouteText(kind)).toBe(text);
  });
});
