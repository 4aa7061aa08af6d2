// The Video detail holder of a play page: loading, a Video detail or an error; its load, the reload behind the
// retry, the flag refresh after sign-in and, when the page closes, the upload of the watch history.

import type { Store } from '../../base/holders';
import { isJsonMap, type JsonMap } from '../../base/values';
import { sendApiRequestAhead } from '../../core/apiRequest';
import { sessionHolder } from '../../core/session';
import { apiClientHolder } from '../../net/apiClient';
import { detailActions, detailKeys, detailParams } from '../../net/detailProtocol';
import { markTiming, playMarks } from '../../platform/timingMarks';
import { familyPerVariant, type PlayerVariant } from '../../player';
import { type VideoDetail, videoDetailFromAnswer, withFlag } from './videoDetail';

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

function detailRequestParams(videoId: number, facts: AppFacts): JsonMap {
  return {
    [detailParams.videoId]: videoId,
    [detailParams.appVersion]: facts.version,
    [detailParams.appIdentifier]: facts.identifier,
    [detailParams.appBuild]: facts.build,
  };
}

/** How long the detail answer asked for at a card's press waits for its page to open. */
export const PRESSED_KEEP_MS = 5000;

interface PressedRequest {
  take: () => Promise<JsonMap>;
  at: number;
  token: string;
}

const pressed = new Map<number, PressedRequest>();

/**
 * Sends the detail request of a video as its card is pressed, so that the page that opens at the release finds the
 * answer on its way. Another press of the card while the first answer waits sends nothing; an answer that no page
 * takes is dropped after PRESSED_KEEP_MS.
 */
export function prefetchVideoDetail(
  store: Store,
  videoId: number,
  appFacts: () => AppFacts,
  sendAhead: typeof sendApiRequestAhead = sendApiRequestAhead,
  now: number = Date.now(),
): void {
  for (const [id, request] of pressed) if (now - request.at >= PRESSED_KEEP_MS) pressed.delete(id);
  // Before start-up has found the service, the page's own request waits for it instead.
  if (store.get(apiClientHolder).baseAddress === '') return;
  const token = store.get(sessionHolder).token;
  if (pressed.get(videoId)?.token === token) return;
  const take = sendAhead(detailActions.detail, detailRequestParams(videoId, appFacts()), store);
  pressed.set(videoId, { take, at: now, token });
}

/** The answer asked for at a recent press of the video's card, in the same session; taken once. */
export function takePressedDetail(
  store: Store,
  videoId: number,
  now: number = Date.now(),
): (() => Promise<JsonMap>) | undefined {
  const request = pressed.get(videoId);
  pressed.delete(videoId);
  if (!request || now - request.at >= PRESSED_KEEP_MS || request.token !== store.get(sessionHolder).token) {
    return undefined;
  }
  return request.take;
}

/**
 * Loads the detail, from the answer of a pressed card when one is given; on any failure falls back to the record
 * kept with a download, else fails.
 */
export async function loadVideoDetail(
  videoId: number,
  deps: DetailLoadDeps,
  pressedAnswer?: () => Promise<JsonMap>,
): Promise<VideoDetail> {
  try {
    const answer = await (pressedAnswer
      ? pressedAnswer()
      : deps.request(detailActions.detail, detailRequestParams(videoId, deps.appFacts())));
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
  pressedAnswer?: () => Promise<JsonMap>,
): Promise<void> {
  const holder = videoDetailFamilies[variant](videoId);
  store.set(holder, LOADING);
  try {
    const detail = await loadVideoDetail(videoId, deps, pressedAnswer);
    markTiming(playMarks.detail);
    store.set(holder, { kind: 'ready', detail });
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
  void reloadVideoDetail(store, variant, videoId, deps, takePressedDetail(store, videoId));
  return () => {
    stopListening();
    videoDetailFamilies[variant].remove(videoId);
    deps.uploadHistory().catch((error) => console.warn('history upload failed', error));
  };
}
