// Sending a bullet comment and reporting one. A sent comment joins the overlay's timeline two seconds ahead of the
// position it was written at; one whose request failed joins nothing.
import { getAppStore, type Store } from '../base/holders';
import { md5Hex } from '../base/md5';
import { type ApiRequest, sendApiRequest } from '../core/apiRequest';
import { danmakuActions, danmakuParams, POOL_KEY_SLICE } from '../net/danmakuProtocol';
import { danmakuSettingsHolder } from './danmakuSettings';
import { addLocalComment, danmakuTimelineHolder } from './danmakuTimeline';
import { playlistFamily } from './playlist';

/**
 * The position as the service reads it: whole seconds, ".", then the milliseconds within that second without
 * leading zeros (12 s 5 ms is "12.5", 12 s 450 ms "12.450", 0 is "0.0").
 */
export function positionText(positionMs: number): string {
  const ms = Math.max(0, Math.trunc(positionMs));
  const seconds = Math.trunc(ms / 1000);
  return `${seconds}.${ms - seconds * 1000}`;
}

/** The pool a comment of an episode joins: characters 12 to 31 of md5("<videoId>:<episode>"). */
export function poolKey(videoId: number, episodeIndex: number): string {
  return md5Hex(`${videoId}:${episodeIndex}`).slice(...POOL_KEY_SLICE);
}

/**
 * Sends one comment for the page's current episode in the colour of the settings, then adds it to the timeline.
 * An empty text sends nothing (false). A failed request rejects, after the request method showed its reaction.
 */
export async function sendBulletComment(
  text: string,
  positionMs: number,
  videoId: number,
  store: Store = getAppStore(),
  request: ApiRequest = (action, params) => sendApiRequest(action, params, store),
): Promise<boolean> {
  const trimmed = text.trim();
  if (trimmed === '') return false;
  const episode = store.get(playlistFamily(videoId)).episodeIndex;
  const { colourText } = store.get(danmakuSettingsHolder);
  await request(danmakuActions.send, {
    [danmakuParams.videoId]: videoId,
    [danmakuParams.text]: trimmed,
    [danmakuParams.episode]: episode,
    [danmakuParams.time]: positionText(positionMs),
    [danmakuParams.poolKey]: poolKey(videoId, episode),
    [danmakuParams.colour]: colourText,
  });
  // Only onto the episode it was sent for: another may have opened while the request ran.
  if (store.get(danmakuTimelineHolder).requestKey === `${videoId}:${episode}`) {
    addLocalComment(store, colourText, trimmed, positionMs);
  }
  return true;
}

/** Reports a bullet comment by its identifier. */
export function reportBulletComment(
  id: number,
  store: Store = getAppStore(),
  request: ApiRequest = (action, params) => sendApiRequest(action, params, store),
): Promise<unknown> {
  return request(danmakuActions.report, { [danmakuParams.id]: id });
}
