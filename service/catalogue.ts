// The sample catalogue's queries, for the service's central actions: the type catalogue, filtered and paged lists,
// the recommend feed, a video's detail with its play sources and episodes, bullet comments and parse answers.
// Addresses in the answers are absolute, made from the origin the caller gives (the service's own address).
import { createHash } from 'node:crypto';
import { buildRecommendFeed, type RecommendFeed } from './catalogueFeed.ts';
import { CATALOGUE_SEED, generateVideos, seededRandom, VIDEO_TYPES, type Video } from './catalogueGenerator.ts';
import {
  allValue,
  BULLET_KEY_SLICE,
  CATALOGUE_PAGE_SIZE,
  type CataloguePage,
  type CatalogueQuery,
  catalogueParams,
  clipSeconds,
  danmakuKeys,
  detailKeys,
  earlierYearsValue,
  type JsonMap,
  listSeparator,
  mediaPaths,
  parseAnswerKeys,
  parseServicePaths,
  parseTokenPrefix,
  picturePaths,
  sortValues,
  sourceCodes,
  sourceKeys,
  typeRecordKeys,
  videoKeys,
} from './catalogueSchema.ts';

interface Catalogue {
  videos: readonly Video[];
  byId: ReadonlyMap<number, Video>;
  feed: RecommendFeed;
  /** Bullet-comment request key → video and episode, for the episodes that have comments. */
  danmakuIndex: ReadonlyMap<string, { video: Video; episode: number }>;
  index: ShapeIndex;
}

let loaded: Catalogue | undefined;

/** The catalogue, generated on first use and kept for the process. */
function catalogue(): Catalogue {
  if (loaded) return loaded;
  const videos = generateVideos(CATALOGUE_SEED);
  const byId = new Map(videos.map((v) => [v.id, v]));
  const danmakuIndex = new Map<string, { video: Video; episode: number }>();
  for (const video of videos) {
    if (!video.withDanmaku) continue;
    for (let episode = 0; episode < video.clips.length; episode++) {
      danmakuIndex.set(danmakuKeyOf(video.id, episode), { video, episode });
    }
  }
  loaded = { videos, byId, feed: buildRecommendFeed(videos), danmakuIndex, index: new ShapeIndex(videos) };
  return loaded;
}

