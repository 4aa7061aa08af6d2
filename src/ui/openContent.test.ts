/*
 * The tests hand records, bare identifiers and in-app links to the opening functions and compare
 * what a fake route opener receives, so the app router's push is not used. Before each test the
 * short and live sets are refilled with overlapping values, which lets the tables show how a tie
 * is settled. The opener, the press handler and the sets are module state that outlives a test:
 * the setup renews the opener and the sets, and the press test takes its own handler out again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLiveIdSets, applyShortIdSets, installIdSetStorage } from '../core/contentIdSets';
import { videoKeys } from '../net/browseProtocol';
import { idMapKeys } from '../net/protocol';
import {
  type ContentKind,
  contentLinkPrefix,
  contentQueryKeys,
  installContentPressHandler,
  installContentRouteOpener,
  openContent,
  openContentById,
  openContentByLink,
  pressContent,
} from './openContent';

let opened: [ContentKind, string, Record<string, string>][] = [];

beforeEach(() => {
  opened = [];
  installIdSetStorage(undefined);
  installContentRouteOpener((kind, id, query) => opened.push([kind, id, query]));
  // Type 30 and video 2 are in both the short and the live sets and so test the tie; type 40 and
  // video 3 are live alone, and video 1 is short alone.
  applyShortIdSets({ [idMapKeys.typeIds]: [30], [idMapKeys.videoIds]: [1, 2] });
  applyLiveIdSets({ [idMapKeys.typeIds]: [30, 40], [idMapKeys.videoIds]: [2, 3] });
});

const rec = (id: unknown, typeId?: unknown, alt?: unknown) => ({
  [videoKeys.id]: id,
  [videoKeys.typeId]: typeId,
  [videoKeys.idAlt]: alt,
});

describe('openContent', () => {
  // Video 1 with type 40 opens the short page because contentKindOf asks both short questions
  // before either live one. Type '40' given as text counts like the number 40.
  it.each([
    ['an ordinary video', rec(100, 1), 'videoInfo', '100'],
    ['a text identifier', rec('123'), 'videoInfo', '123'],
    ['the second key when the first is absent', rec(undefined, undefined, 77), 'videoInfo', '77'],
    ['the second key when the first holds no decimal text', rec('abc', undefined, 5), 'videoInfo', '5'],
    ['the second key when the first holds a fraction', rec(1.5, undefined, '6'), 'videoInfo', '6'],
    ['a short video identifier', rec(1), 'shortInfo', '1'],
    ['a type in both the short and the live type sets', rec(500, 30), 'shortInfo', '500'],
    ['a live type whose identifier is a short video', rec(1, 40), 'shortInfo', '1'],
    ['an identifier in both short and live sets', rec(2), 'shortInfo', '2'],
    ['a live video identifier', rec(3), 'liveInfo', '3'],
    ['a live type', rec(9, '40'), 'liveInfo', '9'],
  ])('opens %s', (_name, record, kind, id) => {
    openContent(record);
    expect(opened).toEqual([[kind, id, {}]]);
  });

  it.each([
    ['no identifier', rec(undefined)],
    ['an identifier of another kind', rec({ n: 1 })],
    ['an identifier text too long for an exact number', rec('123456789012345678901')],
  ])('opens nothing for %s', (_name, record) => {
    openContent(record);
    expect(opened).toEqual([]);
  });

  it('passes the optional values as query parameters, 0 included', () => {
    // Index 0 has to reach the query as '0'; a truthiness check on the way would drop it like a
    // missing value.
    openContent(rec(100), { queryText: '第2集', queryNumber: 0 });
    expect(opened[0][2]).toEqual({ [contentQueryKeys.text]: '第2集', [contentQueryKeys.number]: '0' });
  });
});

describe('openContentById and openContentByLink', () => {
  // 30 is a short and live type but no listed video, so as a bare identifier it falls through to
  // the ordinary page.
  it.each([
    [1, 'shortInfo'],
    [2, 'shortInfo'],
    [3, 'liveInfo'],
    [30, 'videoInfo'],
  ])('identifier %d opens %s (type sets are not consulted)', (id, kind) => {
    openContentById(id);
    expect(opened).toEqual([[kind, String(id), {}]]);
  });

  // The second link passes the prefix check but fails the digits check; the third fails at the
  // prefix.
  it.each([
    [`${contentLinkPrefix}3`, [['liveInfo', '3', {}]]],
    [`${contentLinkPrefix}abc`, []],
    ['https://example.com/3', []],
  ])('link %s', (link, expected) => {
    openContentByLink(link);
    expect(opened).toEqual(expected);
  });
});

describe('pressContent', () => {
  it('tells the installed handler the kind and identifier of a pressed card, and nothing for a record without one', () => {
    const pressed: [ContentKind, number][] = [];
    installContentPressHandler((kind, id) => pressed.push([kind, id]));
    pressContent(rec(100, 1));
    pressContent(rec(3));
    pressContent(rec(undefined));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    installContentPressHandler(() => {
      throw new Error('broken');
    });
    // The handler's error has to end as a warning inside pressContent, or it would break the press
    // that set it off.
    expect(() => pressContent(rec(100))).not.toThrow();
    installContentPressHandler(undefined);
    expect(pressed).toEqual([
      ['videoInfo', 100],
      ['liveInfo', 3],
    ]);
  });
});
