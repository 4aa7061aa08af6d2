// A video's play sources (source lines) and their episodes, read from the video record, and the rule that says
// whether an episode address must go through the source's parse services.

import { AnswerShapeError, isJsonMap } from '../base/values';
import { sourceKeys } from '../net/detailProtocol';

/** One episode of a play source; `index` is its position in the source's list, from 0. */
export interface Episode {
  readonly index: number;
  readonly name: string;
  readonly address: string;
}

/** One source line of a video. */
export interface PlaySource {
  readonly name: string;
  readonly key: string;
  /** The episode address must be resolved through the content service before it is opened. */
  readonly preParse: boolean;
  /** The address of the source's parse service ('' when the source needs none). */
  readonly parseService: string;
  /** Further parse-service addresses, tried in turn after the first. */
  readonly moreParseServices: string;
  /** Lines that become request headers of the stream. */
  readonly headerText: string;
  /** Patterns of addresses that always go through the parse services. */
  readonly forceRules: string;
  /** Patterns of addresses that need no parsing. */
  readonly skipRules: string;
  /** Player option lines applied before each open. */
  readonly optionLines: readonly unknown[];
  readonly episodes: readonly Episode[];
}

type SourceMap = Readonly<Record<string, unknown>>;

function present(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

function optionalText(map: SourceMap, key: string, fallback = ''): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new AnswerShapeError(`${key} is not a text`);
  return value;
}

/** Episodes of an episode text: pieces at the episode separator, each "name$address"; an empty piece counts too. */
export function parseEpisodes(text: string): Episode[] {
  return text.split(sourceKeys.episodeSeparator).map((piece, index) => {
    const [name = '', address = ''] = piece.split(sourceKeys.nameSeparator);
    return { index, name, address };
  });
}

/** One play source of a source map; throws a AnswerShapeError when a field has the wrong kind. */
export function parsePlaySource(map: SourceMap): PlaySource {
  const key = map[sourceKeys.key];
  if (typeof key !== 'string') throw new AnswerShapeError('the source key is not a text');
  const flag = map[sourceKeys.preParse];
  if (flag !== undefined && flag !== null && typeof flag !== 'boolean') {
    throw new AnswerShapeError('the parse flag is not a truth value');
  }
  const options = map[sourceKeys.optionLines];
  if (options !== undefined && options !== null && !Array.isArray(options)) {
    throw new AnswerShapeError('the option lines are not a list');
  }
  return {
    name: optionalText(map, sourceKeys.name, optionalText(map, sourceKeys.nameAlt)),
    key,
    preParse: flag === true,
    parseService: optionalText(map, sourceKeys.parseService),
    moreParseServices: optionalText(map, sourceKeys.moreParseServices),
    headerText: optionalText(map, sourceKeys.headerText),
    forceRules: optionalText(map, sourceKeys.forceRules),
    skipRules: optionalText(map, sourceKeys.skipRules),
    optionLines: (options ?? []).filter((line): line is string => typeof line === 'string'),
    episodes: parseEpisodes(optionalText(map, sourceKeys.episodes)),
  };
}

/**
 * The play sources of a video record. Only maps with a non-empty key and episode text are kept; a map whose fields
 * have the wrong kind is skipped on its own (logged), so one broken line does not take the others down.
 */
export function buildPlaySources(info: Readonly<Record<string, unknown>>): PlaySource[] {
  const list = info[sourceKeys.list];
  if (!Array.isArray(list)) return [];
  const sources: PlaySource[] = [];
  for (const item of list) {
    if (!isJsonMap(item) || !present(item[sourceKeys.episodes]) || !present(item[sourceKeys.key])) continue;
    try {
      sources.push(parsePlaySource(item));
    } catch (error) {
      console.warn('play source skipped', error instanceof Error ? error.message : error);
    }
  }
  return sources;
}

function pieces(text: string, separator: string): string[] {
  return text.split(separator).filter((piece) => piece !== '');
}

/**
 * Whether an episode address must be sent to the source's parse services: never without a service; always when
 * an always-parse pattern occurs in it; otherwise unless a no-parse pattern occurs in it. Plain substring tests.
 */
export function needsResolver(source: PlaySource, address: string): boolean {
  if (source.parseService === '') return false;
  if (source.forceRules !== '') {
    if (pieces(source.forceRules, sourceKeys.ruleSeparator).some((p) => address.includes(p))) return true;
  }
  if (source.skipRules === '') return true;
  return !pieces(source.skipRules, sourceKeys.ruleSeparator).some((p) => address.includes(p));
}

/** The parse services of a source in the order they are tried. */
export function parseServices(source: PlaySource): string[] {
  const services = [source.parseService];
  if (source.moreParseServices !== '') services.push(...pieces(source.moreParseServices, sourceKeys.serviceSeparator));
  return services;
}
