// Whole lists of videos that the service returns for one identifier, in one request: a recommend section's videos
// and a rank tab's videos. Each identifier has its holder, kept for the run: loading, failed or holding the list.
// A pull-down refresh replaces the list and keeps what shows when it fails; a retry passes through loading.

import { atom, holderFamily, type PrimitiveAtom, type Store } from '../base/holders';
import { AnswerShapeError, isJsonMap, isNullOrEmpty } from '../base/values';
import type { ApiRequest } from '../core/apiRequest';
import { browseListActions, videoListKeys as k } from '../net/listProtocol';
import { isVideoRecord } from '../ui/videoRecord';
import type { VideoItem } from './catalogue';
import { listRequest } from './listRequest';
import type { RankVideoState, RecommendVideoState } from './recordTexts';

/** The videos of a list answer: none without content; a list field that is not a list fails. */
export function readVideoListAnswer(answer: unknown): VideoItem[] {
  if (!isJsonMap(answer) || isNullOrEmpty(answer)) return [];
  const content = answer[k.content];
  if (isNullOrEmpty(content)) return [];
  const list = isJsonMap(content) ? content[k.list] : undefined;
  if (!Array.isArray(list)) throw new AnswerShapeError('the video list is not a list');
  // An element that is not a map has nothing a row can show, and its card would fail on it.
  return list.filter(isVideoRecord) as VideoItem[];
}

/** The videos of a recommend section. */
export async function fetchSectionVideos(request: ApiRequest, sectionId: number): Promise<VideoItem[]> {
  return readVideoListAnswer(await request(browseListActions.sectionVideos, { [k.sectionId]: sectionId }));
}

/** The videos of a rank tab. */
export async function fetchRankVideos(request: ApiRequest, rankId: number): Promise<VideoItem[]> {
  return readVideoListAnswer(await request(browseListActions.rankVideos, { [k.rankId]: rankId }));
}

export type ListState<S> = { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'data'; value: S };

/** The holders of one kind of list, by key, with their build, refresh and retry. */
export interface VideoListHolders<K, S> {
  state(key: K): PrimitiveAtom<ListState<S>>;
  /** The first use of a key's holder: starts its first load, once. */
  ensure(store: Store, key: K): void;
  refresh(store: Store, key: K): Promise<void>;
  retry(store: Store, key: K): Promise<void>;
  /** Forgets every holder (tests). */
  reset(): void;
}

export function videoListHolders<K, S>(
  load: (key: K) => Promise<readonly VideoItem[]>,
  wrap: (vodList: readonly VideoItem[]) => S,
): VideoListHolders<K, S> {
  let family = holderFamily<K, PrimitiveAtom<ListState<S>>>(() => atom<ListState<S>>({ status: 'loading' }));
  let started = new Set<K>();
  const settle = async (store: Store, key: K) => {
    try {
      store.set(family(key), { status: 'data', value: wrap(await load(key)) });
    } catch (error) {
      store.set(family(key), { status: 'error', error });
    }
  };
  return {
    state: (key) => family(key),
    ensure(store, key) {
      if (started.has(key)) return;
      started.add(key);
      void settle(store, key);
    },
    async refresh(store, key) {
      try {
        store.set(family(key), { status: 'data', value: wrap(await load(key)) });
      } catch {
        // What shows stays; the request method has said what went wrong.
      }
    },
    async retry(store, key) {
      started.add(key);
      store.set(family(key), { status: 'loading' });
      await settle(store, key);
    },
    reset() {
      family = holderFamily<K, PrimitiveAtom<ListState<S>>>(() => atom<ListState<S>>({ status: 'loading' }));
      started = new Set<K>();
    },
  };
}

/** The section pages' lists, by section identifier. */
export function sectionVideoHolders(request: ApiRequest): VideoListHolders<number, RecommendVideoState> {
  return videoListHolders(
    (sectionId) => fetchSectionVideos(request, sectionId),
    (vodList) => ({ vodList }),
  );
}

/** The rank tabs' lists, by rank tab identifier. */
export function rankVideoHolders(request: ApiRequest): VideoListHolders<number, RankVideoState> {
  return videoListHolders(
    (rankId) => fetchRankVideos(request, rankId),
    (vodList) => ({ vodList }),
  );
}

/** The run's section lists. */
export const sectionVideoLists = sectionVideoHolders(listRequest);

/** The run's rank tab lists. */
export const rankVideoLists = rankVideoHolders(listRequest);
