// A video's play sources: MP4 and HLS as listed and parse tokens that a parse service turns into addresses, the detail
// answer that lists them, and the parse services' answers. Addresses are absolute, made from the caller's origin.
import { findVideo, videoRecord } from './catalogue.ts';
import type { Video } from './catalogueGenerator.ts';
import {
  addressBase,
  detailKeys,
  type JsonMap,
  mediaPaths,
  parseAnswerKeys,
  parseServicePaths,
  parseTokenPrefix,
  sourceCodes,
  sourceKeys,
} from './catalogueSchema.ts';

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
  const o = addressBase(origin);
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
    [parseAnswerKeys.address]: addressBase(origin) + target,
    [parseAnswerKeys.headerText]: 'X-Vod-Line: parse',
    [parseAnswerKeys.extra]: '',
  };
}
