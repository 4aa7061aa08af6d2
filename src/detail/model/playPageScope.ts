// Everything one open play page holds: its Player controller, its Video detail holder and the page-keyed holders.
// Pages of the same variant and video share one scope; the last one to close ends it.

import type { Store } from '../../base/holders';
import type { JsonMap } from '../../base/values';
import { apiRequest } from '../../core/apiRequest';
import { reloadRecentHistory } from '../../core/historySource';
import { buildPlaySources } from '../../core/playSources';
import { sessionHolder } from '../../core/session';
import {
  historyDatabase,
  readLocalWatchRecord,
  saveHistoryEntry,
  uploadMark,
  uploadWatchHistory,
} from '../../core/watchHistory';
import { readStoredVideoRecord } from '../../downloads';
import { appRouter } from '../../navigation/appRouter';
import { readPlayQuery } from '../../navigation/playQuery';
import { routeNames, routeParamKeys } from '../../navigation/routes';
import { apiClientHolder } from '../../net/apiClient';
import { detailActions, detailKeys, detailParams } from '../../net/detailProtocol';
import {
  type CastDeps,
  CastHolder,
  chosenEpisode,
  createPageServices,
  deviceQueryKey,
  type FullScreenDeps,
  getCastBridge,
  loadPlaylist,
  loadSkipSettings,
  PlayerController,
  type PlayerServices,
  type PlayerVariant,
  playlistFamily,
  removePageHolders,
  toggleFullScreen,
} from '../../player';
import { showToast } from '../../ui/overlayLayer';
import { removeSeekPreviews } from '../chrome/seekPreview';
import { chooseStart, findResumePoint, type RouteChoice } from './resumePoint';
import type { VideoDetail } from './videoDetail';
import {
  type DetailHolderDeps,
  heldDetail,
  reloadVideoDetail,
  startVideoDetailHolder,
  videoDetailFamilies,
} from './videoDetailHolder';

export interface PlayPageScope {
  readonly variant: PlayerVariant;
  readonly videoId: number;
  readonly store: Store;
  readonly controller: PlayerController;
  readonly fullScreenDeps: FullScreenDeps;
  /** The page's casting to a television. */
  readonly cast: CastHolder;
  /** False once the last page of the scope has closed. */
  readonly isOpen: () => boolean;
  /**
   * Settles once the first detail is held (the media of its likely first episode then loads, and the open has
   * started) or has failed, or the scope has ended.
   */
  readonly firstDetail: Promise<void>;
  /** The retry of the load-error view: back to loading, then the new detail or error. */
  retryDetail(): Promise<void>;
  toggleFullScreen(): Promise<void>;
}

/** What a scope reaches outside itself; tests give fakes. */
export interface ScopeDeps extends DetailHolderDeps {
  /** The player's services for the page (the default builds the page's real ones). */
  services?(
    store: Store,
    variant: PlayerVariant,
    videoId: number,
    active: () => boolean,
    report: (p: number, d: number) => void,
  ): PlayerServices;
  readWatchRecord(videoId: number): Promise<JsonMap>;
  saveProgress(entry: Parameters<typeof saveHistoryEntry>[1]): Promise<void>;
  /** What the page's casting needs besides its player (the default casts through the app's bridge and router). */
  cast?: CastDeps;
  /** Loads the video's skip settings before the first open (the short and video variants). */
  loadSkipSettings?(store: Store, videoId: number): Promise<void>;
}

/** The route's source key and episode index. */
export function routeChoiceOf(query: Readonly<Record<string, string>>): RouteChoice {
  return readPlayQuery(query);
}

function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  return value === undefined || value === null ? '' : String(value);
}

function intOf(map: JsonMap, key: string): number {
  const value = Number(map[key]);
  return Number.isSafeInteger(value) ? value : 0;
}

/**
 * The first open of a page: sources from the detail, the resume point (the service's record for a signed-in user,
 * the local history otherwise), the route's choice, the playlist, then the open at the resume position. Without a
 * playable source or episode the player shows its error page, whose retry does nothing on an empty playlist.
 */
