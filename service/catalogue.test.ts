/*
 * Tests the generated catalogue, the paged and filtered queries over it, and the recommend feed
 * built from it. The functions are called directly, with no server running; only the checks on
 * pictures and pages touch the disk. Queries are judged in two steps: plainFind() filters and
 * sorts the whole catalogue in the simplest way and must agree with findVideos(), and findVideos()
 * in turn is what the joined pages of cataloguePage() must equal. Some expected numbers, such as
 * page counts, come from the generated data, so a change to the generator can move them.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CatalogueQueryError,
  cataloguePage,
  findVideo,
  findVideos,
  readCatalogueQuery,
  recommendFeed,
  sectionVideos,
  videoTypes,
} from './catalogue.ts';
import { generateVideos, VIDEO_TYPES } from './catalogueGenerator.ts';
import {
  bannerKinds,
  CATALOGUE_PAGE_SIZE,
  type CatalogueQuery,
  type JsonMap,
  sampleVideoIds,
  typeIds,
} from './catalogueSchema.ts';
import { advertHtml } from './htmlContents.ts';

/**
 * Nothing needs to listen here: the origin is only the prefix that the answers put before their
 * addresses, and fileOf() takes it off again.
 */
const ORIGIN = 'http://127.0.0.1:4321';
/**
 * Taken from this module's own folder, so the tests can be started from any working directory.
 */
const PUBLIC_DIR = path.join(import.meta.dirname, 'data', 'public');

/**
 * Fills in a query that restricts nothing: an empty text leaves its dimension free and a missing
 * typeId means every type. The given fields are spread last, so they win over these defaults.
 */
const query = (q: Partial<CatalogueQuery>): CatalogueQuery => ({
  page: 1,
  sort: '',
  genre: '',
  region: '',
  language: '',
  year: '',
  ...q,
});

/** Every page of a query, read the way the app pages through it: until page ≥ page count. */
function allPages(q: Partial<CatalogueQuery>) {
  const pages = [];
  for (let page = 1; ; page++) {
    const answer = cataloguePage(query({ ...q, page }), ORIGIN);
    pages.push(answer);
    // The page count is at least 1 even when nothing matches, so an empty result ends after one
    // answer. With two pages, page 1 goes on and page 2 returns.
    if (answer.page >= answer.page_count) return pages;
  }
}

/** The file a service address stands for, under the public folder. */
function fileOf(address: string): string {
  // The slash belongs to the check: without it an address on port 43210 would pass as one on 4321.
  expect(address.startsWith(`${ORIGIN}/`)).toBe(true);
  return path.join(PUBLIC_DIR, new URL(address).pathname);
}

describe('the generated catalogue', () => {
  it('is the same on every run, with enough types and videos, unique identifiers and titles', () => {
    const first = generateVideos();
    // A second run is compared value by value, so anything random or taken from the clock in the
    // generator would show up here.
    expect(generateVideos()).toEqual(first);
    expect(VIDEO_TYPES.length).toBeGreaterThanOrEqual(6);
    expect(first.length).toBeGreaterThanOrEqual(300);
    // A set drops duplicates, so its size equals the list's length only when no identifier occurs
    // twice.
    expect(new Set(first.map((v) => v.id)).size).toBe(first.length);
    expect(new Set(first.map((v) => v.title)).size).toBe(first.length);
  });

  it('gives every video values its type offers, so that each filter chip can find it', () => {
    const types = new Map(VIDEO_TYPES.map((t) => [t.id, t]));
    for (const video of generateVideos()) {
      const type = types.get(video.typeId)!;
      // A type with an empty list offers no choice in that dimension, so there is nothing to hold
      // its videos to.
      if (type.genres.length) expect(type.genres).toContain(video.genre);
      if (type.regions.length) expect(type.regions).toContain(video.region);
      if (type.languages.length) expect(type.languages).toContain(video.language);
      // Clips and episode names are parallel lists, one clip to each name, and a video has at
      // least one.
      expect(video.clips.length).toBe(video.episodeNames.length);
      expect(video.clips.length).toBeGreaterThan(0);
    }
  });

  it('lists types with a filter map of four texts; the live type has none filled, the kids type no region', () => {
    const records = videoTypes();
    for (const record of records) {
      expect(Object.values(record.filters as JsonMap).every((v) => typeof v === 'string')).toBe(true);
    }
    const live = records.find((r) => r.type_id === typeIds.live)!;
    expect(Object.values(live.filters as JsonMap)).toEqual(['', '', '', '']);
    expect((records.find((r) => r.type_id === typeIds.kids)!.filters as JsonMap).region).toBe('');
  });
});

