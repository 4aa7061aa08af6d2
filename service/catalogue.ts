// The sample catalogue's queries, for the service's central actions: the type catalogue, video records, filtered and
// paged lists, the recommend feed and its sections. Addresses in the answers are absolute, made from the origin the
// caller gives (the service's own address).
import { buildRecommendFeed, type RecommendFeed } from './catalogueFeed.ts';
import { CATALOGUE_SEED, generateVideos, VIDEO_TYPES, type Video } from './catalogueGenerator.ts';
import {
  addressBase,
  allValue,
  CATALOGUE_PAGE_SIZE,
  type CataloguePage,
  type CatalogueQuery,
  catalogueParams,
  earlierYearsValue,
  type JsonMap,
  listSeparator,
  picturePaths,
  sortValues,
  typeRecordKeys,
  videoKeys,
} from './catalogueSchema.ts';

interface Catalogue {
  videos: readonly Video[];
  byId: ReadonlyMap<number, Video>;
  feed: RecommendFeed;
  index: ShapeIndex;
}

let loaded: Catalogue | undefined;

/** The catalogue, generated on first use and kept for the process. */
function catalogue(): Catalogue {
  if (loaded) return loaded;
  const videos = generateVideos(CATALOGUE_SEED);
  const byId = new Map(videos.map((v) => [v.id, v]));
  loaded = { videos, byId, feed: buildRecommendFeed(videos), index: new ShapeIndex(videos) };
  return loaded;
}

/** The raw type records of the type catalogue, in catalogue order. */
export function videoTypes(): JsonMap[] {
  return VIDEO_TYPES.map((type) => ({
    [typeRecordKeys.id]: type.id,
    [typeRecordKeys.name]: type.name,
    [typeRecordKeys.filters]: {
      [typeRecordKeys.genre]: type.genres.join(typeRecordKeys.separator),
      [typeRecordKeys.region]: type.regions.join(typeRecordKeys.separator),
      [typeRecordKeys.language]: type.languages.join(typeRecordKeys.separator),
      [typeRecordKeys.year]: type.years.join(typeRecordKeys.separator),
    },
  }));
}

function makeRecord(video: Video, origin: string): JsonMap {
  return Object.freeze({
    [videoKeys.id]: video.id,
    [videoKeys.typeId]: video.typeId,
    [videoKeys.title]: video.title,
    [videoKeys.cover]: addressBase(origin) + picturePaths.poster(video.id % picturePaths.POSTER_COUNT),
    [videoKeys.badge]: video.badge,
    [videoKeys.year]: String(video.year),
    [videoKeys.region]: video.region,
    [videoKeys.language]: video.language,
    [videoKeys.genre]: video.genre,
    [videoKeys.actors]: video.actors.join(listSeparator),
    [videoKeys.tags]: video.tags.join(listSeparator),
    [videoKeys.intro]: video.intro,
    [videoKeys.score]: (video.score10 / 10).toFixed(1),
    [videoKeys.hits]: video.hits,
    [videoKeys.updated]: video.updated,
    [videoKeys.episodeCount]: video.clips.length,
  });
}

/** Records by origin, for the few origins asked for last: a service answers with its one address. */
const recordsByOrigin = new Map<string, Map<number, JsonMap>>();
const RECORD_ORIGINS = 4;

/** A video's record as lists and cards carry it; made once per origin and shared, so it is frozen. */
export function videoRecord(video: Video, origin: string): JsonMap {
  let records = recordsByOrigin.get(origin);
  if (!records) {
    records = new Map();
    recordsByOrigin.set(origin, records);
    if (recordsByOrigin.size > RECORD_ORIGINS) recordsByOrigin.delete(recordsByOrigin.keys().next().value as string);
  }
  let record = records.get(video.id);
  if (!record) {
    record = makeRecord(video, origin);
    records.set(video.id, record);
  }
  return record;
}

/** A request parameter that cannot be read. */
export class CatalogueQueryError extends Error {
  override name = 'CatalogueQueryError';
}

