/*
 * Checks the generated bullet comments and the request key that leads to them. Keys are computed
 * by the service's function and compared with the app's own MD5, then used to fetch each episode's
 * list and check its length, order, format and repeatability.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../src/base/md5.ts';
import { findVideo } from './catalogue.ts';
import { generateVideos } from './catalogueGenerator.ts';
import { clipSeconds, sampleVideoIds, typeIds } from './catalogueSchema.ts';
import { danmaku, danmakuKeyOf } from './danmakuSample.ts';

describe('bullet comments', () => {
  it('are keyed as the app keys its request: characters 12 to 31 of md5Hex("<id>:<episode>")', () => {
    for (const [id, episode] of [
      [sampleVideoIds.plain, 0],
      [sampleVideoIds.plain, 7],
      [sampleVideoIds.long, 0],
    ]) {
      expect(danmakuKeyOf(id, episode)).toBe(md5Hex(`${id}:${episode}`).slice(12, 32));
    }
  });

  it('come two a second in time order within the clip, the same on every call', () => {
    const video = findVideo(sampleVideoIds.plain)!;
    for (let episode = 0; episode < video.clips.length; episode++) {
      const comments = danmaku(danmakuKeyOf(video.id, episode));
      const seconds = clipSeconds[video.clips[episode]];
      // A video marked earlyEndFirst would not fit here: danmaku() gives its first episode 30
      // seconds, so 60 comments, whatever its clip lasts.
      expect(comments).toHaveLength(seconds * 2);
      const times = comments.map((c) => Number(c.time));
      // Sorts a copy, since sort() works in place and would otherwise compare the list with
      // itself.
      expect([...times].sort((a, b) => a - b)).toEqual(times);
      expect(times.every((t) => t >= 0 && t < seconds)).toBe(true);
      expect(comments.every((c) => /^\d+\.\d{3}$/.test(String(c.time)) && String(c.text) !== '')).toBe(true);
      expect(danmaku(danmakuKeyOf(video.id, episode))).toEqual(comments);
    }
  });

  it('are empty for an episode without comments and for an unknown key', () => {
    const withoutComments = generateVideos().find((v) => v.typeId === typeIds.movie)!;
    expect(danmaku(danmakuKeyOf(withoutComments.id, 0))).toEqual([]);
    expect(danmaku('not a key')).toEqual([]);
  });
});
