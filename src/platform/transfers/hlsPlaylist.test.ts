/*
 * Checks which media playlist is picked for storing and how one is planned: the list of files to
 * fetch and the text rewritten to their stored names. The playlists are inline texts that go
 * through the real parser, and nothing is fetched. Assertions look for parts of the rewritten text
 * instead of comparing it whole, since the parser's writer decides its layout.
 */
import { describe, expect, it } from 'vitest';
import { chooseMediaPlaylist, PlaylistError, planStoredPlaylist } from './hlsPlaylist';

const BASE = 'http://h.test/media/hls/ep1/index.m3u8';

/**
 * Covers three forms of segment address: relative, relative with a query, and absolute on another
 * host.
 */
const plain = `#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:2
#EXT-X-MEDIA-SEQUENCE:0
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:2.000000,
seg0.ts
#EXTINF:2.000000,
seg1.ts?sig=a
#EXTINF:2.000000,
http://cdn.test/other/seg2.ts
#EXT-X-ENDLIST
`;

/**
 * The first key holds for `a` and `b`, the second from `c` on, while the one init section serves
 * all three segments.
 */
const withKeyAndMap = `#EXTM3U
#EXT-X-VERSION:7
#EXT-X-TARGETDURATION:2
#EXT-X-MEDIA-SEQUENCE:5
#EXT-X-PLAYLIST-TYPE:VOD
#EXT-X-MAP:URI="init.mp4"
#EXT-X-KEY:METHOD=AES-128,URI="https://keys.test/k1",IV=0x00000000000000000000000000000001
#EXTINF:2.0,
a.m4s
#EXTINF:2.0,
b.m4s
#EXT-X-KEY:METHOD=AES-128,URI="https://keys.test/k2"
#EXTINF:2.0,
c.m4s
#EXT-X-ENDLIST
`;

describe('planStoredPlaylist', () => {
  it('lists each segment by its absolute address and names the copies in the rewritten text', () => {
    const plan = planStoredPlaylist(plain, BASE);
    // The extension is taken from the path alone, so `?sig=a` stays in the fetched address but not
    // in the name `s1.ts`.
    expect(plan.resources).toEqual([
      { url: 'http://h.test/media/hls/ep1/seg0.ts', name: 's0.ts', kind: 'segment' },
      { url: 'http://h.test/media/hls/ep1/seg1.ts?sig=a', name: 's1.ts', kind: 'segment' },
      { url: 'http://cdn.test/other/seg2.ts', name: 's2.ts', kind: 'segment' },
    ]);
    const lines = plan.text.split('\n');
    expect(lines.filter((l) => l && !l.startsWith('#'))).toEqual(['s0.ts', 's1.ts', 's2.ts']);
    expect(plan.text).toContain('#EXT-X-ENDLIST');
    expect(plan.text).toContain('#EXTINF:2');
  });

  it('stores a shared init section and each key once, keeping the IV and media sequence', () => {
    const plan = planStoredPlaylist(withKeyAndMap, BASE);
    // The order is that of the planner's visit, for each segment its key, then its init section,
    // then itself, although the text gives the map before the key. The second segment adds only
    // its own file. `k0` has no extension because its address has none.
    expect(plan.resources.map((r) => [r.kind, r.name, r.url])).toEqual([
      ['key', 'k0', 'https://keys.test/k1'],
      ['init', 'i0.mp4', 'http://h.test/media/hls/ep1/init.mp4'],
      ['segment', 's0.m4s', 'http://h.test/media/hls/ep1/a.m4s'],
      ['segment', 's1.m4s', 'http://h.test/media/hls/ep1/b.m4s'],
      ['key', 'k1', 'https://keys.test/k2'],
      ['segment', 's2.m4s', 'http://h.test/media/hls/ep1/c.m4s'],
    ]);
    expect(plan.text).toContain('URI="k0"');
    expect(plan.text).toContain('URI="k1"');
    expect(plan.text).toContain('#EXT-X-MAP:URI="i0.mp4"');
    // Allows any run of zeros and either letter case, as the number is written anew by the
    // parser's writer.
    expect(plan.text).toMatch(/IV=0x0+1/i);
    expect(plan.text).toContain('#EXT-X-MEDIA-SEQUENCE:5');
    expect(plan.text).not.toContain('keys.test');
  });

  it('fetches a file that byte-range segments share once', () => {
    const ranged = `#EXTM3U
#EXT-X-VERSION:4
#EXT-X-TARGETDURATION:2
#EXTINF:2,
#EXT-X-BYTERANGE:1000@0
all.ts
#EXTINF:2,
#EXT-X-BYTERANGE:1000@1000
all.ts
#EXT-X-ENDLIST
`;
    const plan = planStoredPlaylist(ranged, BASE);
    // Both segments resolve to one address, so the second takes the name given to the first; only
    // their byte ranges tell them apart.
    expect(plan.resources).toHaveLength(1);
    expect(plan.text).toContain('#EXT-X-BYTERANGE:1000@1000');
  });

  it.each([
    ['a live playlist', '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\na.ts\n'],
    ['an empty one', '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXT-X-ENDLIST\n'],
    [
      'a key of another scheme',
      '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://k"\n#EXTINF:2,\na.ts\n#EXT-X-ENDLIST\n',
    ],
    ['a text that is no playlist', '<html>not found</html>'],
  ])('refuses %s', (_name, text) => {
    // The live text is refused for lacking `#EXT-X-ENDLIST`, and the `skd:` key because only
    // http(s) addresses can be fetched. The parser's own errors are wrapped too, so callers meet a
    // single class.
    expect(() => planStoredPlaylist(text, BASE)).toThrow(PlaylistError);
  });
});

describe('chooseMediaPlaylist', () => {
  it('takes the variant with the highest bandwidth of a multivariant playlist', () => {
    const master = `#EXTM3U
#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360
low/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=1280x720
high/index.m3u8
`;
    // The variant's relative address resolves against the multivariant playlist's, so
    // `master.m3u8` gives way to `high/index.m3u8`.
    expect(chooseMediaPlaylist(master, 'http://h.test/v/master.m3u8')).toBe('http://h.test/v/high/index.m3u8');
  });

  it('answers null for a media playlist, which is stored as it is', () => {
    // Null tells the transfer to plan from the text it already holds, without a second request.
    expect(chooseMediaPlaylist(plain, BASE)).toBeNull();
  });
});
