/*
 * Checks that the meta line joins just the facts that have text and that a notice displaces them
 * all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { replaceTypeNames } from '../../core/typeNames';
import { metaLineText } from './VideoFacts';

// The type names live in a table outside the test, so it is emptied lest names reach the next
// case.
afterEach(() => replaceTypeNames([]));

describe('metaLineText', () => {
  it.each([
    ['all four facts', { year: '2021', type_id: 2, region: '大陆', language: '国语' }, '2021 / 剧集 / 大陆 / 国语'],
    [
      'a type the table does not know, with no doubled separator',
      { year: '2021', type_id: 99, region: '大陆' },
      '2021 / 大陆',
    ],
    ['no facts', {}, ''],
  ])('joins %s', (_, record, text) => {
    // The key is the string '2' while the record holds the number 2; 99 finds no entry, and its
    // part drops out.
    replaceTypeNames([['2', '剧集']]);
    expect(metaLineText(record, undefined)).toBe(text);
  });

  it('shows the configured detail notice instead of the facts', () => {
    expect(metaLineText({ year: '2021' }, '如遇无法播放，请切换线路')).toBe('如遇无法播放，请切换线路');
  });
});