// A combination of all four dimensions that some film has, so the case cannot pass by finding nothing.
const film = generateVideos().find((v) => v.typeId === typeIds.movie && v.year >= 2016)!;
/**
 * The year is a number on a generated video but a text in queries and on cards.
 */
const filmYear = String(film.year);

describe('catalogue pages', () => {
  it.each<[string, Partial<CatalogueQuery>, (v: JsonMap) => boolean]>([
    ['a whole type', { typeId: typeIds.movie }, (v) => v.type_id === typeIds.movie],
    ['genre', { typeId: typeIds.movie, genre: '科幻' }, (v) => v.genre === '科幻'],
    ['region', { typeId: typeIds.series, region: '韩国' }, (v) => v.region === '韩国'],
    ['language', { typeId: typeIds.series, language: '粤语' }, (v) => v.language === '粤语'],
    ['year', { typeId: typeIds.movie, year: '2021' }, (v) => v.year === '2021'],
    ['earlier years', { typeId: typeIds.movie, year: '更早' }, (v) => Number(v.year) < 2016],
    ['"全部" restricts nothing', { typeId: typeIds.anime, genre: '全部', region: '全部' }, (v) => v.type_id === 4],
    [
      'all four dimensions at once',
      { typeId: typeIds.movie, genre: film.genre, region: film.region, language: film.language, year: filmYear },
      (v) => v.genre === film.genre && v.region === film.region && v.language === film.language && v.year === filmYear,
    ],
    ['every type', {}, () => true],
  ])('honour %s, page by page without gaps or repeats', (_, q, matches) => {
    const pages = allPages(q);
    // findVideos() ignores the page and gives the whole list in order. Equal identifier sequences
    // therefore rule out gaps, repeats and changes of order between pages in one comparison.
    const expected = findVideos(query(q));
    const items = pages.flatMap((p) => p.list);
    expect(items.map((v) => v.id)).toEqual(expected.map((v) => v.id));
    expect(items.every(matches)).toBe(true);
    expect(pages[0].page_count).toBe(Math.max(1, Math.ceil(expected.length / CATALOGUE_PAGE_SIZE)));
    // Only the last page may be short; it is left out because it holds whatever remains.
    for (const page of pages.slice(0, -1)) expect(page.list).toHaveLength(CATALOGUE_PAGE_SIZE);
    // Filters that select nothing would hide a broken filter.
    if (Object.keys(q).length > 1) expect(items.length).toBeGreaterThan(0);
  });

  // The whole catalogue filtered and sorted on the spot, as each request once did: the index must find the same.
  const everyVideo = generateVideos();
  // A type that lists no years has no earlier ones either.
  const oldestListed = (typeId: number) => {
    // The entry 更早 has to go before the conversion: Number would make it NaN, Math.min would then
    // return NaN, and no year compares as less than that.
    const listed = VIDEO_TYPES.find((t) => t.id === typeId)?.years.filter((y) => y !== '更早') ?? [];
    // Math.min of nothing is Infinity, which would count every video of such a type as an earlier
    // one. Negative infinity makes 更早 find none of them.
    return listed.length === 0 ? Number.NEGATIVE_INFINITY : Math.min(...listed.map(Number));
  };
  // The reference that the index is held to. It follows the same rules as a query: type 0 stands
  // for every type, an empty text and 全部 both leave a dimension free, and 更早 is measured against
  // each video's own type, so it also works across the whole catalogue.
  const plainFind = (q: Partial<CatalogueQuery>) => {
    const { typeId = 0, sort = '', genre = '', region = '', language = '', year = '' } = q;
    const free = (value: string) => value === '' || value === '全部';
    // Videos with equal hits or scores are ordered by identifier, lowest first. Without that rule
    // two correct lists could differ in the order of ties and the comparison of identifiers would
    // fail.
    const orders: Record<string, (a: (typeof everyVideo)[0], b: (typeof everyVideo)[0]) => number> = {
      最热: (a, b) => b.hits - a.hits || a.id - b.id,
      好评: (a, b) => b.score10 - a.score10 || a.id - b.id,
    };
    // The update times are compared as text, latest first. This order also serves 最新, an empty
    // sort and any unknown name, since none of them is a key of orders.
    const newest = (a: (typeof everyVideo)[0], b: (typeof everyVideo)[0]) =>
      a.updated < b.updated ? 1 : a.updated > b.updated ? -1 : a.id - b.id;
    // filter() makes a new array, so the sort after it leaves everyVideo as it was for the next
    // case.
    return everyVideo
      .filter(
        (v) =>
          (typeId === 0 || v.typeId === typeId) &&
          (free(genre) || v.genre === genre) &&
          (free(region) || v.region === region) &&
          (free(language) || v.language === language) &&
          (free(year) || (year === '更早' ? v.year < oldestListed(v.typeId) : String(v.year) === year)),
      )
      .sort(orders[sort] ?? newest)
      .map((v) => v.id);
  };

  it.each<Partial<CatalogueQuery>>([
    {},
    { sort: '最热' },
    { typeId: typeIds.movie, sort: '好评', genre: '动作' },
    { typeId: typeIds.movie, year: '更早', sort: '最热' },
    { year: '更早' },
    { typeId: typeIds.series, region: '内地', language: '国语', sort: 'no such order' },
    { typeId: typeIds.movie, genre: film.genre, region: film.region, language: film.language, year: filmYear },
    { typeId: typeIds.anime, genre: '全部', year: '全部', sort: '最新' },
    { typeId: typeIds.movie, genre: '不存在' },
    { typeId: typeIds.live, year: '更早' },
    { typeId: 99, sort: '最热' },
  ])('find from the index what a filter and sort of the whole catalogue finds: %o', (q) => {
    // Order counts here as well as content, so a wrong sort fails just as a wrong filter does.
    expect(findVideos(query(q)).map((v) => v.id)).toEqual(plainFind(q));
  });

  it("make each filter shape's list once and share it, frozen, with every later request of the shape", () => {
    const shape = { typeId: typeIds.movie, genre: '科幻', sort: '最热' };
    const first = findVideos(query(shape));
    // toBe compares identity, not content: the same array must come back. The page is no part of
    // the shape, so asking for page 7 may not make a second list.
    expect(findVideos(query({ ...shape, page: 7 }))).toBe(first);
    expect(findVideos(query({ ...shape, region: '全部' }))).toBe(first);
    // Later requests share this array, so a caller that sorted or changed it in place would spoil
    // their answers; on a frozen array such a call throws instead.
    expect(Object.isFrozen(first)).toBe(true);
    expect(findVideos(query({ typeId: typeIds.movie }))).toBe(
      findVideos(query({ typeId: typeIds.movie, sort: '最新' })),
    );
  });

  it('holds more than 50 pages of films for the long-grid case', () => {
    expect(cataloguePage(query({ typeId: typeIds.movie }), ORIGIN).page_count).toBeGreaterThan(50);
  });

  it.each<[string, (v: JsonMap) => number | string]>([
    ['', (v) => String(v.updated)],
    ['最新', (v) => String(v.updated)],
    ['最热', (v) => Number(v.hits)],
    ['好评', (v) => Number(v.score)],
    ['no such order', (v) => String(v.updated)],
  ])('order "%s" sorts by its field, highest first', (sort, field) => {
    const items = allPages({ typeId: typeIds.series, sort }).flatMap((p) => p.list);
    const values = items.map(field);
    // The sorted copy equals the original only when the values never rise. Equal values compare as
    // 0 and the sort is stable, so ties pass in whatever order they come. Hits and scores are
    // turned into numbers first, because as text 10 would rank below 9.
    expect([...values].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))).toEqual(values);
  });

  // A page past the end is answered with the number that was asked for, 9 of 2, and an empty list;
  // it is not moved back to the last page.
  it.each<[string, Partial<CatalogueQuery>, { page: number; page_count: number; size: number }]>([
    ['no match is page 1 of 1, empty', { typeId: typeIds.movie, genre: '不存在' }, { page: 1, page_count: 1, size: 0 }],
    ['an unknown type is empty', { typeId: 99 }, { page: 1, page_count: 1, size: 0 }],
    ['a page past the last is empty', { typeId: typeIds.variety, page: 9 }, { page: 9, page_count: 2, size: 0 }],
    ['the last page holds the rest', { typeId: typeIds.variety, page: 2 }, { page: 2, page_count: 2, size: 18 }],
  ])('%s', (_, q, expected) => {
    const answer = cataloguePage(query(q), ORIGIN);
    expect({ page: answer.page, page_count: answer.page_count, size: answer.list.length }).toEqual(expected);
  });

  // Parameters may be texts or numbers, and surrounding spaces are cut off. An empty text counts
  // as not given, so the page falls back to 1, while zero, negative, fractional and non-numeric
  // values and lists are errors.
  it.each<[JsonMap, Partial<CatalogueQuery> | 'error']>([
    [{}, { page: 1, typeId: undefined, sort: '' }],
    [
      { page: '3', type_id: '2', sort: '最热', genre: ' 古装 ' },
      { page: 3, typeId: 2, sort: '最热', genre: '古装' },
    ],
    [
      { page: 2, type_id: 1, year: 2021 },
      { page: 2, typeId: 1, year: '2021' },
    ],
    [
      { page: '', type_id: '' },
      { page: 1, typeId: undefined },
    ],
    [{ page: 0 }, 'error'],
    [{ page: 'abc' }, 'error'],
    [{ page: -1 }, 'error'],
    [{ type_id: '1.5' }, 'error'],
    [{ genre: ['动作'] }, 'error'],
  ])('reads the request parameters %j', (params, expected) => {
    if (expected === 'error') {
      // The call is wrapped in a function so that expect can run it and catch the error itself.
      expect(() => readCatalogueQuery(params)).toThrow(CatalogueQueryError);
    } else {
      expect(readCatalogueQuery(params)).toMatchObject(expected);
    }
  });

  it('points every card at a poster that exists', () => {
    for (const item of allPages({}).flatMap((p) => p.list)) {
      expect(existsSync(fileOf(String(item.cover)))).toBe(true);
    }
  });
});

