// The favourites page's actions of the central endpoint: one page of a user's favourites of one type, and clearing
// the favourites of one type (0: all of them), over the favourites that the play pages' toggle keeps.

import { pageAnswerKeys } from '../../src/net/browseProtocol.ts';
import {
  favouriteActions,
  favouriteParams,
  favouritesListAction,
  favouritesListParams,
} from '../../src/net/libraryProtocol.ts';
import { resultCodes } from '../../src/net/protocol.ts';
import { findVideo, videoRecord } from '../catalogue.ts';
import type { ServiceStore } from '../store/serviceStore.ts';
import { type CentralAction, fail, ok } from './central.ts';
import { wholeParam } from './listParams.ts';

export const FAVOURITES_PAGE_SIZE = 10;

const badParams = () => fail(resultCodes.message, '参数错误');

/** Whether a video is of the type (0: any type); a video gone from the catalogue is of none. */
function ofType(videoId: number, typeId: number): boolean {
  const video = findVideo(videoId);
  return video !== undefined && (typeId === 0 || video.typeId === typeId);
}

/** The favourites actions over the favourites the play actions keep. */
export function favouriteActionsOver({ favourites }: ServiceStore, pageSize = FAVOURITES_PAGE_SIZE): CentralAction[] {
  return [
    {
      name: favouritesListAction,
      signedIn: true,
      handle: ({ params, user, origin }) => {
        const page = wholeParam(params[favouritesListParams.page]);
        const typeId = wholeParam(params[favouritesListParams.typeId]);
        if (page === undefined || page < 1 || typeId === undefined || typeId < 0) return badParams();
        const found = favourites.of(user.id).filter((id) => ofType(id, typeId));
        const start = (page - 1) * pageSize;
        return ok({
          [pageAnswerKeys.page]: page,
          [pageAnswerKeys.pageCount]: Math.max(1, Math.ceil(found.length / pageSize)),
          [pageAnswerKeys.list]: found.slice(start, start + pageSize).flatMap((id) => {
            const video = findVideo(id);
            return video ? [videoRecord(video, origin)] : [];
          }),
        });
      },
    },
    {
      name: favouriteActions.clear,
      signedIn: true,
      handle: async ({ params, user }) => {
        const typeId = wholeParam(params[favouriteParams.typeId]);
        if (typeId === undefined || typeId < 0) return badParams();
        await favourites.remove(user.id, (id) => typeId === 0 || ofType(id, typeId));
        return ok();
      },
    },
  ];
}
