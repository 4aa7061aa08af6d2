// The play pages' actions of the central endpoint (detail, flag, favourites, opened report, history upload, address
// rewrite) and the two parse services, one answering plain JSON and one RSA-enciphered.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { detailActions, detailKeys, detailParams } from '../../src/net/detailProtocol.ts';
import { resultCodes } from '../../src/net/protocol.ts';
import { findVideo } from '../catalogue.ts';
import { parseAnswer, videoDetail } from '../playSources.ts';
import type { RequestContext, Route } from '../server.ts';
import type { ServiceStore } from '../store/serviceStore.ts';
import type { WatchRecord } from '../store/watchHistory.ts';
import { type CentralAction, fail, ok } from './central.ts';
import { rsaPrivateEncrypt } from './serviceCipher.ts';

function videoIdParam(params: Record<string, unknown>): number | undefined {
  const value = params[detailParams.videoId];
  const id = typeof value === 'string' ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

const unknownVideo = () => fail(resultCodes.notFound, '视频不存在或已下架');

/** The longest source key and episode name a history row may carry, in code units; a longer one is no record. */
export const HISTORY_TEXT_UNITS = { sourceKey: 64, episodeName: 200 } as const;

/** A text of a history row: absent is '', a number its text; anything else, or a text over `units`, undefined. */
function rowText(value: unknown, units: number): string | undefined {
  const text = value === undefined || value === null ? '' : typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && text.length <= units ? text : undefined;
}

/** A position as uploaded: a whole number of milliseconds, 0 for anything else. */
function positionMs(value: unknown): number {
  const ms = Number(value);
  return Number.isFinite(ms) && ms > 0 ? Math.min(Math.round(ms), Number.MAX_SAFE_INTEGER) : 0;
}

/** The central actions of the play pages over the service's store. */
export function playActions({ favourites, playRecords, watchHistory }: ServiceStore): CentralAction[] {
  const favourite = (on: boolean): CentralAction => ({
    name: on ? detailActions.favouriteAdd : detailActions.favouriteRemove,
    signedIn: true,
    handle: async ({ params, user }) => {
      const id = videoIdParam(params);
      if (id === undefined || !findVideo(id)) return unknownVideo();
      await favourites.set(user.id, id, on);
      return ok();
    },
  });
  return [
    {
      name: detailActions.detail,
      handle: ({ params, user, origin }) => {
        const id = videoIdParam(params);
        const data =
          id === undefined
            ? undefined
            : videoDetail(id, origin, {
                favourite: user ? favourites.isFavourite(user.id, id) : false,
                playRecord: user ? playRecords.of(user.id, id) : undefined,
              });
        return data ? ok(data) : unknownVideo();
      },
    },
    {
      name: detailActions.flag,
      handle: ({ params, user }) => {
        const id = videoIdParam(params);
        if (id === undefined || !findVideo(id)) return unknownVideo();
        const on = user ? favourites.isFavourite(user.id, id) : false;
        return ok({ [detailKeys.flag]: on ? detailKeys.flagOn : 1 });
      },
    },
    favourite(true),
    favourite(false),
    {
      name: detailActions.opened,
      handle: ({ params }) => (videoIdParam(params) === undefined ? unknownVideo() : ok()),
    },
    {
      name: detailActions.historyUpload,
      signedIn: true,
      handle: async ({ params, user }) => {
        const rows = params[detailParams.historyList];
        if (!Array.isArray(rows)) return fail(resultCodes.message, '历史记录格式错误');
        const records = [];
        const watched: WatchRecord[] = [];
        const now = Date.now();
        for (const row of rows) {
          if (typeof row !== 'object' || row === null) continue;
          const r = row as Record<string, unknown>;
          const videoId = Number(r.videoId);
          // Rows of videos the catalogue does not hold, or with texts over their size, are not kept.
          if (!Number.isSafeInteger(videoId) || !findVideo(videoId)) continue;
          const sourceKey = rowText(r.lineName, HISTORY_TEXT_UNITS.sourceKey);
          const episodeName = rowText(r.episodeName, HISTORY_TEXT_UNITS.episodeName);
          if (sourceKey === undefined || episodeName === undefined) continue;
          const record = { sourceKey, episodeName, positionMs: positionMs(r.position) };
          records.push({ videoId, record });
          const index = Number(r.lineIndex);
          watched.push({
            videoId,
            sourceKey: record.sourceKey,
            episodeName: record.episodeName,
            episodeIndex: Number.isSafeInteger(index) && index >= 0 ? index : 0,
            positionMs: record.positionMs,
            durationMs: positionMs(r.duration),
            // A time from the future would keep the record on top for ever.
            watchedAt: Math.min(positionMs(r.updatedAt) || now, now),
          });
        }
        await playRecords.set(user.id, records);
        await watchHistory.set(user.id, watched);
        return ok();
      },
    },
    {
      name: detailActions.serverAddress,
      handle: ({ params }) => {
        const address = params[detailParams.address];
        return ok({ url: typeof address === 'string' ? address : '' });
      },
    },
  ];
}

function parseRoute(path: string, encipher: boolean): Route {
  return {
    method: 'GET',
    path,
    handle(_req: IncomingMessage, res: ServerResponse, ctx: RequestContext) {
      const address = ctx.url.searchParams.get('url') ?? '';
      const json = JSON.stringify(parseAnswer(address, ctx.origin));
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(encipher ? rsaPrivateEncrypt(json) : json);
    },
  };
}

/** The parse services: `/parse/plain` answers JSON, `/parse/rsa` the same enciphered with the app's key pair. */
export function parseRoutes(): Route[] {
  return [parseRoute('/parse/plain', false), parseRoute('/parse/rsa', true)];
}