export async function startPlaybackFromDetail(
  scope: PlayPageScope,
  detail: VideoDetail,
  route: RouteChoice,
  readWatchRecord: ScopeDeps['readWatchRecord'],
  request: ScopeDeps['request'],
): Promise<void> {
  const { store, videoId, controller } = scope;
  const sources = buildPlaySources(detail.info);
  const record = store.get(sessionHolder).loggedIn ? detail.playRecord : await readWatchRecord(videoId);
  if (!scope.isOpen()) return;
  const start = chooseStart(sources, findResumePoint(sources, record), route);
  loadPlaylist(store, videoId, sources, start.sourceIndex, start.episodeIndex);
  const chosen = chosenEpisode(store.get(playlistFamily(videoId)));
  if (sources.length === 0 || !chosen) {
    controller.setStatus('error');
    return;
  }
  await controller.openEpisode(chosen.source, chosen.episode, start.positionMs / 1000);
  // The record of the opening waits for the first frame, which its request and answer would hold up.
  controller.whenFirstPicture(() => {
    request(detailActions.opened, { [detailParams.videoId]: videoId }).catch(() => {});
  });
}

/**
 * Loads the media of the episode that the first open most likely plays, while the open waits for the video's stored
 * settings, the resume point and its other reads: the signed-in user's record comes with the detail; for another
 * user the local history's record counts where it has answered already, else the route's choice or the first
 * episode. When the open chooses another, it simply opens that one.
 */
function preloadFirstEpisode(scope: PlayPageScope, detail: VideoDetail, route: RouteChoice, localRecord?: JsonMap) {
  const sources = buildPlaySources(detail.info);
  const record = scope.store.get(sessionHolder).loggedIn ? detail.playRecord : (localRecord ?? {});
  const start = chooseStart(sources, findResumePoint(sources, record), route);
  const source = sources[start.sourceIndex];
  const episode = source?.episodes[start.episodeIndex];
  if (source && episode) scope.controller.preloadEpisode(source, episode);
}

/** The device picker over the app's router, the app's casting bridge and its toasts. */
function defaultCastDeps(videoId: number): CastDeps {
  return {
    bridge: getCastBridge(),
    pickDevice: (currentDevice) =>
      appRouter().pushNamed<string>(routeNames.castDevices, {
        params: { [routeParamKeys.castDevices]: videoId },
        query: currentDevice ? { [deviceQueryKey]: currentDevice } : {},
      }),
    showMessage: (text) => showToast(text),
  };
}

/** The dependencies of a real page. */
export function defaultScopeDeps(store: Store): ScopeDeps {
  const request: ScopeDeps['request'] = (action, params) => apiRequest(action, params);
  return {
    request,
    appFacts: () => {
      const client = store.get(apiClientHolder);
      // Empty until start-up has set the package facts.
      if (!client.appInfo.hasPackageInfo) return { version: '', identifier: '', build: 0 };
      const build = Number.parseInt(client.appInfo.appBuild, 10);
      return {
        version: client.appInfo.appVersion,
        identifier: client.appInfo.appIdentifier,
        build: Number.isSafeInteger(build) ? build : 0,
      };
    },
    storedRecord: readStoredVideoRecord,
    uploadHistory: () =>
      uploadWatchHistory({
        db: historyDatabase,
        loggedIn: () => store.get(sessionHolder).loggedIn,
        send: (rows) => request(detailActions.historyUpload, { [detailParams.historyList]: rows }),
        readMark: uploadMark.read,
        writeMark: uploadMark.write,
        reloadRecent: () => {
          reloadRecentHistory(store, { request: (action, params) => request(action, params ?? {}) }).catch(
            (error: unknown) => console.warn('recent history not reloaded', error),
          );
        },
      }),
    readWatchRecord: (videoId) => readLocalWatchRecord(videoId),
    loadSkipSettings: (s, videoId) => loadSkipSettings(s, videoId),
    saveProgress: async (entry) => saveHistoryEntry(await historyDatabase(), entry),
  };
}

interface Entry {
  scope: PlayPageScope;
  holds: number;
  close(): void;
}

const scopes = new Map<string, Entry>();

