// The section list of the recommend page: every video of one section by its identifier, in one answer.
import { browseListActions, videoListKeys as k } from '../../src/net/listProtocol.ts';
import { resultCodes } from '../../src/net/protocol.ts';
import { sectionVideos } from '../catalogue.ts';
import { type CentralAction, fail, ok } from './central.ts';
import { wholeParam } from './listParams.ts';

export const sectionVideosAction: CentralAction = {
  name: browseListActions.sectionVideos,
  handle: ({ params, origin }) => {
    const id = wholeParam(params[k.sectionId]);
    const videos = id === undefined ? undefined : sectionVideos(id, origin);
    if (!videos) return fail(resultCodes.message, '栏目不存在');
    // A section without videos answers an empty content map: the list is empty, not broken.
    return ok(videos.length === 0 ? {} : { [k.list]: videos });
  },
};
