// The watch history's actions of the central endpoint: a page of the user's history, the most recent records,
// deleting one and clearing all. They act on the session token's user only; the upload is the play pages'.
import {
  historyActions,
  historyAnswerKeys,
  historyParams,
  historyRecordKeys as k,
} from '../../src/net/libraryProtocol.ts';
import { resultCodes } from '../../src/net/protocol.ts';
import { findVideo, videoRecord } from '../catalogue.ts';
import { videoKeys } from '../catalogueSchema.ts';
import type { ServiceStore } from '../store/serviceStore.ts';
import type { WatchRecord } from '../store/watchHistory.ts';
import { type AnswerMap, type CentralAction, fail, ok } from './central.ts';
import { wholeParam } from './listParams.ts';

export const HISTORY_PAGE_SIZE = 10;
const MAX_SIZE = 50;

/** A record as the app reads it; undefined for a video gone from the catalogue. */
export function historyRecordAnswer(record: WatchRecord, origin: string): AnswerMap | undefined {
  const video = findVideo(record.videoId);
  if (!video) return undefined;
  const card = videoRecord(video, origin);
  return {
    [k.videoId]: record.videoId,
    [k.typeId]: video.typeId,
    [k.videoName]: video.title,
    [k.episodeName]: record.episodeName,
    [k.cover]: card[videoKeys.cover],
    [k.position]: record.positionMs,
    [k.duration]: record.durationMs,
    [k.updatedAt]: record.watchedAt,
    [k.sourceKey]: record.sourceKey,
    [k.episodeIndex]: record.episodeIndex,
  };
}

function pageAnswer(store: ServiceStore, userId: number, page: number, size: number, origin: string): AnswerMap {
  const { records, more } = store.watchHistory.page(userId, page, size);
  return ok(undefined, {
    [historyAnswerKeys.list]: records.flatMap((r) => historyRecordAnswer(r, origin) ?? []),
    [historyAnswerKeys.page]: page,
    [historyAnswerKeys.hasMore]: more,
    [historyAnswerKeys.pinned]: [],
  });
}

const badParams = () => fail(resultCodes.message, '参数错误');

export function historyActionsOver(store: ServiceStore): CentralAction[] {
  return [
    {
      name: historyActions.page,
      signedIn: true,
      handle: ({ params, user, origin }) => {
        const page = wholeParam(params[historyParams.page]);
        if (page === undefined || page < 1) return badParams();
        return pageAnswer(store, user.id, page, HISTORY_PAGE_SIZE, origin);
      },
    },
    {
      name: historyActions.recent,
      signedIn: true,
      handle: ({ params, user, origin }) => {
        const page = wholeParam(params[historyParams.page]);
        const size = wholeParam(params[historyParams.size]);
        if (page === undefined || page < 1 || size === undefined || size < 1 || size > MAX_SIZE) {
          return badParams();
        }
        return pageAnswer(store, user.id, page, size, origin);
      },
    },
    {
      name: historyActions.remove,
      signedIn: true,
      handle: async ({ params, user }) => {
        const videoId = wholeParam(params[historyParams.videoId]);
        if (videoId === undefined) return badParams();
        // The resume point goes with the record: the video starts again from the beginning.
        await store.watchHistory.remove(user.id, videoId);
        await store.playRecords.remove(user.id, videoId);
        return ok();
      },
    },
    {
      name: historyActions.clear,
      signedIn: true,
      handle: async ({ user }) => {
        await store.watchHistory.remove(user.id);
        await store.playRecords.remove(user.id);
        return ok();
      },
    },
  ];
}
