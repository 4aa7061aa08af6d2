/*
 * Checks that an answer joined from ready-made JSON bytes equals the one `ok` would give, and that
 * caching applies to frozen maps only.
 */
import { describe, expect, it } from 'vitest';
import { ok } from './central.ts';
import { jsonOfFrozen, okWithList } from './preparedAnswer.ts';

/**
 * Frozen because `jsonOfFrozen` throws otherwise; the quotes, backslashes and Chinese text
 * exercise escaping and UTF-8.
 */
const card = (id: number) => Object.freeze({ id, title: `影片 ${id}`, tags: 'a,b', note: 'quote " and \\ back' });

describe('prepared answers', () => {
  it.each([
    ['a list last', { page: 2, page_count: 3, list: [card(1), card(2)] }],
    ['a list first', { list: [card(3)], page: 1, page_count: 1 }],
    ['an empty list', { page: 9, page_count: 2, list: [] }],
  ])('write the same JSON as ok() with %s, the list moved last', (_, data) => {
    // These data maps are not frozen, so each call prepares its answer afresh.
    const answer = okWithList(data, 'list');
    const { list, ...rest } = data;
    expect(JSON.parse(answer.json.toString('utf8'))).toEqual(ok({ ...rest, list }));
    expect(answer.json.toString('utf8')).toBe(JSON.stringify(answer.map));
  });

  it('make a frozen data map’s answer once, and refuse to keep the JSON of a map that may change', () => {
    // `toBe` compares identity: the second call must return the kept object.
    const data = Object.freeze({ page: 1, page_count: 1, list: Object.freeze([card(4)]) });
    expect(okWithList(data, 'list')).toBe(okWithList(data, 'list'));
    expect(() => jsonOfFrozen({ id: 1 })).toThrow(TypeError);
  });
});