describe('the recommend feed', () => {
  // Built once while the tests are being collected and shared by the tests below, which only read
  // it.
  const feed = recommendFeed(ORIGIN) as { banners: JsonMap[]; sections: JsonMap[] };

  it('has a banner of every kind, with pictures that exist and targets that lead somewhere', () => {
    // Comparing sets both ways means that each kind occurs at least once and that no banner has a
    // kind outside the schema.
    expect(new Set(feed.banners.map((b) => b.kind))).toEqual(new Set(Object.values(bannerKinds)));
    for (const banner of feed.banners) {
      expect(existsSync(fileOf(String(banner.picture)))).toBe(true);
      // What a target means depends on the kind: a video's identifier, or the address of a page
      // under the public folder. The third kind is looked up by the banner's own identifier
      // instead.
      if (banner.kind === bannerKinds.video) expect(findVideo(Number(banner.target))).toBeDefined();
      if (banner.kind === bannerKinds.webRoute) expect(existsSync(fileOf(String(banner.target)))).toBe(true);
      if (banner.kind === bannerKinds.routeById) expect(advertHtml(Number(banner.id))).toBeDefined();
    }
  });

  it('sends at most 10 cards a section, the sample videos first, and one empty section', () => {
    for (const section of feed.sections) expect((section.videos as JsonMap[]).length).toBeLessThanOrEqual(10);
    const [first] = feed.sections;
    expect((first.videos as JsonMap[]).slice(0, 2).map((v) => v.id)).toEqual([
      sampleVideoIds.plain,
      sampleVideoIds.long,
    ]);
    expect(feed.sections.some((s) => (s.videos as JsonMap[]).length === 0)).toBe(true);
    // For sections whose more_kind is 1 the tab_id must be the identifier of an existing type.
    for (const section of feed.sections.filter((s) => s.more_kind === 1)) {
      expect(VIDEO_TYPES.map((t) => t.id)).toContain(section.tab_id);
    }
  });

  it("keeps a section's whole list for its own page, and knows no other section", () => {
    const list = sectionVideos(3, ORIGIN)!;
    const cards = feed.sections.find((s) => s.section_id === 3)!.videos as JsonMap[];
    // Being strictly longer shows that the feed really cut this section; the next check shows that
    // it kept the beginning, in the same order.
    expect(list.length).toBeGreaterThan(cards.length);
    expect(list.slice(0, cards.length)).toEqual(cards);
    // An unknown section gives undefined rather than an empty list, which keeps it apart from a
    // section that exists but has no videos.
    expect(sectionVideos(999, ORIGIN)).toBeUndefined();
  });
});
