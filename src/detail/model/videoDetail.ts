// The Video detail: the video's record as the content service sends it, with the user's last play of it.

import { AnswerShapeError, isJsonMap, type JsonMap } from '../../base/values';
import { detailKeys } from '../../net/detailProtocol';
import { contentIdOf } from '../../ui/videoRecord';

export interface VideoDetail {
  readonly videoId: number;
  readonly info: JsonMap;
  readonly playRecord: JsonMap;
  readonly count: number;
  readonly flag: boolean;
}

function mapUnder(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new AnswerShapeError(`${key} is not a map`);
  return value;
}

/** The Video detail of a detail answer; throws an AnswerShapeError when the answer has the wrong shape. */
export function videoDetailFromAnswer(answer: JsonMap): VideoDetail {
  const data = answer[detailKeys.data];
  if (!isJsonMap(data)) throw new AnswerShapeError('the answer has no data map');
  const info = mapUnder(data, detailKeys.info);
  const playRecord = mapUnder(data, detailKeys.playRecord);
  const count = data[detailKeys.count] ?? 0;
  if (typeof count !== 'number' || !Number.isInteger(count)) throw new AnswerShapeError('the count is not an integer');
  const videoId = contentIdOf(info);
  if (videoId === undefined) throw new AnswerShapeError('the video record has no identifier');
  return { videoId, info, playRecord, count, flag: data[detailKeys.flag] === detailKeys.flagOn };
}

/** A copy with a new flag. */
export function withFlag(detail: VideoDetail, flag: boolean): VideoDetail {
  return { ...detail, flag };
}