function textParam(params: JsonMap, key: string): string {
  const value = params[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new CatalogueQueryError(`parameter ${key} is not a text`);
}

function wholeParam(params: JsonMap, key: string): number | undefined {
  const text = textParam(params, key);
  if (text === '') return undefined;
  if (!/^\d+$/.test(text)) throw new CatalogueQueryError(`parameter ${key} is not a whole number`);
  return Number.parseInt(text, 10);
}

/** Reads a catalogue page request's parameters. Page absent → 1; page 0 or a non-number is an error. */
export function readCatalogueQuery(params: JsonMap): CatalogueQuery {
  const page = wholeParam(params, catalogueParams.page) ?? 1;
  if (page < 1) throw new CatalogueQueryError('page numbers start at 1');
  return {
    page,
    typeId: wholeParam(params, catalogueParams.typeId),
    sort: textParam(params, catalogueParams.sort),
    genre: textParam(params, catalogueParams.genre),
    region: textParam(params, catalogueParams.region),
    language: textParam(params, catalogueParams.language),
    year: textParam(params, catalogueParams.year),
  };
}

// The app sends "" for a dimension's neutral value; "全部" restricts nothing either.
const unrestricted = (value: string) => value === '' || value === allValue;

const ORDERS: Record<string, (a: Video, b: Video) => number> = {
  [sortValues.hottest]: (a, b) => b.hits - a.hits || a.id - b.id,
  [sortValues.best]: (a, b) => b.score10 - a.score10 || a.id - b.id,
  [sortValues.newest]: (a, b) => (a.updated < b.updated ? 1 : a.updated > b.updated ? -1 : a.id - b.id),
};

/** The lists of the filter shapes asked for most recently, at most this many. */
const SHAPE_LIMIT = 512;
const NOTHING: readonly Video[] = Object.freeze([]);

/**
 * The catalogue's lists by filter shape: each type's videos (and all of them) in each order, made once, and the
 * filtered list of each shape asked for, made from its type's ordered list once and kept (the most recent
 * SHAPE_LIMIT of them). A value that no video has finds nothing without being kept, so clients cannot fill it.
 */
class ShapeIndex {
  private readonly ordered = new Map<string, readonly Video[]>();
  private readonly shapes = new Map<string, readonly Video[]>();
  private readonly known: Record<'genre' | 'region' | 'language' | 'year', Set<string>>;
  /** Per type, the year before which "更早" selects its videos (its oldest listed year); absent: it selects none. */
  private readonly earlierThan = new Map<number, number>();

  constructor(private readonly videos: readonly Video[]) {
    const values = (pick: (v: Video) => string) => new Set(videos.map(pick));
    this.known = {
      genre: values((v) => v.genre),
      region: values((v) => v.region),
      language: values((v) => v.language),
      year: new Set([...values((v) => String(v.year)), earlierYearsValue]),
    };
    for (const type of VIDEO_TYPES) {
      const listed = type.years.filter((y) => y !== earlierYearsValue).map(Number);
      if (listed.length > 0) this.earlierThan.set(type.id, Math.min(...listed));
    }
  }

  private inOrder(typeId: number, order: string): readonly Video[] {
    const key = `${typeId}/${order}`;
    let list = this.ordered.get(key);
    if (!list) {
      const ofType = typeId === 0 ? [...this.videos] : this.videos.filter((v) => v.typeId === typeId);
      list = Object.freeze(ofType.sort(ORDERS[order]));
      this.ordered.set(key, list);
    }
    return list;
  }

  find(query: Omit<CatalogueQuery, 'page'>): readonly Video[] {
    const typeId = query.typeId ?? 0;
    if (typeId !== 0 && !VIDEO_TYPES.some((t) => t.id === typeId)) return NOTHING;
    const order = Object.hasOwn(ORDERS, query.sort) ? query.sort : sortValues.newest;
    const genre = unrestricted(query.genre) ? '' : query.genre;
    const region = unrestricted(query.region) ? '' : query.region;
    const language = unrestricted(query.language) ? '' : query.language;
    const year = unrestricted(query.year) ? '' : query.year;
    const { known } = this;
    if (
      (genre && !known.genre.has(genre)) ||
      (region && !known.region.has(region)) ||
      (language && !known.language.has(language)) ||
      (year && !known.year.has(year))
    ) {
      return NOTHING;
    }
    const base = this.inOrder(typeId, order);
    if (!genre && !region && !language && !year) return base;

    const key = JSON.stringify([typeId, order, genre, region, language, year]);
    const kept = this.shapes.get(key);
    if (kept) {
      // Refreshed as the most recent: a Map keeps insertion order, so the first key is the least recent.
      this.shapes.delete(key);
      this.shapes.set(key, kept);
      return kept;
    }
    const matchesYear =
      year === ''
        ? () => true
        : year === earlierYearsValue
          ? (v: Video) => v.year < (this.earlierThan.get(v.typeId) ?? Number.NEGATIVE_INFINITY)
          : (v: Video) => String(v.year) === year;
    const list = Object.freeze(
      base.filter(
        (v) =>
          (!genre || v.genre === genre) &&
          (!region || v.region === region) &&
          (!language || v.language === language) &&
          matchesYear(v),
      ),
    );
    this.shapes.set(key, list);
    if (this.shapes.size > SHAPE_LIMIT) this.shapes.delete(this.shapes.keys().next().value as string);
    return list;
  }
}

/** The videos of a query, every filter applied, in the query's order. An unknown order gives newest first. The
 * list is shared by every request of the same filters: it is frozen. */
export function findVideos(query: Omit<CatalogueQuery, 'page'>): readonly Video[] {
  return catalogue().index.find(query);
}

/** The pages asked for of each shape's list, by origin, page size and number; they go with their list. */
const pagesOfList = new WeakMap<readonly Video[], Map<string, CataloguePage>>();

/**
 * One page of the catalogue. A page past the last is empty; no match is page 1 of 1, empty. The pages within the
 * list are made once and shared, so they are frozen.
 */
export function cataloguePage(query: CatalogueQuery, origin: string, pageSize = CATALOGUE_PAGE_SIZE): CataloguePage {
  const found = findVideos(query);
  const pageCount = Math.max(1, Math.ceil(found.length / pageSize));
  const make = () => {
    const start = (query.page - 1) * pageSize;
    const list = found.slice(start, start + pageSize).map((v) => videoRecord(v, origin));
    return Object.freeze({ page: query.page, page_count: pageCount, list: Object.freeze(list) as JsonMap[] });
  };
  // Only pages that exist are kept, so a client counting page numbers up cannot grow the cache.
  if (query.page > pageCount) return make();
  let pages = pagesOfList.get(found);
  if (!pages) {
    pages = new Map();
    pagesOfList.set(found, pages);
  }
  const key = `${query.page}/${pageSize}/${origin}`;
  let page = pages.get(key);
  if (!page) {
    page = make();
    // Every page of a few origins at most: a list asked for under ever new origins starts over.
    if (pages.size >= pageCount * RECORD_ORIGINS) pages.clear();
    pages.set(key, page);
  }
  return page;
}

/** The recommend answer's data map: banners and sections (each section's first videos). */
export function recommendFeed(origin: string): JsonMap {
  return catalogue().feed.wire(origin, (id) => {
    const video = catalogue().byId.get(id);
    return video ? videoRecord(video, origin) : undefined;
  });
}

/** All videos of one recommend section, or undefined for an unknown section. */
export function sectionVideos(sectionId: number, origin: string): JsonMap[] | undefined {
  const ids = catalogue().feed.sectionIds(sectionId);
  if (!ids) return undefined;
  return ids.flatMap((id) => {
    const video = catalogue().byId.get(id);
    return video ? [videoRecord(video, origin)] : [];
  });
}

/** The video of an identifier, or undefined. */
export function findVideo(id: number): Video | undefined {
  return catalogue().byId.get(id);
}

/** Every video of the catalogue, in the order it was generated. */
export function catalogueVideos(): readonly Video[] {
  return catalogue().videos;
}
