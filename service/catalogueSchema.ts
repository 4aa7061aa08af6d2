// The sample catalogue's records as the local service sends them: every JSON key, separator, filter value, media path
// and well-known identifier in one place. The app's protocol modules (src/browse/browseProtocol.ts,
// src/ui/videoRecord.ts, src/ui/contentIdSets.ts, src/detail/detailProtocol.ts) hold the same values;
// catalogueSchema.test.ts checks that they agree.

/** Keys of a video record: every list, card, section and the detail's info map carry these. */
export const videoKeys = {
  /** The video identifier (an integer). */
  id: 'id',
  /** Second identifier key the app falls back to; the catalogue does not write it. */
  idAlt: 'video_id',
  /** The video's type identifier (an integer). */
  typeId: 'type_id',
  /** Second type key the app falls back to; the catalogue does not write it. */
  typeIdAlt: 'category_id',
  title: 'title',
  /** Absolute address of the poster picture. */
  cover: 'cover',
  /** Text over the bottom of the poster ("更新至8集", "HD"...). */
  badge: 'badge',
  /** Year as text ("2021"): the year filter compares it. */
  year: 'year',
  /** Region as text: the region filter compares it. */
  region: 'region',
  /** Language as text: the language filter compares it. */
  language: 'language',
  /** Genre as text: the genre filter compares it. */
  genre: 'genre',
  /** Invented performer names joined by `listSeparator`. */
  actors: 'actors',
  /** Tags joined by `listSeparator`. */
  tags: 'tags',
  /** One or two sentences about the video. */
  intro: 'intro',
  /** Rating out of 10, a text with one decimal ("8.7"): the "好评" order sorts by it. */
  score: 'score',
  /** Play count (an integer): the "最热" order sorts by it. */
  hits: 'hits',
  /** Last update, "YYYY-MM-DD": the default ("最新") order sorts by it. */
  updated: 'updated',
  /** Number of episodes (an integer). */
  episodeCount: 'episode_count',
} as const;

/** Separator of the actors and tags texts. */
export const listSeparator = ',';

/** The type catalogue: the answer's list key, the raw type record and its filter map. */
export const typeRecordKeys = {
  /** The central answer's data member holds the list of raw type records itself. */
  list: 'data',
  id: 'type_id',
  name: 'type_name',
  filters: 'filters',
  genre: 'genre',
  region: 'region',
  language: 'language',
  year: 'year',
  /** Separates the values of one filter entry. */
  separator: ',',
} as const;

/**
 * The catalogue page request's parameters. Every dimension is a text; the empty text restricts nothing. `sort` is
 * one of `sortValues` (the empty text and "最新" both mean newest first).
 */
export const catalogueParams = {
  page: 'page',
  typeId: 'type_id',
  sort: 'sort',
  genre: 'genre',
  region: 'region',
  language: 'language',
  year: 'year',
} as const;

/** The fixed first filter row of every type; the app sends "" for the first. */
export const sortValues = { newest: '最新', hottest: '最热', best: '好评' } as const;

/** The "all" value that the app puts first in each filter row (and sends as ""). */
export const allValue = '全部';

/** The year filter's last value: every year before the oldest listed year. */
export const earlierYearsValue = '更早';

/** Keys of a paged answer: the data member is the content map with these three. */
export const pageAnswerKeys = {
  content: 'data',
  page: 'page',
  pageCount: 'page_count',
  list: 'list',
} as const;

/** Videos per catalogue page. The app never sends a page size. */
export const CATALOGUE_PAGE_SIZE = 18;

/** Keys of the recommend answer: the data member holds banners and sections. */
export const recommendKeys = {
  data: 'data',
  banners: 'banners',
  sections: 'sections',
} as const;

/** Keys of a banner record (the advertisement configuration's slot records use the same). */
export const bannerKeys = {
  id: 'id',
  title: 'title',
  picture: 'picture',
  kind: 'kind',
  target: 'target',
  extra: 'extra',
} as const;

/** Banner kinds: what a tap opens, and what `target` holds. */
export const bannerKinds = {
  /** `target`: a video identifier as decimal text. */
  video: 1,
  /** `target`: a web page address, opened in the in-app web page with the banner's title. */
  webRoute: 2,
  /** `target`: an outside link. */
  outsideLink: 3,
  /** The banner's `id` names an advertisement content page, opened under the banner's title; `target` is empty. */
  routeById: 4,
  /** A native advertisement slot; the carousel shows its picture and a tap does nothing. */
  nativeAd: 5,
} as const;

