/*
 * Checks how identifier sets are parsed and how they are filled from stored copies, using an
 * in-memory storage that records each key it is asked for. The sets are module state, so
 * installing a storage is also what resets them between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { idMapKeys } from '../net/protocol';
import {
  applyLiveIdSets,
  installIdSetStorage,
  isLiveType,
  isLiveVideo,
  isShortType,
  isShortVideo,
  parseIdSet,
} from './contentIdSets';

function fakeStorage(initial: Record<string, string> = {}) {
  const texts = new Map(Object.entries(initial));
  const reads: string[] = [];
  return {
    texts,
    reads,
    storage: {
      liveKey: 'live',
      shortKey: 'short',
      readText: (key: string) => {
        reads.push(key);
        return texts.get(key) ?? '';
      },
      writeText: async (key: string, value: string) => {
        texts.set(key, value);
      },
    },
  };
}

const map = (typeIds: unknown, videoIds: unknown) => ({ [idMapKeys.typeIds]: typeIds, [idMapKeys.videoIds]: videoIds });

describe('parseIdSet', () => {
  // List entries become text before parsing: ' 3 ' is trimmed to 3, while 4.5, 'x' and null (as
  // 'null') fail the whole-number pattern. The bare 12 is neither set, list nor text, so it gives
  // nothing.
  it.each([
    ['absent', undefined, []],
    ['a set as it stands', new Set([4, 5]), [4, 5]],
    [
      'a list mixing numbers and numeric texts, dropping fractions and words',
      [1, '2', ' 3 ', 4.5, 'x', null],
      [1, 2, 3],
    ],
    ['a joined text with spaces and empty parts', ' 7, 8 ,,9 ,', [7, 8, 9]],
    ['a bare number', 12, []],
    ['a map', { a: 1 }, []],
    ['an empty text', '', []],
  ])('%s', (_name, value, expected) => {
    expect([...parseIdSet(value)].sort((a, b) => a - b)).toEqual(expected);
  });
});

describe('the identifier sets', () => {
  beforeEach(() => installIdSetStorage(undefined));

  it('come from the stored copy of the previous run, read once per run', () => {
    const { storage, reads } = fakeStorage({ live: JSON.stringify(map([3], '10,11')) });
    installIdSetStorage(storage);
    expect(isLiveType(3)).toBe(true);
    expect(isLiveVideo(11)).toBe(true);
    expect(isLiveVideo(12)).toBe(false);
    // The first look-up loads both live sets and marks them loaded; the next two use them without
    // reading.
    expect(reads.filter((k) => k === 'live')).toHaveLength(1);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
  ])('a stored copy that is %s gives empty sets and is not read again', (_name, text) => {
    const { storage, reads } = fakeStorage({ short: text });
    installIdSetStorage(storage);
    expect(isShortVideo(1)).toBe(false);
    expect(isShortType(1)).toBe(false);
    // An unusable copy still counts as loaded, so the second look-up does not try it again.
    expect(reads).toEqual(['short']);
  });

  it('an absent identifier is in no set', () => {
    installIdSetStorage(fakeStorage().storage);
    // With 0 in both sets, an absent identifier that was treated as 0 would be found.
    applyLiveIdSets(map([0], [0]));
    expect(isLiveVideo(undefined)).toBe(false);
    expect(isLiveType(null)).toBe(false);
  });
});
