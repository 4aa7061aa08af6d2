// The notice list action: every notice in one answer.
import { browseListActions, noticeKeys as k } from '../../src/net/listProtocol.ts';
import { noticeList } from '../notices.ts';
import { type CentralAction, ok } from './central.ts';

export const noticeListAction: CentralAction = {
  name: browseListActions.noticeList,
  handle: () => ok({ [k.list]: noticeList() }),
};
