// Where the watch history is read from: the content service for a signed-in user (unless the configuration keeps
// lists on the device), the local table otherwise. The local rows are read in the shape of a service answer, so one
// reader serves both. Also the app-wide list of the most recent records that the personal centre shows.

import { atom, getAppStore, type Store } from '../base/holders';
import { s } from '../base/text';
import { isJsonMap, type JsonMap } from '../base/values';
import type { AnswerMap } from '../net/apiRequest';
import { historyActions, historyAnswerKeys, historyParams, RECENT_HISTORY_SIZE } from '../net/libraryProtocol';
import type { Database } from '../platform/sqlite';
import { type ApiRequest, sendApiRequest } from './apiRequest';
import { logDatabaseError } from './databases';
import { isLocalListsOnly } from './remoteConfig';
import { sessionHolder } from './session';
import { historyDatabase } from './watchHistory';

export type HistoryRecord = JsonMap;

/** The most recent watch-history records (at most six), newest first. */
export const recentHistoryHolder = atom<readonly HistoryRecord[]>([]);

/** Evaluated at each use: a signed-in user's history is the service's, unless the lists stay on the device. */
export function usesServerHistory(store: Store = getAppStore()): boolean {
  return store.get(sessionHolder).loggedIn && !isLocalListsOnly(store);
}

// The columns carry the record keys of the service's answer (historyRecordKeys); the row number stays out, so a
// record's identifier is its video's.
const sql = {
  select: s`SELECT videoId AS video_id, videoType AS type_id, videoName AS vod_name, videoCover AS cover, position, duration, updatedAt AS updated_at, episodeName AS video_section_name, lineIndex AS episode_index, lineName AS source FROM watch_history ORDER BY updatedAt DESC, id DESC`,
  limit: s` LIMIT ?`,
  deleteVideo: s`DELETE FROM watch_history WHERE videoId = ?`,
  deleteAll: s`DELETE FROM watch_history`,
};

/** What the local table reads come from; tests give their own database. */
export interface LocalHistory {
  db(): Promise<Database>;
}

const libraryHistory: LocalHistory = { db: historyDatabase };

/**
 * The local records as a history answer of one page: nothing more to load, no pinned records, the rows. A failed
 * query is logged and leaves the rows out, which reads as an empty history.
 */
export async function localHistoryAnswer(limit?: number, local: LocalHistory = libraryHistory): Promise<AnswerMap> {
  const answer: Record<string, unknown> = { [historyAnswerKeys.hasMore]: false, [historyAnswerKeys.pinned]: [] };
  try {
    const db = await local.db();
    answer[historyAnswerKeys.list] =
      limit === undefined ? await db.query(sql.select) : await db.query(sql.select + sql.limit, [limit]);
  } catch (error) {
    logDatabaseError(error);
  }
  return answer;
}

/** Deletes the local rows of a video. Fails as the database does. */
export async function deleteLocalHistory(videoId: number, local: LocalHistory = libraryHistory): Promise<void> {
  await (await local.db()).execute(sql.deleteVideo, [videoId]);
}

/** Deletes every local row. Fails as the database does. */
export async function clearLocalHistory(local: LocalHistory = libraryHistory): Promise<void> {
  await (await local.db()).execute(sql.deleteAll);
}

/** How the history reaches the service and the local table; the defaults are the app's. */
export interface HistorySources {
  request?: ApiRequest;
  local?: LocalHistory;
}

/** The central request through a given store. */
export function storeRequest(store: Store): ApiRequest {
  return (action, params) => sendApiRequest(action, params ?? {}, store);
}

/** The most recent records: the service's first six for a signed-in user, the local table's first six otherwise. */
export function fetchRecentHistory(store: Store = getAppStore(), sources: HistorySources = {}): Promise<AnswerMap> {
  if (usesServerHistory(store)) {
    const request = sources.request ?? storeRequest(store);
    return request(historyActions.recent, { [historyParams.page]: 1, [historyParams.size]: RECENT_HISTORY_SIZE });
  }
  return localHistoryAnswer(RECENT_HISTORY_SIZE, sources.local);
}

function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && Object.keys(value).length === 0;
}

/**
 * Reloads the recent records. A failed request ends it with that failure and keeps the list; an empty answer keeps
 * it too; an answer without records empties it. A list field that is not a list fails with a TypeError.
 */
export async function reloadRecentHistory(store: Store = getAppStore(), sources: HistorySources = {}): Promise<void> {
  const answer = await fetchRecentHistory(store, sources);
  if (isEmpty(answer)) return;
  if (isEmpty(answer[historyAnswerKeys.content])) {
    store.set(recentHistoryHolder, []);
    return;
  }
  const list = answer[historyAnswerKeys.list];
  if (!Array.isArray(list)) throw new TypeError('recent history: the list is not a list');
  store.set(
    recentHistoryHolder,
    list.filter((item): item is HistoryRecord => isJsonMap(item)),
  );
}

/** Reloads the recent records now and whenever the user signs in or out; returns the unsubscribing function. */
export function followRecentHistory(store: Store = getAppStore(), sources: HistorySources = {}): () => void {
  const reload = () =>
    reloadRecentHistory(store, sources).catch((error: unknown) => console.warn('recent history not reloaded', error));
  let token = store.get(sessionHolder).token;
  void reload();
  return store.sub(sessionHolder, () => {
    const next = store.get(sessionHolder).token;
    if (next === token) return;
    token = next;
    void reload();
  });
}
