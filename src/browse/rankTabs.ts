// The ranking page's tab list: loaded when the page first shows, reloaded from its error view and whenever the
// offline-at-start flag changes (the retry page brought the network back, or start-up ran again). A reload passes
// through loading. The backdrop of a tab is the cover of the first video of its list.

import { type Atom, atom, holderFamily, type PrimitiveAtom, type Store } from '../base/holders';
import { AnswerShapeError, isJsonMap } from '../base/values';
import type { ApiRequest } from '../core/apiRequest';
import { offlineAtStartHolder } from '../core/startupServices';
import { videoKeys } from '../net/browseProtocol';
import { browseListActions, rankTabKeys as k } from '../net/listProtocol';
import { listRequest } from './listRequest';
import type { RankVideoState } from './recordTexts';
import { type ListState, rankVideoLists } from './videoLists';

/** One rank list of the service. */
export interface RankTab {
  readonly id: number;
  readonly name: string;
}

/** A tab from one element of the answer: an integer identifier and a text name, or it throws. */
export function readRankTab(element: unknown): RankTab {
  if (!isJsonMap(element)) {
    throw new AnswerShapeError('a rank tab is not a map');
  }
  const map = element as Record<string, unknown>;
  const id = map[k.id];
  const name = map[k.name];
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new AnswerShapeError('rank tab id is not an integer');
  if (typeof name !== 'string') throw new AnswerShapeError(`rank tab ${id} has no name text`);
  return { id, name };
}

/** The tabs in answer order; any failure of the request or of the answer is thrown. */
export async function fetchRankTabs(request: ApiRequest): Promise<RankTab[]> {
  const answer = await request(browseListActions.rankTabs);
  const list = answer[k.list];
  if (!Array.isArray(list)) throw new AnswerShapeError('the rank tab list is not a list');
  return list.map(readRankTab);
}

export type RankTabsState = ListState<readonly RankTab[]>;

/** The app-wide tab list. */
export const rankTabsState: PrimitiveAtom<RankTabsState> = atom<RankTabsState>({ status: 'loading' });

let generation = 0;
let stopFollowing: (() => void) | undefined;

/** Loading, then the outcome of a fresh fetch; an older fetch that ends later writes nothing. */
export async function refreshRankTabs(store: Store, request: ApiRequest = listRequest): Promise<void> {
  const mine = ++generation;
  store.set(rankTabsState, { status: 'loading' });
  let next: RankTabsState;
  try {
    next = { status: 'data', value: await fetchRankTabs(request) };
  } catch (error) {
    console.warn('rank tabs', error);
    next = { status: 'error', error };
  }
  if (mine === generation) store.set(rankTabsState, next);
}

/** The holder's start, once per run: follows the offline flag, then loads the tabs. */
export function ensureRankTabs(store: Store, request: ApiRequest = listRequest): void {
  if (stopFollowing) return;
  stopFollowing = store.sub(offlineAtStartHolder, () => void refreshRankTabs(store, request));
  void refreshRankTabs(store, request);
}

/** Forgets the run's tab list (tests). */
export function resetRankTabs(store: Store): void {
  stopFollowing?.();
  stopFollowing = undefined;
  generation += 1;
  store.set(rankTabsState, { status: 'loading' });
}

/** The backdrop address of a tab's list state: the first video's cover text, else the empty text. */
export function rankBackdropAddress(state: ListState<RankVideoState>): string {
  if (state.status !== 'data') return '';
  const first = state.value.vodList[0];
  const cover = first?.[videoKeys.cover];
  return typeof cover === 'string' ? cover : '';
}

/** The backdrop address of a tab, by its identifier, derived from the tab's list. */
export const rankBackdropUrl = holderFamily<number, Atom<string>>((rankId) =>
  atom((get) => rankBackdropAddress(get(rankVideoLists.state(rankId)))),
);

/** The page key of a rank tab. */
export function rankTabKey(tab: RankTab): string {
  return `rank_tab_${tab.id}`;
}
