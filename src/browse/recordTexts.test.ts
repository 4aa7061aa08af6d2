/*
 * Pins the exact log text of the three list records, whose nested values are formatted by one
 * recursive function.
 */
import { describe, expect, it } from 'vitest';
import { rankVideoStateText, recommendVideoStateText, sectionListModelText } from './recordTexts';

describe('the text forms of the list records', () => {
  // Texts print without quotes at any depth: the tags "a" and "b" become [a, b] inside their
  // video's braces, and the null cover prints as null.
  it.each<[string, string, string]>([
    [
      'a section list',
      sectionListModelText({ index: 2, name: '本周推荐', url: 'http://a/3' }),
      'SectionListModel{index: 2, name: 本周推荐, url: http://a/3}',
    ],
    [
      'a rank list, its videos as maps',
      rankVideoStateText({
        vodList: [
          { id: 1, title: '星野', tags: ['a', 'b'] },
          { id: 2, cover: null },
        ],
      }),
      'RankVideoState{vodList: [{id: 1, title: 星野, tags: [a, b]}, {id: 2, cover: null}]}',
    ],
    ['an empty section page', recommendVideoStateText({ vodList: [] }), 'RecommendVideoState{vodList: []}'],
  ])('%s', (_, text, expected) => {
    expect(text).toBe(expected);
  });
});
