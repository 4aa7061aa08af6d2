/*
 * Tests the play source functions directly, with no service running. Detail answers are built for
 * sample videos, and the episode text of each source map is split back into name and address
 * pairs. Those addresses are then checked against files on disk or expected paths. Parse tokens
 * take one more step through parseAnswer before they count as addresses.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { type JsonMap, mediaPaths, sampleVideoIds, sourceKeys } from './catalogueSchema.ts';
import { parseAnswer, parseTarget, videoDetail, videoEpisodes } from './playSources.ts';

/**
 * Used only as a prefix, so nothing has to listen here. It has no trailing slash, so cutting it
 * off an address leaves a path that starts with one.
 */
const ORIGIN = 'http://127.0.0.1:4321';
const PUBLIC_DIR = path.join(import.meta.dirname, 'data', 'public');

/** The file a service address stands for, under the public folder. */
function fileOf(address: string): string {
  // Checked first because the next line keeps only the path: an address on another host would
  // otherwise pass if its path matched a file.
  expect(address.startsWith(`${ORIGIN}/`)).toBe(true);
  return path.join(PUBLIC_DIR, new URL(address).pathname);
}

/**
 * Undoes the joining in sourceMap, giving one [name, address] pair per episode.
 */
function episodesOf(source: JsonMap) {
  return String(source[sourceKeys.episodes])
    .split(sourceKeys.episodeSeparator)
    .map((piece) => piece.split(sourceKeys.nameSeparator));
}

describe('video details', () => {
  it('list three sources whose episodes all lead to files that exist', () => {
    const detail = videoDetail(sampleVideoIds.plain, ORIGIN)!;
    const sources = (detail.info as JsonMap)[sourceKeys.list] as JsonMap[];
    expect(sources.map((s) => s[sourceKeys.key])).toEqual(['mp4', 'hls', 'parse']);
    for (const source of sources) {
      const episodes = episodesOf(source);
      expect(episodes).toHaveLength(8);
      for (const [name, address] of episodes) {
        expect(name).toMatch(/^第\d集$/);
        // An unresolved token has no url, so it becomes the text "undefined" and fails the origin
        // check in fileOf.
        const playable = address.startsWith('vp-') ? String(parseAnswer(address, ORIGIN).url) : address;
        expect(existsSync(fileOf(playable))).toBe(true);
      }
    }
    // Only the parse source needs its services; the other two play as listed.
    expect(sources.map((s) => s[sourceKeys.parseService] !== '')).toEqual([false, false, true]);
    // The structured episodes are the ones the maps carry.
    const structured = videoEpisodes(sampleVideoIds.plain, ORIGIN)!;
    expect(structured.map((s) => s.episodes.map((e) => [e.name, e.address]))).toEqual(sources.map(episodesOf));
    expect(videoEpisodes(1, ORIGIN)).toBeUndefined();
  });

  // Each row lists only the leading episodes. The broken and early-end roles replace episode 0
  // alone, so the second address shows that the ordinary clips follow. Early end leaves the MP4
  // line as it is.
  it.each([
    [sampleVideoIds.plain, ['/media/ep1.mp4', '/media/ep2.mp4'], ['/media/hls/ep1/index.m3u8']],
    [sampleVideoIds.long, ['/media/long.mp4', '/media/ep2.mp4'], ['/media/hls/long/index.m3u8']],
    [sampleVideoIds.broken, [mediaPaths.brokenMp4, '/media/ep2.mp4'], [mediaPaths.brokenHls]],
    [sampleVideoIds.earlyEnd, ['/media/ep1.mp4'], [mediaPaths.earlyEndHls, '/media/hls/ep2/index.m3u8']],
    // Short videos, by type and by identifier, play the upright clips.
    [sampleVideoIds.shortByType, ['/media/short1.mp4'], ['/media/hls/short1/index.m3u8']],
    [sampleVideoIds.shortById, ['/media/short1.mp4'], ['/media/hls/short1/index.m3u8']],
  ])('give video %i the streams of its role', (id, mp4, hls) => {
    const sources = (videoDetail(id, ORIGIN)!.info as JsonMap)[sourceKeys.list] as JsonMap[];
    const addresses = (i: number) => episodesOf(sources[i]).map(([, a]) => a.slice(ORIGIN.length));
    expect(addresses(0).slice(0, mp4.length)).toEqual(mp4);
    expect(addresses(1).slice(0, hls.length)).toEqual(hls);
  });

  it('put the user part in the data map, and know no unknown video', () => {
    const detail = videoDetail(sampleVideoIds.plain, ORIGIN, {
      playRecord: { sourceKey: 'hls', episodeName: '第2集', positionMs: 3000 },
      favourite: true,
    })!;
    expect(detail.play_record).toEqual({ source: 'hls', episode_name: '第2集', position: 3000 });
    expect(detail.flag).toBe(2);
    expect(videoDetail(sampleVideoIds.plain, ORIGIN)!.play_record).toEqual({});
    // Without a viewer state the flag is 1, not 0, and the play record is an empty map.
    expect(videoDetail(sampleVideoIds.plain, ORIGIN)!.flag).toBe(1);
    expect(videoDetail(1, ORIGIN)).toBeUndefined();
  });

  it('start the fallback video at a parse service that does not exist', () => {
    const sources = (videoDetail(sampleVideoIds.parseFallback, ORIGIN)!.info as JsonMap)[sourceKeys.list] as JsonMap[];
    // The failing service leads the list of three, so it becomes the main one and the other two
    // are joined as the further services.
    expect(sources[2][sourceKeys.parseService]).toBe(`${ORIGIN}/parse/offline?url=`);
    expect(String(sources[2][sourceKeys.moreParseServices]).split(',')).toHaveLength(2);
  });
});

describe('parse answers', () => {
  // Indexes count from 0, so 7 is the eighth and last episode and 8 is past the end. The trailing
  // x fails because the whole token must match.
  it.each([
    ['vp-20001-0', '/media/hls/ep1/index.m3u8'],
    ['vp-20001-7', '/media/hls/ep4/index.m3u8'],
    ['vp-20003-0', mediaPaths.brokenHls],
    ['vp-20001-8', undefined],
    ['vp-1-0', undefined],
    ['/media/ep1.mp4', undefined],
    ['vp-20001-0x', undefined],
  ])('%s → %s', (token, target) => {
    expect(parseTarget(token)).toBe(target);
    const answer = parseAnswer(token, ORIGIN);
    expect(answer.code).toBe(target ? 1 : -1);
    expect(answer.url).toBe(target ? ORIGIN + target : undefined);
  });
});
