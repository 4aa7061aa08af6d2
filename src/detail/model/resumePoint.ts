// Where a play page starts: the source named by the route, else the user's last watched point, else the first
// episode of the first source.

import type { JsonMap } from '../../base/values';
import type { PlaySource } from '../../core/playSources';
import { detailKeys } from '../../net/detailProtocol';

export interface ResumePoint {
  readonly sourceIndex: number;
  readonly episodeIndex: number;
  /** Milliseconds. */
  readonly positionMs: number;
}

const START: ResumePoint = { sourceIndex: 0, episodeIndex: 0, positionMs: 0 };

function text(record: JsonMap, key: string): string | undefined {
  const value = record[key];
  return typeof value === 'string' ? value : value === undefined || value === null ? undefined : String(value);
}

function milliseconds(value: unknown): number {
  const n = typeof value === 'string' ? Number(value.trim()) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The resume point a watch record names among the sources: its source and episode by key and name. */
export function findResumePoint(sources: readonly PlaySource[], record: JsonMap): ResumePoint {
  if (sources.length === 0 || Object.keys(record).length === 0) return START;
  const sourceKey = text(record, detailKeys.recordSourceKey);
  const sourceIndex = sources.findIndex((source) => source.key === sourceKey);
  if (sourceIndex < 0) return START;
  const episodeName = text(record, detailKeys.recordEpisodeName);
  const episodeIndex = sources[sourceIndex].episodes.findIndex((episode) => episode.name === episodeName);
  if (episodeIndex < 0) return { sourceIndex, episodeIndex: 0, positionMs: 0 };
  return { sourceIndex, episodeIndex, positionMs: milliseconds(record[detailKeys.recordPositionMs]) };
}

/** Source key and episode index named by the route's query. */
export interface RouteChoice {
  readonly sourceKey?: string;
  readonly episode?: string;
}

/**
 * The start of a page: a route source that exists overrides the source and episode (keeping the position), then
 * indexes beyond their lists fall back to the first source or episode.
 */
export function chooseStart(sources: readonly PlaySource[], point: ResumePoint, route: RouteChoice): ResumePoint {
  let { sourceIndex, episodeIndex } = point;
  if (route.sourceKey) {
    const routed = sources.findIndex((source) => source.key === route.sourceKey);
    if (routed >= 0) {
      sourceIndex = routed;
      const wanted = route.episode ? Number.parseInt(route.episode, 10) : 0;
      episodeIndex = Number.isSafeInteger(wanted) && wanted >= 0 ? wanted : 0;
    }
  }
  if (sourceIndex >= sources.length) return { sourceIndex: 0, episodeIndex: 0, positionMs: point.positionMs };
  if (episodeIndex >= sources[sourceIndex].episodes.length) episodeIndex = 0;
  return { sourceIndex, episodeIndex, positionMs: point.positionMs };
}