/** Keys of a recommend section map. */
export const sectionKeys = {
  id: 'section_id',
  title: 'title',
  /** A truth value: whether the header shows its more link. */
  showMore: 'show_more',
  moreText: 'more_text',
  /** 1: the more link switches the home screen to the tab `tabId`. */
  moreKind: 'more_kind',
  /** 2: the more link opens the section's own list (route by `id`). */
  moreRoute: 'more_route',
  tabId: 'tab_id',
  videos: 'videos',
} as const;

/** The values that `moreKind` and `moreRoute` are tested for. */
export const sectionMoreValues = { switchTab: 1, openList: 2 } as const;

/** Keys of the detail answer's data map and of the play record. */
export const detailKeys = {
  info: 'info',
  playRecord: 'play_record',
  /** Number of comments of the video. */
  count: 'count',
  /** 2 when the signed-in user keeps the video among the favourites, else 1. */
  flag: 'flag',
  flagOn: 2,
  flagOff: 1,
  recordSourceKey: 'source',
  recordEpisodeName: 'episode_name',
  recordPositionMs: 'position',
} as const;

/** Keys of a play-source map (a member of the info map's `list`), and the separators of its texts. */
export const sourceKeys = {
  /** The info map's list of play-source maps. */
  list: 'sources',
  name: 'name',
  /** Alternative display name; the catalogue does not write it. */
  nameAlt: 'show',
  /** The source's key: required, matched by play records and route parameters. */
  key: 'code',
  /** A truth value: the content service rewrites the address before the parse services see it. */
  preParse: 'pre_parse',
  /** The first parse-service address; an episode address is appended to it directly. */
  parseService: 'parse',
  /** Further parse-service addresses, joined by `serviceSeparator`, tried in order after the first. */
  moreParseServices: 'parse_more',
  /** Request header lines "Name: value", one per line ("\n"). */
  headerText: 'header',
  /** Address patterns that always need parsing, joined by `ruleSeparator`. */
  forceRules: 'force_rules',
  /** Address patterns that need no parsing, joined by `ruleSeparator`. */
  skipRules: 'skip_rules',
  /** Player option lines, "name=value" (a list of texts). */
  optionLines: 'options',
  /** Required: the episodes, "name$address" pieces joined by "#". */
  episodes: 'episodes',
  episodeSeparator: '#',
  nameSeparator: '$',
  serviceSeparator: ',',
  ruleSeparator: ',',
} as const;

/** The play sources every ordinary video carries, in this order. */
export const sourceCodes = {
  /** Progressive MP4, played as listed. */
  mp4: 'mp4',
  /** HLS playlists, played as listed (with header lines and player options). */
  hls: 'hls',
  /** Tokens (`parseToken`) that only the parse services turn into playable addresses. */
  parse: 'parse',
} as const;

/**
 * Paths of the parse services, relative to the service's origin. An episode address is appended directly, so each
 * ends in its query's "url=". `failing` has no endpoint: a try there fails and the next service is tried.
 */
export const parseServicePaths = {
  plain: '/parse/plain?url=',
  rsa: '/parse/rsa?url=',
  failing: '/parse/offline?url=',
} as const;

/** The parse source's episode addresses: "vp-<videoId>-<episodeIndex>", matched by its force rule. */
export const parseTokenPrefix = 'vp-';

/** Keys of a parse service's answer. `code` -1 is a failure; otherwise `url` is the check field and the address. */
export const parseAnswerKeys = {
  resultCode: 'code',
  address: 'url',
  headerText: 'header',
  extra: 'referer',
  message: 'msg',
} as const;

/** Keys of the bullet-comment answer (its data member holds `list`) and of one comment. */
export const danmakuKeys = {
  data: 'data',
  list: 'list',
  id: 'id',
  /** Position in the episode in seconds, a decimal text with three decimals ("12.345"). */
  time: 'time',
  timeSeparator: '.',
  text: 'text',
  /** "rgb(r, g, b)". */
  colour: 'color',
  userId: 'user_id',
  /** 1 for the viewer's own comment (boxed and placed one unit further left), else 0. */
  mine: 'mine',
} as const;

/** The bullet-comment request's key: characters 12 to 31 of md5("<videoId>:<episodeIndex>") in lower-case hex. */
export const BULLET_KEY_SLICE = [12, 32] as const;