/** A page's key in the open scopes and in the scopes opened ahead: one scope per variant and video. */
function scopeKey(variant: PlayerVariant, videoId: number): string {
  return `${variant}:${videoId}`;
}

function createScope(
  store: Store,
  variant: PlayerVariant,
  videoId: number,
  route: RouteChoice,
  deps: ScopeDeps,
): Entry {
  let active = true;
  const isActive = () => active;
  const reportProgress = (position: number, duration: number) => {
    const detail = heldDetail(store, variant, videoId);
    const chosen = chosenEpisode(store.get(playlistFamily(videoId)));
    if (!detail || !chosen) return;
    deps
      .saveProgress({
        videoId,
        videoName: textOf(detail.info, detailKeys.videoName),
        videoType: intOf(detail.info, detailKeys.videoType),
        updatedAtMs: Date.now(),
        positionMs: position * 1000,
        durationMs: duration * 1000,
        videoCover: textOf(detail.info, detailKeys.videoCover),
        episodeName: chosen.episode.name,
        episodeIndex: chosen.episode.index,
        sourceKey: chosen.source.key,
      })
      .catch((error) => console.warn('progress not saved', error));
  };
  // The full-screen switches and the casting act on the controller, which the services are made before.
  let controller: PlayerController | undefined;
  let cast: CastHolder | undefined;
  const fullScreenDeps: FullScreenDeps = {
    hasDetail: () => heldDetail(store, variant, videoId) !== undefined,
    setFitMode: (mode) => controller?.setFitMode(mode),
  };
  const services = (
    deps.services ??
    ((s, v, id, a, r) =>
      createPageServices(s, v, id, {
        isActive: a,
        reportProgress: r,
        fullScreenDeps: () => fullScreenDeps,
        cast: () => cast,
      }))
  )(store, variant, videoId, isActive, reportProgress);
  controller = new PlayerController({ store, variant, videoId, services });
  const player = controller;
  const pageCast = new CastHolder({
    store,
    variant,
    videoId,
    player: { pause: () => player.pause(), resume: () => player.resume(), seekTo: (s) => player.seekTo(s) },
    resolvePlayAddress: (source, address) => services.resolvePlayAddress(source, address),
    videoName: () => {
      const detail = heldDetail(store, variant, videoId);
      return detail ? textOf(detail.info, detailKeys.videoName) : '';
    },
    ...(deps.cast ?? defaultCastDeps(videoId)),
  });
  cast = pageCast;
  let settleFirstDetail = () => {};
  const firstDetail = new Promise<void>((resolve) => {
    settleFirstDetail = resolve;
  });
  const scope: PlayPageScope = {
    variant,
    videoId,
    store,
    controller,
    fullScreenDeps,
    cast: pageCast,
    isOpen: isActive,
    firstDetail,
    retryDetail: () => reloadVideoDetail(store, variant, videoId, deps),
    toggleFullScreen: () => toggleFullScreen(store, variant, videoId, fullScreenDeps),
  };
  const stopDetail = startVideoDetailHolder(store, variant, videoId, deps);
  // A signed-out user's resume point comes from the local history: read while the detail loads, so that the first
  // frame comes sooner. A signed-in user's comes from the service's record, and the local history is not read.
  let localRecord: Promise<JsonMap> | undefined;
  let localRecordRead: JsonMap | undefined;
  const readLocalRecord = () => {
    localRecord ??= deps
      .readWatchRecord(videoId)
      .catch(() => ({}))
      .then((record) => {
        localRecordRead = record;
        return record;
      });
    return localRecord;
  };
  if (!store.get(sessionHolder).loggedIn) void readLocalRecord();
  // The first open starts at the intro's end: the video's skip settings are read before it.
  const skipLoaded =
    variant === 'live' || !deps.loadSkipSettings
      ? Promise.resolve()
      : deps.loadSkipSettings(store, videoId).catch(() => {});
  // Playback starts once, on the first detail the holder holds.
  const detailHolder = videoDetailFamilies[variant](videoId);
  let started = false;
  const startOnDetail = () => {
    if (store.get(detailHolder).kind === 'error') settleFirstDetail();
    const detail = heldDetail(store, variant, videoId);
    if (started || !detail || !active) return;
    started = true;
    stopWatching();
    preloadFirstEpisode(scope, detail, route, localRecordRead);
    skipLoaded
      .then(() => (active ? startPlaybackFromDetail(scope, detail, route, readLocalRecord, deps.request) : undefined))
      .catch((error) => console.warn('playback did not start', error));
    settleFirstDetail();
  };
  const stopWatching = store.sub(detailHolder, startOnDetail);
  startOnDetail();
  return {
    scope,
    holds: 0,
    close() {
      active = false;
      settleFirstDetail();
      stopWatching();
      pageCast.dispose();
      controller.dispose();
      stopDetail();
      playlistFamily.remove(videoId);
      removePageHolders(variant, videoId);
      removeSeekPreviews(videoId);
    },
  };
}

