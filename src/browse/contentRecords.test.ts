/*
 * Checks how raw type records become home tabs, first one record at a time, then as a whole list
 * through a loader passed in, so no network is needed. A record that does not fit throws in the
 * reader and surfaces as a rejection of the list. The lookup of a row's chosen value is tested
 * apart, on hand-made rows.
 */
import { describe, expect, it } from 'vitest';
import { AnswerShapeError } from '../base/values';
import { filterRowTexts, typeRecordKeys as k } from '../net/browseProtocol';
import {
  fetchHomeTabs,
  homeTypeTabShortText,
  homeTypeTabText,
  readHomeTypeTab,
  selectedValue,
  typeFilterText,
} from './contentRecords';

/**
 * An undefined id or name falls back to its default, so a missing name is tested with null.
 * `filters` has no default, which lets record(undefined) stand for a record without a filter map.
 */
const record = (filters: unknown, id: unknown = 2, name: unknown = '电视剧') => ({
  [k.id]: id,
  [k.name]: name,
  [k.filters]: filters,
});

describe('readHomeTypeTab', () => {
  it('starts with the fixed sort row and puts "all" in front of each kept row, values in text order', () => {
    // The genre text splits into ' 古装 ', '悬疑' and two empty parts; trimming and dropping empties
    // leaves two values. Region and language are absent, so the year row directly follows genre.
    const tab = readHomeTypeTab(record({ [k.genre]: ' 古装 ,悬疑,,', [k.year]: '2024,2023' }));
    expect(tab.id).toBe(2);
    expect(tab.title).toBe('电视剧');
    expect(tab.filters.map((f) => f.filterName)).toEqual([
      filterRowTexts.sortLabel,
      filterRowTexts.genreLabel,
      filterRowTexts.yearLabel,
    ]);
    expect(tab.filters[1]).toEqual({
      filterName: filterRowTexts.genreLabel,
      selectIndex: 0,
      filterValue: [filterRowTexts.allValue, '古装', '悬疑'],
    });
  });

  // Without a real value a row is not added at all, rather than offered with "all" as its one
  // option.
  it.each([
    ['all four entries empty', { [k.genre]: '', [k.region]: '', [k.language]: '', [k.year]: '' }],
    ['entries made of separators and spaces', { [k.genre]: ' , ,', [k.region]: ',,' }],
    ['entries absent', {}],
  ])('%s gives the fixed row alone', (_name, filters) => {
    expect(readHomeTypeTab(record(filters)).filters).toHaveLength(1);
  });

  // null must give undefined, not the text 'null'.
  it.each([
    ['a text', '电视剧', '电视剧'],
    ['a number, as its text form', 2024, '2024'],
    ['null', null, undefined],
  ])('a type name that is %s gives the title', (_name, name, title) => {
    expect(readHomeTypeTab(record({}, 2, name)).title).toBe(title);
  });

  // The identifier '2' is refused, not converted: only a number that is a safe integer passes.
  it.each([
    ['no filter map', record(undefined)],
    ['a filter value that is not a text', record({ [k.genre]: ['a'] })],
    ['a type identifier that is not a whole number', record({}, '2')],
    ['not a map', 'x'],
  ])('raises for %s', (_name, raw) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => readHomeTypeTab(raw)).toThrow(AnswerShapeError);
  });

  it('prints its text forms', () => {
    const tab = readHomeTypeTab(record({ [k.region]: '内地' }, 7, '动漫'));
    // Index 1 is the region row, because the fixed sort row takes index 0.
    expect(typeFilterText(tab.filters[1])).toBe(
      'TypeFilter{filterName: 地区, selectIndex: 0, filterValue: [全部, 内地]}',
    );
    expect(homeTypeTabText({ id: -1, title: '推荐', filters: [] })).toBe(
      'HomeTypeTab{id: -1, title: 推荐, filters: []}',
    );
    expect(homeTypeTabShortText(tab)).toBe('HomeTypeTab{id: 7, title: 动漫}');
    expect(homeTypeTabShortText({ id: -1, title: '推荐' })).toBe('HomeTypeTab{id: -1, title: 推荐}');
  });
});

describe('fetchHomeTabs', () => {
  it('gives k + 1 tabs, the recommend tab first with id −1', async () => {
    const tabs = await fetchHomeTabs(async () => [record({}, 1, '电影'), record({}, 2, '电视剧')]);
    expect(tabs.map((t) => t.id)).toEqual([-1, 1, 2]);
    expect(tabs[0].filters).toEqual([]);
  });

  it('an empty catalogue gives the recommend tab alone; a malformed record fails the whole list', async () => {
    expect(await fetchHomeTabs(async () => [])).toHaveLength(1);
    // The first record is good, but the second has null for its filter map; no partial list comes
    // back.
    await expect(fetchHomeTabs(async () => [record({}), record(null)])).rejects.toThrow(AnswerShapeError);
  });
});

describe('selectedValue', () => {
  // Index 2 of two values is the first one past the end; −1 and an empty row cover the other
  // bounds.
  it.each([
    [undefined, ''],
    [{ filterName: 'a', selectIndex: 1, filterValue: ['x', 'y'] }, 'y'],
    [{ filterName: 'a', selectIndex: 2, filterValue: ['x', 'y'] }, ''],
    [{ filterName: 'a', selectIndex: -1, filterValue: ['x'] }, ''],
    [{ filterName: 'a', selectIndex: 0, filterValue: [] }, ''],
  ])('%j → %j', (filter, expected) => {
    expect(selectedValue(filter)).toBe(expected);
  });
});