/** The short and live identifier sets of the remote configuration (keys as in src/ui/contentIdSets.ts). */
export const idSetKeys = { typeIds: 'type_ids', videoIds: 'vod_ids', separator: ',' } as const;

/** Media paths, relative to the service's origin (files under service/data/public/media/). */
export const mediaPaths = {
  mp4: (clip: ClipName) => `/media/${clip}.mp4`,
  hls: (clip: ClipName) => `/media/hls/${clip}/index.m3u8`,
  /** Opens, reports 6 s, then fails to decode. */
  brokenMp4: '/media/broken.mp4',
  /** A playlist whose segments are not transport streams. */
  brokenHls: '/media/hls/broken/index.m3u8',
  /** Claims 30 s, holds 6 s (see service/data/makeMedia.sh). */
  earlyEndHls: '/media/hls/early/index.m3u8',
} as const;

/** The clips: landscape episodes, the long one, and the portrait (9:16) episodes of the short videos. */
export type ClipName = 'ep1' | 'ep2' | 'ep3' | 'ep4' | 'long' | 'short1' | 'short2' | 'short3' | 'short4';

/** Seconds of each clip. */
export const clipSeconds: Readonly<Record<ClipName, number>> = {
  ep1: 6,
  ep2: 6,
  ep3: 6,
  ep4: 6,
  long: 20,
  short1: 6,
  short2: 6,
  short3: 6,
  short4: 6,
};

/** Picture paths, relative to the service's origin (files under service/data/public/pictures/). */
export const picturePaths = {
  POSTER_COUNT: 48,
  BANNER_COUNT: 8,
  AVATAR_COUNT: 8,
  poster: (n: number) => `/pictures/poster/p${String(n).padStart(2, '0')}.svg`,
  avatar: (n: number) => `/pictures/avatar/a${n}.svg`,
  banner: (n: number) => `/pictures/banner/b${n}.svg`,
} as const;

/** Web pages the banners of kind 2 open (under service/data/public/pages/). */
export const pagePaths = { bannerPage: '/pages/banner.html' } as const;

/** Types of the catalogue. 7 and 8 are the short and live types of the remote configuration. */
export const typeIds = {
  movie: 1,
  series: 2,
  variety: 3,
  anime: 4,
  documentary: 5,
  kids: 6,
  short: 7,
  live: 8,
} as const;

/** Videos with a fixed role, for tests and for the recommend page's first rows. */
export const sampleVideoIds = {
  /** Four distinct episodes (EP 1 to EP 4), the three sources, bullet comments on every episode. */
  plain: 20001,
  /** Episode 1 is the 20 s clip: room to resume mid-way, and a completion with time left. */
  long: 20002,
  /** Episode 1 is broken in the MP4 and HLS sources; episode 2 plays. */
  broken: 20003,
  /** Episode 1 of the HLS source ends early; the MP4 source plays it whole. */
  earlyEnd: 20004,
  /** The parse source's first service fails, so its second (enciphered) one answers. */
  parseFallback: 20005,
  /** Episode 1 is the 20 s clip under thousands of bullet comments over its first seconds. */
  dense: 20006,
  /** A short video by its type (7). */
  shortByType: 70001,
  /** A live video by its type (8). */
  liveByType: 80001,
  /** A video of another type listed among the short identifiers. */
  shortById: 30001,
  /** A video of another type listed among the live identifiers. */
  liveById: 50001,
} as const;

/** The identifier sets the remote configuration should send for this catalogue. */
export const identifierSets = {
  short: { [idSetKeys.typeIds]: [typeIds.short], [idSetKeys.videoIds]: String(sampleVideoIds.shortById) },
  live: { [idSetKeys.typeIds]: [typeIds.live], [idSetKeys.videoIds]: String(sampleVideoIds.liveById) },
} as const;

/** A JSON map as sent. */
export type JsonMap = Record<string, unknown>;

/** The query of one catalogue page, as the service reads the request's parameters. */
export interface CatalogueQuery {
  page: number;
  /** Absent or 0: every type. */
  typeId?: number;
  sort: string;
  genre: string;
  region: string;
  language: string;
  year: string;
}

/** A catalogue page's content map: `{ page, page_count, list }`. */
export interface CataloguePage {
  page: number;
  page_count: number;
  list: JsonMap[];
}

/** An origin without its trailing slash, to put paths after; the empty text keeps addresses relative. */
export function addressBase(origin: string): string {
  return origin.endsWith('/') ? origin.slice(0, -1) : origin;
}