/** Takes a hold on the scope of a page, creating it on the first hold. */
export function acquirePlayPageScope(
  store: Store,
  variant: PlayerVariant,
  videoId: number,
  query: Readonly<Record<string, string>>,
  deps: ScopeDeps = defaultScopeDeps(store),
): PlayPageScope {
  const key = scopeKey(variant, videoId);
  let entry = scopes.get(key);
  if (!entry) {
    entry = createScope(store, variant, videoId, routeChoiceOf(query), deps);
    scopes.set(key, entry);
  }
  entry.holds++;
  return entry.scope;
}

/** How long a scope opened ahead of its page waits for the page to take it. */
export const AHEAD_KEEP_MS = 3000;

const ahead = new Map<string, { scope: PlayPageScope; timer: ReturnType<typeof setTimeout> }>();

/**
 * Takes a hold on the scope of a page about to open, before the page draws: its detail request is answered and its
 * media starts loading while the page is drawn. The page takes this hold over (`takeAheadPlayPageScope`); one that
 * no page takes within AHEAD_KEEP_MS is given back. A second call before the page takes it takes no second hold.
 */
export function openPlayPageScopeAhead(
  store: Store,
  variant: PlayerVariant,
  videoId: number,
  query: Readonly<Record<string, string>>,
  deps?: ScopeDeps,
): PlayPageScope {
  const key = scopeKey(variant, videoId);
  const kept = ahead.get(key);
  if (kept) return kept.scope;
  const scope = acquirePlayPageScope(store, variant, videoId, query, deps);
  // Taking the hold clears the timer: when it fires, the entry is still this scope's.
  const timer = setTimeout(() => {
    ahead.delete(key);
    releasePlayPageScope(scope);
  }, AHEAD_KEEP_MS);
  ahead.set(key, { scope, timer });
  return scope;
}

/** The scope opened ahead of a page of this variant and video, if one waits (it stays the page's to take). */
export function aheadPlayPageScope(variant: PlayerVariant, videoId: number): PlayPageScope | undefined {
  return ahead.get(scopeKey(variant, videoId))?.scope;
}

/** Takes over the hold of a scope opened ahead: the page then holds it as if it had acquired it itself. */
export function takeAheadPlayPageScope(variant: PlayerVariant, videoId: number): PlayPageScope | undefined {
  const key = scopeKey(variant, videoId);
  const kept = ahead.get(key);
  if (!kept) return undefined;
  ahead.delete(key);
  clearTimeout(kept.timer);
  return kept.scope;
}

/** Gives a hold back; the last one ends the scope: the player is disposed and the history upload starts. */
export function releasePlayPageScope(scope: PlayPageScope): void {
  const key = scopeKey(scope.variant, scope.videoId);
  const entry = scopes.get(key);
  if (!entry || entry.scope !== scope) return;
  entry.holds--;
  if (entry.holds > 0) return;
  scopes.delete(key);
  entry.close();
}

/** The open scope of a page, if any (readers of the page's controls). */
export function playPageScopeOf(variant: PlayerVariant, videoId: number): PlayPageScope | undefined {
  return scopes.get(scopeKey(variant, videoId))?.scope;
}

/** The scopes of every open play page. */
export function openPlayPageScopes(): PlayPageScope[] {
  return [...scopes.values()].map((entry) => entry.scope);
}
