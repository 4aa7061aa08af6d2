/*
 * Checks how episode texts and source maps become play sources, and when an address has to go
 * through the parse services. The parsing tests compare whole results, including what is dropped
 * and what is logged. The rule tests spread a few fields over an empty base source, so each case
 * shows just the fields that decide it.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildPlaySources, needsResolver, type PlaySource, parseEpisodes, parseServices } from './playSources';

const base: PlaySource = {
  name: 'A',
  key: 'a',
  preParse: false,
  parseService: '',
  moreParseServices: '',
  headerText: '',
  forceRules: '',
  skipRules: '',
  optionLines: [],
  episodes: [],
};

describe('parseEpisodes', () => {
  // A trailing "#" leaves an empty piece that still becomes an episode, which keeps each index
  // equal to its position in the text. Anything after a second "$" is dropped.
  it.each([
    [
      '第1集$http://x/1.mp4#第2集$http://x/2.mp4',
      [
        ['第1集', 'http://x/1.mp4'],
        ['第2集', 'http://x/2.mp4'],
      ],
    ],
    [
      '第1集$u1#',
      [
        ['第1集', 'u1'],
        ['', ''],
      ],
    ],
    ['只有名字', [['只有名字', '']]],
    ['a$b$c', [['a', 'b']]],
  ])('%s', (text, expected) => {
    const episodes = parseEpisodes(text);
    expect(episodes.map((e) => [e.name, e.address])).toEqual(expected);
    expect(episodes.map((e) => e.index)).toEqual(expected.map((_, i) => i));
  });
});

describe('buildPlaySources', () => {
  it('keeps complete maps in order, drops incomplete ones and skips a malformed one on its own', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sources = buildPlaySources({
      sources: [
        { code: 'one', name: '线路一', episodes: '1$u' },
        { code: '', episodes: '1$u' },
        { code: 'no-episodes' },
        { code: 'bad', episodes: '1$u', options: 'not a list' },
        { code: 'bad2', episodes: '1$u', header: 5 },
        'not a map',
        { code: 'two', show: '备用', episodes: '1$u#2$v', pre_parse: true, options: ['a=1', 3] },
      ],
    });
    expect(sources.map((s) => s.key)).toEqual(['one', 'two']);
    expect(sources[1]).toMatchObject({ name: '备用', preParse: true, optionLines: ['a=1'] });
    // Only "bad" and "bad2" throw in parsePlaySource and are logged; the empty key, the missing
    // episodes and the plain string are passed over silently.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it.each([[{}], [{ sources: 'x' }], [{ sources: [] }]])('gives no sources for %j', (info) => {
    expect(buildPlaySources(info)).toEqual([]);
  });
});

describe('needsResolver', () => {
  // The rows follow the order of the checks: service, force rules, skip rules. For ",," the empty
  // pieces must be filtered out, since every address includes the empty string and would otherwise
  // be forced.
  it.each([
    ['no service never resolves', { forceRules: 'x' }, 'http://x/a', false],
    ['a service without rules resolves everything', { parseService: 'http://p/?u=' }, 'http://x/a', true],
    ['a no-parse pattern plays unchanged', { parseService: 'p', skipRules: '.mp4,.m3u8' }, 'http://x/a.mp4', false],
    ['no pattern matching resolves', { parseService: 'p', skipRules: '.mp4' }, 'http://x/a.flv', true],
    ['force wins over skip', { parseService: 'p', forceRules: 'x/', skipRules: '.mp4' }, 'http://x/a.mp4', true],
    [
      'force rules of separators only fall to the skip rules',
      { parseService: 'p', forceRules: ',,', skipRules: '.mp4' },
      'a.mp4',
      false,
    ],
    ['matching is case-sensitive', { parseService: 'p', skipRules: '.MP4' }, 'a.mp4', true],
  ])('%s', (_name, fields, address, expected) => {
    expect(needsResolver({ ...base, ...fields }, address)).toBe(expected);
  });

  it('lists the first service, then the further ones', () => {
    expect(parseServices({ ...base, parseService: 's1', moreParseServices: 's2,,s3' })).toEqual(['s1', 's2', 's3']);
  });
});
