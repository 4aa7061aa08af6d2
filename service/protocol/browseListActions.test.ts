/*
 * Runs the browse list actions directly through runAction, with no HTTP server or cipher between,
 * and checks their answer maps. A helper finds an action by name and calls it with parameters and
 * a fixed origin; another reads the videos out of the answer. The expectations rest on the
 * service's sample data, so a change of that data can break them. An empty result is expected as a
 * success whose data is an empty map, bad or unknown input as result code 3.
 */
import { describe, expect, it } from 'vitest';
import { browseListActions as a } from '../../src/net/listProtocol.ts';
import { findVideo } from '../catalogue.ts';
import { sampleVideoIds, typeIds } from '../catalogueSchema.ts';
import { RANK_LIST_SIZE } from '../rankLists.ts';
import { SEARCH_PAGE_SIZE } from '../search.ts';
import { browseListCentralActions } from './browseListActions.ts';
import { type ActionContext, runAction } from './central.ts';

type Answer = { code: number; msg: string; data?: unknown };

/**
 * The context holds only params and origin, and the double cast hides that: an action reading the
 * store or the user would find undefined. The cast to Answer fits only handlers that answer at
 * once, since a promise has no code.
 */
function run(name: string, params: Record<string, unknown> = {}): Answer {
  const action = browseListCentralActions.find((x) => x.name === name);
  if (!action) throw new Error(`no action ${name}`);
  return runAction(action, { params, origin: 'http://svc' } as unknown as ActionContext) as Answer;
}

/**
 * Data without a list counts as an empty list. A failure answer has no data at all and makes this
 * throw.
 */
const list = (answer: Answer) => (answer.data as { list?: { id: number; cover: string }[] }).list ?? [];

describe('the section list', () => {
  // The size 'empty' expects data to be {}. The 0 in the rows with code 3 is never compared, as
  // those rows check the code alone.
  it.each<[string, Record<string, unknown>, number, number | 'empty']>([
    ['a section by number', { section_id: 3 }, 1, 24],
    ['a section by decimal text', { section_id: '3' }, 1, 24],
    ['a section without videos', { section_id: 6 }, 1, 'empty'],
    ['an unknown section', { section_id: 99 }, 3, 0],
    ['no identifier', {}, 3, 0],
  ])('%s', (_, params, code, size) => {
    const answer = run(a.sectionVideos, params);
    expect(answer.code).toBe(code);
    if (size === 'empty') expect(answer.data).toEqual({});
    else if (code === 1) expect(list(answer)).toHaveLength(size);
  });
});

describe('the rank lists', () => {
  it('name their tabs, and each tab ranks its own videos with covers, an empty one included', () => {
    const tabs = run(a.rankTabs).data as { id: number; name: string }[];
    expect(tabs.length).toBeGreaterThanOrEqual(3);
    const firsts = new Set<string>();
    for (const tab of tabs) {
      const answer = run(a.rankVideos, { rank_id: tab.id });
      expect(answer.code).toBe(1);
      const videos = list(answer);
      expect(videos.length).toBeLessThanOrEqual(RANK_LIST_SIZE);
      for (const v of videos) expect(v.cover).toMatch(/^http:\/\/svc\/pictures\//);
      // Only a tab with videos adds its first cover, so the set's size counts the distinct first
      // covers.
      if (videos.length > 0) firsts.add(videos[0].cover);
      else expect(answer.data).toEqual({});
    }
    // The backdrop changes from tab to tab only if their first covers differ.
    expect(firsts.size).toBeGreaterThanOrEqual(3);
    expect(run(a.rankVideos, { rank_id: 999 }).code).toBe(3);
  });
});

describe('the search', () => {
  const title = String(findVideo(sampleVideoIds.plain)?.title);

  it('finds a sample title in all types and in its own type, and not in another', () => {
    expect(list(run(a.search, { page: 1, keyword: title })).map((v) => v.id)).toContain(sampleVideoIds.plain);
    const typeId = findVideo(sampleVideoIds.plain)?.typeId;
    expect(list(run(a.search, { page: 1, type_id: typeId, keyword: title })).map((v) => v.id)).toContain(
      sampleVideoIds.plain,
    );
    expect(run(a.search, { page: 1, type_id: typeIds.live, keyword: title }).data).toEqual({});
  });

  it('pages its results, and the second page writes its number as a fraction', () => {
    const first = run(a.search, { page: 1, keyword: '林' }).data as { page: number; page_count: number };
    expect(first.page).toBe(1);
    expect(first.page_count).toBeGreaterThanOrEqual(3);
    const second = run(a.search, { page: 2, keyword: '林' });
    // Only the number is a fraction; the list is still a full page, because with at least three
    // pages the second cannot be the last.
    expect((second.data as { page: number }).page).toBe(2.5);
    expect(list(second)).toHaveLength(SEARCH_PAGE_SIZE);
  });

  // Each row spoils one parameter and keeps the others valid where they are present, so the
  // refusal can be traced to that one.
  it.each<[string, Record<string, unknown>]>([
    ['no keyword', { page: 1 }],
    ['a blank keyword', { page: 1, keyword: '  ' }],
    ['page 0', { page: 0, keyword: '林' }],
    ['a type that is no number', { page: 1, type_id: 'x', keyword: '林' }],
  ])('refuses %s with result code 3', (_, params) => {
    expect(run(a.search, params).code).toBe(3);
  });
});

describe('the notice list', () => {
  it('holds notices with and without the tag and the content page', () => {
    const notices = (run(a.noticeList).data as { list: Record<string, unknown>[] }).list;
    // Both kinds of each flag must occur; a notice that lacks the flag counts as not 1.
    expect(notices.some((n) => n.is_top === 1)).toBe(true);
    expect(notices.some((n) => n.is_top !== 1)).toBe(true);
    expect(notices.some((n) => n.no_detail === 1)).toBe(true);
    expect(notices.some((n) => n.no_detail !== 1)).toBe(true);
  });
});
