// The central actions of the browse list pages: section lists, ranking, search and notices.
import type { CentralAction } from './central.ts';
import { noticeListAction } from './noticeActions.ts';
import { rankCentralActions } from './rankActions.ts';
import { searchAction } from './searchActions.ts';
import { sectionVideosAction } from './sectionActions.ts';

export const browseListCentralActions: readonly CentralAction[] = [
  sectionVideosAction,
  ...rankCentralActions,
  searchAction,
  noticeListAction,
];
