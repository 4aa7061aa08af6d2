// The recommend page's feed: a banner of every kind and the sections of video cards, chosen once from the catalogue.
import type { Video } from './catalogueGenerator.ts';
import {
  addressBase,
  bannerKeys,
  bannerKinds,
  type JsonMap,
  pagePaths,
  picturePaths,
  recommendKeys,
  sampleVideoIds,
  sectionKeys,
  sectionMoreValues,
  typeIds,
} from './catalogueSchema.ts';

/** Videos a section's card grid shows at most; the section's own list (by its id) holds them all. */
export const SECTION_FEED_SIZE = 10;

/**
 * One section as built: it keeps the whole id list, from which the feed answer takes only the
 * first SECTION_FEED_SIZE, while a lookup by section id gets them all.
 */
interface Section {
  id: number;
  title: string;
  showMore: boolean;
  moreText: string;
  /**
   * In the sections below at most one of moreKind and moreRoute is set and the other stays 0; both
   * are 0 where showMore is false.
   */
  moreKind: number;
  moreRoute: number;
  /**
   * The type whose tab opens when moreKind is switchTab; 0 otherwise.
   */
  tabId: number;
  videoIds: number[];
}

interface Banner {
  id: number;
  title: string;
  picture: number;
  kind: number;
  /**
   * A function because banners are built once, while the origin is known only when an answer is
   * made.
   */
  target: (origin: string) => string;
  extra: string;
}

/**
 * Holds video ids rather than records, so one feed serves every origin: the caller turns ids into
 * records through `recordOf`.
 */
export interface RecommendFeed {
  /** The recommend answer's data map; `recordOf` makes a video's card record. */
  wire(origin: string, recordOf: (id: number) => JsonMap | undefined): JsonMap;
  /** Every video identifier of a section, or undefined for an unknown section. */
  sectionIds(sectionId: number): readonly number[] | undefined;
}

/**
 * Most hits first; equal hits fall back to the lower id, so the order never depends on the
 * input's.
 */
const byHits = (a: Video, b: Video) => b.hits - a.hits || a.id - b.id;

/**
 * Ids of a type's most watched videos, fewer than `count` if the type has fewer. The filter makes
 * a new array, so the sort leaves the shared catalogue in its order.
 */
function top(videos: readonly Video[], typeId: number, count: number): number[] {
  return videos
    .filter((v) => v.typeId === typeId)
    .sort(byHits)
    .slice(0, count)
    .map((v) => v.id);
}

