// The play pages' actions of the central endpoint (detail, flag, favourites, opened report, history upload, bullet
// comments, address rewrite) and the two parse services, one answering plain JSON and one RSA-enciphered.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { detailActions, detailKeys, detailParams } from '../../src/net/detailProtocol.ts';
import { resultCodes } from '../../src/net/protocol.ts';
import { danmakuAnswer, findVideo, parseAnswer, videoDetail } from '../catalogue.ts';
import type { RequestContext, Route } from '../server.ts';
import { type CentralAction, fail, ok } from './central.ts';
import { rsaPrivateEncrypt } from './serviceCipher.ts';

interface PlayRecord {
  sourceKey: string;
  episodeName: string;
  positionMs: number;
}

/** What the service remembers per signed-in user: favourites and the last play of each video. */
export class ViewerStore {
  private readonly favourites = new Map<number, Set<number>>();
  private readonly records = new Map<number, Map<number, PlayRecord>>();

  isFavourite(userId: number, videoId: number): boolean {
    return this.favourites.get(userId)?.has(videoId) ?? false;
  }

  setFavourite(userId: number, videoId: number, on: boolean): void {
    let set = this.favourites.get(userId);
    if (!set) {
      set = new Set();
      this.favourites.set(userId, set);
    }
    if (on) set.add(videoId);
    else set.delete(videoId);
  }

  /** A user's favourites, the latest first. */
  favouritesOf(userId: number): number[] {
    return [...(this.favourites.get(userId) ?? [])].reverse();
  }

  /** Removes the favourites of a user that `remove` picks. */
  removeFavourites(userId: number, remove: (videoId: number) => boolean): void {
    const set = this.favourites.get(userId);
    for (const videoId of [...(set ?? [])]) if (remove(videoId)) set?.delete(videoId);
  }

  record(userId: number, videoId: number): PlayRecord | undefined {
    return this.records.get(userId)?.get(videoId);
  }

  setRecord(userId: number, videoId: number, record: PlayRecord): void {
    let map = this.records.get(userId);
    if (!map) {
      map = new Map();
      this.records.set(userId, map);
    }
    map.set(videoId, record);
  }
}

function videoIdParam(params: Record<string, unknown>): number | undefined {
  const value = params[detailParams.videoId];
  const id = typeof value === 'string' ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

const unknownVideo = () => fail(resultCodes.notFound, '视频不存在或已下架');

/** The central actions of the play pages over one viewer store. */
export function playActions(viewers: ViewerStore = new ViewerStore()): CentralAction[] {
  const favourite = (on: boolean): CentralAction => ({
    name: on ? detailActions.favouriteAdd : detailActions.favouriteRemove,
    signedIn: true,
    handle: ({ params, user }) => {
      const id = videoIdParam(params);
      if (id === undefined || !findVideo(id) || !user) return unknownVideo();
      viewers.setFavourite(user.id, id, on);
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
                favourite: user ? viewers.isFavourite(user.id, id) : false,
                playRecord: user ? viewers.record(user.id, id) : undefined,
              });
        return data ? ok(data) : unknownVideo();
      },
    },
    {
      name: detailActions.flag,
      handle: ({ params, user }) => {
        const id = videoIdParam(params);
        if (id === undefined || !findVideo(id)) return unknownVideo();
        const on = user ? viewers.isFavourite(user.id, id) : false;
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
      handle: ({ params, user }) => {
        const rows = params[detailParams.historyList];
        if (!Array.isArray(rows) || !user) return fail(resultCodes.message, '历史记录格式错误');
        for (const row of rows) {
          if (typeof row !== 'object' || row === null) continue;
          const r = row as Record<string, unknown>;
          const videoId = Number(r.videoId);
          if (!Number.isSafeInteger(videoId)) continue;
          viewers.setRecord(user.id, videoId, {
            sourceKey: String(r.lineName ?? ''),
            episodeName: String(r.episodeName ?? ''),
            positionMs: Number(r.position) || 0,
          });
        }
        return ok();
      },
    },
    {
      name: detailActions.danmaku,
      handle: ({ params }) => {
        const key = params[detailParams.danmakuKey];
        return ok(danmakuAnswer(typeof key === 'string' ? key : ''));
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

function originOf(req: IncomingMessage): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

function parseRoute(path: string, encipher: boolean): Route {
  return {
    method: 'GET',
    path,
    handle(req: IncomingMessage, res: ServerResponse, ctx: RequestContext) {
      const address = ctx.url.searchParams.get('url') ?? '';
      const json = JSON.stringify(parseAnswer(address, originOf(req)));
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(encipher ? rsaPrivateEncrypt(json) : json);
    },
  };
}

/** The parse services: `/parse/plain` answers JSON, `/parse/rsa` the same enciphered with the app's key pair. */
export function parseRoutes(): Route[] {
  return [parseRoute('/parse/plain', false), parseRoute('/parse/rsa', true)];
}
