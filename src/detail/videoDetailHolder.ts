// The Video detail holder of a play page: loading, a Video detail or an error; its load, the reload behind the
// retry, the flag refresh after sign-in and, when the page closes, the upload of the watch history.

import type { Store } from '../base/holders';
import type { JsonMap } from '../base/values';
import { apiRequest } from '../core/apiRequest';
import { sessionHolder } from '../core/session';
import { detailActions, detailKeys, detailParams } from '../net/detailProtocol';
import { familyPerVariant, type PlayerVariant } from '../player';
import { isJsonMap, type VideoDetail, videoDetailFromAnswer, withFlag } from './videoDetail';

export type DetailValue =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly detail: VideoDetail }
  | { readonly kind: 'error'; readonly error: unknown };

export const LOADING: DetailValue = { kind: 'loading' };

/** One Video detail family per play-page variant: pages of different variants share nothing. */
export const videoDetailFamilies = familyPerVariant<DetailValue>(() => LOADING);

/** The app facts sent with the detail request. */
export interface AppFacts {
  version: string;
  identifier: string;
  build: number;
}

export interface DetailLoadDeps {
  request(action: string, params: JsonMap): Promise<JsonMap>;
  appFacts(): AppFacts;
  /** The video record kept with a download of the video, if any. */
  storedRecord(videoId: number): Promise<JsonMap | undefined>;
}

/** Loads the detail; on any failure falls back to the record kept with a download, else fails. */
export async function loadVideoDetail(videoId: number, deps: DetailLoadDeps): Promise<VideoDetail> {
  try {
    const facts = deps.appFacts();
    const answer = await deps.request(detailActions.detail, {
      [detailParams.videoId]: videoId,
      [detailParams.appVersion]: facts.version,
      [detailParams.appIdentifier]: facts.identifier,
      [detailParams.appBuild]: facts.build,
    });
    return videoDetailFromAnswer(answer);
  } catch (error) {
    const stored = await deps.storedRecord(videoId).catch(() => undefined);
    if (!stored) throw error;
    return { videoId, info: stored, playRecord: {}, count: 0, flag: false };
  }
}

/** The detail held, if any. */
export function heldDetail(store: Store, variant: PlayerVariant, videoId: number): VideoDetail | undefined {
  const value = store.get(videoDetailFamilies[variant](videoId));
  return value.kind === 'ready' ? value.detail : undefined;
}

/** Sets the holder to loading (no old value kept), loads, and stores the detail or the error. */
export async function reloadVideoDetail(
  store: Store,
  variant: PlayerVariant,
  videoId: number,
  deps: DetailLoadDeps,
): Promise<void> {
  const holder = videoDetailFamilies[variant](videoId);
  store.set(holder, LOADING);
  try {
    store.set(holder, { kind: 'ready', detail: await loadVideoDetail(videoId, deps) });
  } catch (error) {
    store.set(holder, { kind: 'error', error });
  }
}

/** After sign-in: asks for the flag and replaces the held detail by a copy with it; a failure changes nothing. */
export async function refreshVideoFlag(
  store: Store,
  variant: PlayerVariant,
  videoId: number,
  request: DetailLoadDeps['request'],
): Promise<void> {
  if (!heldDetail(store, variant, videoId)) return;
  let answer: JsonMap;
  try {
    answer = await request(detailActions.flag, { [detailParams.videoId]: videoId });
  } catch {
    return;
  }
  const data = answer[detailKeys.data];
  if (!isJsonMap(data) || Object.keys(data).length === 0) return;
  const current = heldDetail(store, variant, videoId);
  if (!current) return;
  store.set(videoDetailFamilies[variant](videoId), {
    kind: 'ready',
    detail: withFlag(current, data[detailKeys.flag] === detailKeys.flagOn),
  });
}

export interface DetailHolderDeps extends DetailLoadDeps {
  /** Uploads the local watch history; started without waiting when the page closes. */
  uploadHistory(): Promise<void>;
}

/**
 * Starts the holder of an opening page: the first load, and a flag refresh whenever the user signs in. The answer
 * ends it: it stops listening, forgets the holder and starts the history upload.
 */
export function startVideoDetailHolder(
  store: Store,
  variant: PlayerVariant,
  videoId: number,
  deps: DetailHolderDeps,
): () => void {
  let wasLoggedIn = store.get(sessionHolder).loggedIn;
  const stopListening = store.sub(sessionHolder, () => {
    const loggedIn = store.get(sessionHolder).loggedIn;
    if (loggedIn && !wasLoggedIn) void refreshVideoFlag(store, variant, videoId, deps.request);
    wasLoggedIn = loggedIn;
  });
  void reloadVideoDetail(store, variant, videoId, deps);
  return () => {
    stopListening();
    videoDetailFamilies[variant].remove(videoId);
    deps.uploadHistory().catch((error) => console.warn('history upload failed', error));
  };
}

/** The central request of the pages, for the default dependencies. */
export const defaultDetailRequest = apiRequest;