/** An origin without its trailing slash; the empty text keeps addresses relative. */
function base(origin: string): string {
  return origin.endsWith('/') ? origin.slice(0, -1) : origin;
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
    [videoKeys.cover]: base(origin) + picturePaths.poster(video.id % picturePaths.POSTER_COUNT),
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

/** One episode of a play source. */
export interface SourceEpisode {
  index: number;
  name: string;
  address: string;
}

/** A play source of a video with its episodes, before it is written as a source map. */
export interface PlaySourceRecord {
  code: string;
  name: string;
  episodes: SourceEpisode[];
  parseServices: string[];
  headerText: string;
  forceRules: string[];
  skipRules: string[];
  optionLines: string[];
}

/** The parse token of one episode ("vp-<videoId>-<index>"). */
export function parseToken(videoId: number, episode: number): string {
  return `${parseTokenPrefix}${videoId}-${episode}`;
}

function mp4Path(video: Video, i: number): string {
  return i === 0 && video.brokenFirst ? mediaPaths.brokenMp4 : mediaPaths.mp4(video.clips[i]);
}

function hlsPath(video: Video, i: number): string {
  if (i === 0 && video.brokenFirst) return mediaPaths.brokenHls;
  if (i === 0 && video.earlyEndFirst) return mediaPaths.earlyEndHls;
  return mediaPaths.hls(video.clips[i]);
}

/** A video's play sources in order: MP4 as listed, HLS as listed, and tokens that need a parse service. */
export function playSources(video: Video, origin: string): PlaySourceRecord[] {
  const o = base(origin);
  const episodes = (address: (i: number) => string) =>
    video.episodeNames.map((name, index) => ({ index, name, address: address(index) }));
  const services = video.parseFallback
    ? [parseServicePaths.failing, parseServicePaths.rsa, parseServicePaths.plain]
    : [parseServicePaths.plain, parseServicePaths.rsa];
  const plainSource = { parseServices: [], headerText: '', forceRules: [], skipRules: [], optionLines: [] };
  return [
    { ...plainSource, code: sourceCodes.mp4, name: '高清线路', episodes: episodes((i) => o + mp4Path(video, i)) },
    {
      ...plainSource,
      code: sourceCodes.hls,
      name: '极速线路',
      episodes: episodes((i) => o + hlsPath(video, i)),
      headerText: 'X-Vod-Line: hls',
      optionLines: ['maxBufferLength=30', 'startFragPrefetch=true'],
    },
    {
      code: sourceCodes.parse,
      name: '解析线路',
      episodes: episodes((i) => parseToken(video.id, i)),
      parseServices: services.map((path) => o + path),
      headerText: '',
      forceRules: [parseTokenPrefix],
      skipRules: ['.mp4', '.m3u8'],
      optionLines: [],
    },
  ];
}

/** The play sources of a video with their episodes, or undefined for an unknown video. */
export function videoEpisodes(id: number, origin: string): PlaySourceRecord[] | undefined {
  const video = findVideo(id);
  return video ? playSources(video, origin) : undefined;
}

/** A play source as the info map lists it. */
export function sourceMap(source: PlaySourceRecord): JsonMap {
  const [first = '', ...more] = source.parseServices;
  return {
    [sourceKeys.name]: source.name,
    [sourceKeys.key]: source.code,
    [sourceKeys.preParse]: false,
    [sourceKeys.parseService]: first,
    [sourceKeys.moreParseServices]: more.join(sourceKeys.serviceSeparator),
    [sourceKeys.headerText]: source.headerText,
    [sourceKeys.forceRules]: source.forceRules.join(sourceKeys.ruleSeparator),
    [sourceKeys.skipRules]: source.skipRules.join(sourceKeys.ruleSeparator),
    [sourceKeys.optionLines]: source.optionLines,
    [sourceKeys.episodes]: source.episodes
      .map((e) => e.name + sourceKeys.nameSeparator + e.address)
      .join(sourceKeys.episodeSeparator),
  };
}

/** The detail's info map of a video: its record and its play sources; undefined for an unknown video. */
export function videoInfo(id: number, origin: string): JsonMap | undefined {
  const video = findVideo(id);
  if (!video) return undefined;
  return { ...videoRecord(video, origin), [sourceKeys.list]: playSources(video, origin).map(sourceMap) };
}

/** What the detail answer says about the asking user. */
export interface ViewerState {
  /** The user's last play of the video: source key, episode name, position in ms. */
  playRecord?: { sourceKey: string; episodeName: string; positionMs: number };
  favourite?: boolean;
}

/** The detail answer's data map, or undefined for an unknown video. */
export function videoDetail(id: number, origin: string, viewer: ViewerState = {}): JsonMap | undefined {
  const info = videoInfo(id, origin);
  if (!info) return undefined;
  const record = viewer.playRecord;
  return {
    [detailKeys.info]: info,
    [detailKeys.playRecord]: record
      ? {
          [detailKeys.recordSourceKey]: record.sourceKey,
          [detailKeys.recordEpisodeName]: record.episodeName,
          [detailKeys.recordPositionMs]: record.positionMs,
        }
      : {},
    [detailKeys.count]: findVideo(id)?.comments ?? 0,
    [detailKeys.flag]: viewer.favourite ? detailKeys.flagOn : detailKeys.flagOff,
  };
}

/** The bullet-comment request key of an episode: characters 12–31 of md5("<videoId>:<episode>"). */
export function danmakuKeyOf(videoId: number, episode: number): string {
  const [from, to] = BULLET_KEY_SLICE;
  return createHash('md5').update(`${videoId}:${episode}`, 'utf8').digest('hex').slice(from, to);
}

const BULLET_TEXTS = [
  '前方高能',
  '这段拍得真好',
  '第一次看，期待',
  '哈哈哈哈哈',
  '配乐绝了',
  '打卡',
  '画面好清晰',
  '来了来了',
  '这个转折没想到',
  '重温一遍',
  '演技在线',
  '泪目',
  '名场面',
  '好看！',
];
const BULLET_COLOURS = ['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(255, 214, 10)', 'rgb(0, 200, 255)'];

/** The bullet comments of an episode in time order; two a second over the clip. Empty when it has none. */
export function danmaku(key: string): JsonMap[] {
  const hit = catalogue().danmakuIndex.get(key);
  if (!hit) return [];
  const { video, episode } = hit;
  const random = seededRandom(video.id * 1000 + episode);
  const seconds = episode === 0 && video.earlyEndFirst ? 30 : clipSeconds[video.clips[episode]];
  const comments = Array.from({ length: seconds * 2 }, (_, i) => {
    const ms = Math.min(seconds * 1000 - 1, i * 500 + random.int(0, 499));
    return { ms, text: random.pick(BULLET_TEXTS), colour: random.pick(BULLET_COLOURS), user: random.int(1000, 9999) };
  }).sort((a, b) => a.ms - b.ms);
  return comments.map((c, i) => ({
    [danmakuKeys.id]: video.id * 10000 + episode * 100 + i,
    [danmakuKeys.time]: (c.ms / 1000).toFixed(3),
    [danmakuKeys.text]: c.text,
    [danmakuKeys.colour]: c.colour,
    [danmakuKeys.userId]: c.user,
    [danmakuKeys.mine]: 0,
  }));
}

/** The bullet-comment answer's data map for a request key (an empty list when the episode has none). */
export function danmakuAnswer(key: string): JsonMap {
  return { [danmakuKeys.list]: danmaku(key) };
}

/** The media path (relative) that a parse token stands for, or undefined when it names no episode. */
export function parseTarget(token: string): string | undefined {
  const m = /^vp-(\d+)-(\d+)$/.exec(token.trim());
  if (!m) return undefined;
  const video = findVideo(Number(m[1]));
  const episode = Number(m[2]);
  if (!video || episode >= video.clips.length) return undefined;
  return hlsPath(video, episode);
}

/** A parse service's answer for an episode address: the playable address, or result code -1. */
export function parseAnswer(address: string, origin: string): JsonMap {
  const target = parseTarget(address);
  if (!target) return { [parseAnswerKeys.resultCode]: -1, [parseAnswerKeys.message]: '无法解析该地址' };
  return {
    [parseAnswerKeys.resultCode]: 1,
    [parseAnswerKeys.address]: base(origin) + target,
    [parseAnswerKeys.headerText]: 'X-Vod-Line: parse',
    [parseAnswerKeys.extra]: '',
  };
}
