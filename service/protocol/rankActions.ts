// The ranking page's actions: the rank tabs, and the videos of one rank list with their covers.
import { browseListActions, videoListKeys as k, rankTabKeys } from '../../src/net/listProtocol.ts';
import { resultCodes } from '../../src/net/protocol.ts';
import { rankTabs, rankVideos } from '../rankLists.ts';
import { type CentralAction, fail, ok } from './central.ts';
import { wholeParam } from './listParams.ts';

export const rankTabsAction: CentralAction = {
  name: browseListActions.rankTabs,
  handle: () => ok(rankTabs().map((tab) => ({ [rankTabKeys.id]: tab.id, [rankTabKeys.name]: tab.name }))),
};

export const rankVideosAction: CentralAction = {
  name: browseListActions.rankVideos,
  handle: ({ params, origin }) => {
    const id = wholeParam(params[k.rankId]);
    const videos = id === undefined ? undefined : rankVideos(id, origin);
    if (!videos) return fail(resultCodes.message, '榜单不存在');
    return ok(videos.length === 0 ? {} : { [k.list]: videos });
  },
};

/** The actions of this module, for the central endpoint's list. */
export const rankCentralActions: readonly CentralAction[] = [rankTabsAction, rankVideosAction];
