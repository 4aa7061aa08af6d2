// The notice list: loaded when its page first shows, reloaded (through loading) by the pull-down and the retry
// view. A tap on a notice opens its content page unless the notice has none.

import { atom, type PrimitiveAtom, type Store } from '../base/holders';
import { AnswerShapeError, isJsonMap, isNullOrEmpty } from '../base/values';
import type { ApiRequest } from '../core/apiRequest';
import { browseListActions, noticeKeys as k } from '../net/listProtocol';
import { listRequest } from './listRequest';
import type { ListState } from './videoLists';

export type NoticeMap = Readonly<Record<string, unknown>>;

/** The notices in answer order. */
export interface NoticeListState {
  readonly notices: readonly NoticeMap[];
}

/** The notices of an answer: none without content; a list field that is not a list fails. */
export function readNoticeAnswer(answer: unknown): NoticeMap[] {
  if (!isJsonMap(answer) || isNullOrEmpty(answer)) return [];
  const content = answer[k.content];
  if (isNullOrEmpty(content)) return [];
  const list = isJsonMap(content) ? content[k.list] : undefined;
  if (!Array.isArray(list)) throw new AnswerShapeError('the notice list is not a list');
  // A row reads its fields by key: an element that is not a map has none to show.
  return list.filter((n): n is NoticeMap => isJsonMap(n));
}

export async function fetchNotices(request: ApiRequest): Promise<NoticeMap[]> {
  return readNoticeAnswer(await request(browseListActions.noticeList));
}

export const noticeListState: PrimitiveAtom<ListState<NoticeListState>> = atom<ListState<NoticeListState>>({
  status: 'loading',
});

let started = false;
let generation = 0;

/** Loading, then the outcome of a fresh fetch; an older fetch that ends later writes nothing. */
export async function reloadNotices(store: Store, request: ApiRequest = listRequest): Promise<void> {
  const mine = ++generation;
  started = true;
  store.set(noticeListState, { status: 'loading' });
  let next: ListState<NoticeListState>;
  try {
    next = { status: 'data', value: { notices: await fetchNotices(request) } };
  } catch (error) {
    next = { status: 'error', error };
  }
  if (mine === generation) store.set(noticeListState, next);
}

/** The holder's first use: its first load, once per run. */
export function ensureNotices(store: Store, request: ApiRequest = listRequest): void {
  if (started) return;
  void reloadNotices(store, request);
}

/** Forgets the run's notices (tests). */
export function resetNotices(store: Store): void {
  started = false;
  generation += 1;
  store.set(noticeListState, { status: 'loading' });
}

/** Whether a row shows the tag: only for the number 1. */
export function showsNoticeTag(notice: NoticeMap): boolean {
  return notice[k.tagFlag] === 1;
}

/** Whether the notice has a content page: unless its no-detail flag is the number 1. */
export function hasNoticeDetail(notice: NoticeMap): boolean {
  return notice[k.noDetail] !== 1;
}

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Opens a notice's content page: its identifier as text and its title. */
export type NoticeOpener = (id: string, title: string) => void;

/** A row's tap: nothing for a notice without a content page, else its page. */
export function openNotice(notice: NoticeMap, open: NoticeOpener): void {
  if (!hasNoticeDetail(notice)) return;
  open(text(notice[k.id]), text(notice[k.title]));
}
