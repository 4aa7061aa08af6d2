// The home screen's actions of the central endpoint: the type catalogue, the recommend feed and the paged catalogue.
import { browseActions, pageAnswerKeys } from '../../src/net/browseProtocol.ts';
import { resultCodes } from '../../src/net/protocol.ts';
import { CatalogueQueryError, cataloguePage, readCatalogueQuery, recommendFeed, videoTypes } from '../catalogue.ts';
import { type CentralAction, fail, ok } from './central.ts';
import { okWithList } from './preparedAnswer.ts';

export const typeCatalogueAction: CentralAction = {
  name: browseActions.typeCatalogue,
  handle: () => ok(videoTypes()),
};

export const recommendFeedAction: CentralAction = {
  name: browseActions.recommendFeed,
  handle: ({ origin }) => ok(recommendFeed(origin)),
};

export const cataloguePageAction: CentralAction = {
  name: browseActions.cataloguePage,
  handle: ({ params, origin }) => {
    try {
      // The page and its cards are the catalogue's shared records, serialised once.
      return okWithList(cataloguePage(readCatalogueQuery(params), origin), pageAnswerKeys.list);
    } catch (error) {
      if (error instanceof CatalogueQueryError) return fail(resultCodes.message, '参数错误');
      throw error;
    }
  },
};

/** The actions of this module, for the central endpoint's list. */
export const browseCentralActions: readonly CentralAction[] = [
  typeCatalogueAction,
  recommendFeedAction,
  cataloguePageAction,
];