/** Picks the feed's banners and sections from the catalogue. */
export function buildRecommendFeed(videos: readonly Video[]): RecommendFeed {
  // An id the catalogue lacks gives an empty title rather than an error.
  const title = (id: number) => videos.find((v) => v.id === id)?.title ?? '';
  const samples: number[] = [
    sampleVideoIds.plain,
    sampleVideoIds.long,
    sampleVideoIds.broken,
    sampleVideoIds.earlyEnd,
    sampleVideoIds.parseFallback,
  ];
  // Samples lead, so all five are among the ten cards shown. Those also in the top 24 are dropped
  // there to avoid duplicates: with two repeated, 5 + 22 = 27 ids, cut to 24.
  const series = [...samples, ...top(videos, typeIds.series, 24).filter((id) => !samples.includes(id))].slice(0, 24);
  // A mixed list: the best-rated video of each type, then the next best, round by round.
  const mixed: number[] = [];
  const rated = [typeIds.movie, typeIds.series, typeIds.variety, typeIds.anime, typeIds.documentary, typeIds.kids].map(
    (typeId) =>
      videos
        .filter((v) => v.typeId === typeId)
        .sort((a, b) => b.score10 - a.score10 || a.id - b.id)
        .map((v) => v.id),
  );
  // The length is tested only between rounds, so each round adds six ids and four rounds make 24.
  // Every type here therefore needs at least four videos. The ten cards shown are round one plus
  // the second-best movie, series, variety and anime.
  for (let round = 0; mixed.length < 24; round++) for (const list of rated) mixed.push(list[round]);

  // Array order is the order in the answer; the ids are what `sectionIds` looks up, so they must
  // stay unique.
  const sections: Section[] = [
    {
      id: 1,
      title: '热播剧集',
      showMore: true,
      moreText: '更多',
      moreKind: sectionMoreValues.switchTab,
      moreRoute: 0,
      tabId: typeIds.series,
      videoIds: series,
    },
    {
      id: 2,
      title: '院线电影',
      showMore: true,
      moreText: '更多',
      moreKind: sectionMoreValues.switchTab,
      moreRoute: 0,
      tabId: typeIds.movie,
      videoIds: top(videos, typeIds.movie, 24),
    },
    {
      id: 3,
      title: '本周推荐',
      showMore: true,
      moreText: '查看全部',
      moreKind: 0,
      moreRoute: sectionMoreValues.openList,
      tabId: 0,
      videoIds: mixed,
    },
    {
      id: 4,
      title: '短剧与直播',
      showMore: false,
      moreText: '',
      moreKind: 0,
      moreRoute: 0,
      tabId: 0,
      videoIds: [
        sampleVideoIds.shortByType,
        sampleVideoIds.liveByType,
        sampleVideoIds.shortById,
        sampleVideoIds.liveById,
        sampleVideoIds.shortByType + 1,
        sampleVideoIds.liveByType + 1,
      ],
    },
    {
      id: 5,
      title: '动漫精选',
      showMore: true,
      moreText: '更多',
      moreKind: sectionMoreValues.switchTab,
      moreRoute: 0,
      tabId: typeIds.anime,
      videoIds: top(videos, typeIds.anime, 12),
    },
    // A section with no videos yet: the page leaves it out.
    {
      id: 6,
      title: '即将上线',
      showMore: false,
      moreText: '',
      moreKind: 0,
      moreRoute: 0,
      tabId: 0,
      videoIds: [],
    },
  ];

  const banners: Banner[] = [
    {
      id: 101,
      title: title(sampleVideoIds.plain),
      picture: 1,
      kind: bannerKinds.video,
      target: () => String(sampleVideoIds.plain),
      extra: '',
    },
    {
      id: 102,
      title: title(sampleVideoIds.shortByType),
      picture: 2,
      kind: bannerKinds.video,
      target: () => String(sampleVideoIds.shortByType),
      extra: '',
    },
    {
      id: 103,
      title: '新春活动公告',
      picture: 3,
      kind: bannerKinds.webRoute,
      // The origin arrives here already passed through addressBase by `wire`.
      target: (origin) => origin + pagePaths.bannerPage,
      extra: '',
    },
    {
      id: 104,
      title: '关注我们',
      picture: 4,
      kind: bannerKinds.outsideLink,
      target: () => 'https://vod.example/about',
      extra: '',
    },
    { id: 2, title: '新片预告', picture: 5, kind: bannerKinds.routeById, target: () => '', extra: '' },
    { id: 105, title: '广告', picture: 6, kind: bannerKinds.nativeAd, target: () => '', extra: 'native' },
  ];

  // Both methods read the same sections and banners, which stay unchanged after building; `wire`
  // makes new maps around them on each call.
  return {
    wire(origin, recordOf) {
      const o = addressBase(origin);
      return {
        [recommendKeys.banners]: banners.map((b) => ({
          [bannerKeys.id]: b.id,
          [bannerKeys.title]: b.title,
          [bannerKeys.picture]: o + picturePaths.banner(b.picture),
          [bannerKeys.kind]: b.kind,
          [bannerKeys.target]: b.target(o),
          [bannerKeys.extra]: b.extra,
        })),
        [recommendKeys.sections]: sections.map((s) => ({
          [sectionKeys.id]: s.id,
          [sectionKeys.title]: s.title,
          [sectionKeys.showMore]: s.showMore,
          [sectionKeys.moreText]: s.moreText,
          [sectionKeys.moreKind]: s.moreKind,
          [sectionKeys.moreRoute]: s.moreRoute,
          [sectionKeys.tabId]: s.tabId,
          [sectionKeys.videos]: s.videoIds.slice(0, SECTION_FEED_SIZE).flatMap((id) => {
            // An id without a record is left out. The cut to ten comes first, so a missing video
            // shortens the row instead of letting the eleventh in.
            const record = recordOf(id);
            return record ? [record] : [];
          }),
        })),
      };
    },
    // Gives the feed's own array, not a copy, so callers must not change it. A section without
    // videos gives an empty list, distinct from undefined for an unknown id.
    sectionIds: (sectionId) => sections.find((s) => s.id === sectionId)?.videoIds,
  };
}
