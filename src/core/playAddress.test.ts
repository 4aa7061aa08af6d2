/*
 * Runs resolvePlayAddress against an in-memory context and checks both its result and the requests
 * it causes. The context helper answers fetches from a map of address prefixes and records every
 * fetched address and every pause instead of waiting. Tests spread changes over the shared source
 * or override single context functions, so the expected lists show the order of tries exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AddressContext, MAX_PARSE_TRIES, ResolutionCancelled, resolvePlayAddress } from './playAddress';
import type { PlaySource } from './playSources';

/**
 * Two parse services, tried p1 then p2. An address containing ".mp4" skips them, while "vid"
 * matches no rule and goes through both.
 */
const source: PlaySource = {
  name: '线路',
  key: 'line',
  preParse: false,
  parseService: 'http://p1/?u=',
  moreParseServices: 'http://p2/?u=',
  headerText: '',
  forceRules: '',
  skipRules: '.mp4',
  optionLines: [],
  episodes: [],
};

function context(answers: Record<string, string | Error>, overrides: Partial<AddressContext> = {}) {
  const fetched: string[] = [];
  const pauses: number[] = [];
  const ctx: AddressContext = {
    requestServerAddress: async () => ({}),
    fetchText: async (url) => {
      fetched.push(url);
      const prefix = Object.keys(answers).find((p) => url.startsWith(p));
      const answer = prefix === undefined ? new Error('unreachable') : answers[prefix];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    decipher: (text) => {
      // Only a text marked "RSA:" deciphers. For any other text the throw makes requestParse go on
      // with the raw body.
      if (!text.startsWith('RSA:')) throw new Error('bad cipher');
      return text.slice(4);
    },
    sleep: async (ms) => {
      pauses.push(ms);
    },
    isActive: () => true,
    ...overrides,
  };
  return { ctx, fetched, pauses };
}

describe('resolvePlayAddress', () => {
  it('plays an address of the no-parse list unchanged, without a request', async () => {
    const { ctx, fetched } = context({});
    expect(await resolvePlayAddress(ctx, source, 'http://v/a.mp4')).toEqual({ address: 'http://v/a.mp4', headers: {} });
    expect(fetched).toEqual([]);
  });

  it('gives the fixed address for an empty one', async () => {
    const { ctx } = context({});
    expect((await resolvePlayAddress(ctx, source, '')).address).not.toBe('');
  });

  it('takes the first service that answers, with its headers and extra value', async () => {
    // p1 answers with a url but code -1, so it counts as a failure and costs one pause. p2's code
    // 0 is accepted because only -1 means failure, and its header line without a colon is dropped.
    const { ctx, fetched, pauses } = context({
      'http://p1/': JSON.stringify({ code: -1, url: 'http://ignored' }),
      'http://p2/': `RSA:${JSON.stringify({ code: 0, url: 'http://v/real.m3u8', header: 'X-A: 1\nbad\n', referer: 'http://r/' })}`,
    });
    const resolved = await resolvePlayAddress(ctx, source, 'vid-7');
    expect(resolved).toEqual({ address: 'http://v/real.m3u8', headers: { 'X-A': '1', Referer: 'http://r/' } });
    expect(fetched).toEqual(['http://p1/?u=vid-7', 'http://p2/?u=vid-7']);
    expect(pauses).toEqual([600]);
  });

  it.each([
    ['unreachable services', {}],
    ['answers that are not JSON', { 'http://p': 'RSA:not json' }],
    ['answers with an empty check field', { 'http://p': '{"code":1,"url":""}' }],
    ['a cipher text that cannot be deciphered', { 'http://p': 'garbage' }],
  ])('answers an empty address after %s, pausing after each failure', async (_name, answers) => {
    const { ctx, pauses } = context(answers);
    expect(await resolvePlayAddress(ctx, source, 'vid')).toEqual({ address: '', headers: {} });
    // The pause follows the last failure too, so two services give two pauses, not one.
    expect(pauses).toEqual([600, 600]);
  });

  it('lets the content service rewrite the address first', async () => {
    const rewrite = vi.fn(async () => ({ data: { url: 'rewritten' } }));
    const { ctx, fetched } = context(
      { 'http://p1/': '{"code":1,"url":"http://ok"}' },
      { requestServerAddress: rewrite },
    );
    // The rewritten address is taken from the nested data map and replaces "vid" in the parse
    // request; p1 then succeeds, so p2 is not asked.
    await resolvePlayAddress(ctx, { ...source, preParse: true }, 'vid');
    expect(rewrite).toHaveBeenCalledWith('line', 'vid');
    expect(fetched).toEqual(['http://p1/?u=rewritten']);
  });

  it('never requests anything for a source without a parse service, even with the rewrite flag', async () => {
    const rewrite = vi.fn(async () => ({}));
    const { ctx, fetched } = context({}, { requestServerAddress: rewrite });
    // An empty parseService ends the resolution in needsResolver, before preParse is looked at.
    await resolvePlayAddress(ctx, { ...source, parseService: '', preParse: true }, 'vid');
    expect(rewrite).not.toHaveBeenCalled();
    expect(fetched).toEqual([]);
  });

  it('tries a bounded number of services however many a source lists', async () => {
    // With p1 in front this makes 21 services, of which only the first MAX_PARSE_TRIES, p1 and q0
    // to q4, are requested.
    const many = Array.from({ length: 20 }, (_, i) => `http://q${i}/?u=`).join(',');
    const { ctx, fetched } = context({}, {});
    await resolvePlayAddress(ctx, { ...source, moreParseServices: many }, 'vid');
    expect(fetched).toHaveLength(MAX_PARSE_TRIES);
  });

  it('stops when the page closes', async () => {
    let active = true;
    const { ctx, fetched } = context(
      {},
      {
        isActive: () => active,
        // The page closes during the pause after p1's failure; the check at the start of the next
        // round throws before p2 is requested.
        sleep: async () => {
          active = false;
        },
      },
    );
    await expect(resolvePlayAddress(ctx, source, 'vid')).rejects.toBeInstanceOf(ResolutionCancelled);
    expect(fetched).toHaveLength(1);
  });

  it('refuses a service address that is not http(s)', async () => {
    const { ctx, fetched } = context({});
    // The scheme is checked on the joined address before fetchText is called, so the refusal
    // counts as an ordinary failed try.
    await resolvePlayAddress(ctx, { ...source, parseService: 'javascript:alert(1)//', moreParseServices: '' }, 'vid');
    expect(fetched).toEqual([]);
  });
});
