// The services a play page's Player controller runs with: the address service, the pre-roll gate and its flag,
// the pause advertisement, the skip settings, the bullet-comment timeline, the progress report and the picture-in-picture flags.
import { advertBridge, currentAdvertConfig } from '../ads';
import type { Store } from '../base/holders';
import { apiRequest } from '../core/apiRequest';
import type { AddressContext } from '../core/playAddress';
import { resolvePlayAddress } from '../core/playAddress';
import { readRemoteConfig } from '../core/remoteConfig';
import { getSettingsStore } from '../core/settings';
import { readDownloadedCopiesAhead } from '../downloads';
import { detailActions, detailParams } from '../net/detailProtocol';
import { getRequest } from '../net/httpClient';
import { rsaPublicDecrypt } from '../net/rsa';
import { getPictureInPicture } from '../platform/pictureInPicture';
import { obtainPlayerPair, type PlayerPair } from '../platform/playerPair';
import { danmakuControllerOf, pauseComments, resumeComments } from './danmakuController';
import { reloadDanmakuFeed } from './danmakuTimeline';
import {
  type FullScreenDeps,
  gateFlagFamily,
  leavePictureInPicture,
  pageUiFamilies,
  preparePictureInPicture,
  restoreAfterRefusedPictureInPicture,
  skipSettingsFamily,
} from './pageHolders';
import { offerPauseAd, PREROLL_RECORD_KEY, shouldShowPreroll } from './playbackGates';
import { playerAdConfig, playerAdverts } from './playerAdverts';
import type { PlayerVariant } from './playerController';
import { type PlayerServices, playerStandIns } from './playerServices';
import { getSleepTimer } from './sleepTimer';

/** What the page hands to its player's services. */
export interface PageServiceDeps {
  /** False once the page has closed. */
  isActive(): boolean;
  /** Saves the progress of the open episode (seconds). */
  reportProgress(position: number, duration: number): void;
  /** What the page's full-screen switches need; it exists once the page's controller does. */
  fullScreenDeps(): FullScreenDeps;
  /** The page's casting, once it exists: whether it casts, and the hand-over of an opened episode's address. */
  cast?(): { isCasting(): boolean; castCurrent(address: string): void } | undefined;
}

async function fetchParseText(url: string): Promise<string> {
  const answer = await getRequest(url);
  if (answer.status < 200 || answer.status > 299) throw new Error(`parse service answered ${answer.status}`);
  return answer.text;
}

/** The address service's context of one page. */
export function pageAddressContext(isActive: () => boolean): AddressContext {
  return {
    requestServerAddress: (sourceKey, address) =>
      apiRequest(detailActions.serverAddress, { [detailParams.address]: address, [detailParams.sourceKey]: sourceKey }),
    fetchText: fetchParseText,
    decipher: (text) => rsaPublicDecrypt(text),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    isActive,
  };
}

/** The services of the Player controller of one page. */
export function createPageServices(
  store: Store,
  variant: PlayerVariant,
  videoId: number,
  deps: PageServiceDeps,
): PlayerServices {
  const addressContext = pageAddressContext(deps.isActive);
  const adverts = playerAdverts(store, () => currentAdvertConfig());
  const window = getPictureInPicture();
  // The page's video, for the floating window: the pair the controller takes at its creation.
  let pair: PlayerPair | undefined;
  const video = () => pair?.output.element ?? null;
  return playerStandIns({
    obtainPlayerPair: () => {
      pair = obtainPlayerPair();
      return pair;
    },
    danmaku: {
      pause: () => pauseComments(store),
      resume: () => resumeComments(store),
      setSpeed: (speed) => danmakuControllerOf(store).setSpeedFactor(speed),
      stopAndClear: () => {
        const controller = danmakuControllerOf(store);
        controller.slots.stopClock?.();
        controller.clearComments();
      },
      load: (episodeIndex, id) =>
        reloadDanmakuFeed(
          store,
          { request: apiRequest, noticeText: () => readRemoteConfig(store).danmakuNoticeText ?? '' },
          id,
          episodeIndex,
        ),
    },
    skipSettings: () => store.get(skipSettingsFamily(videoId)),
    takeOverAtEpisodeEnd: () => getSleepTimer(store).takeOverAtEpisodeEnd(),
    reportProgress: deps.reportProgress,
    resolvePlayAddress: (source, episodeAddress) => resolvePlayAddress(addressContext, source, episodeAddress),
    preroll: {
      shouldShow: () =>
        shouldShowPreroll({
          adConfig: async () =>
            playerAdConfig((await advertBridge().ensureStartedFromConfig()) ?? currentAdvertConfig()),
          adsEnabled: adverts.adsEnabled,
          readRecord: () => getSettingsStore().getText(PREROLL_RECORD_KEY) ?? undefined,
          now: () => new Date(),
        }),
      setPending: () => store.set(gateFlagFamily(videoId), true),
      isFullScreen: () => store.get(pageUiFamilies[variant](videoId)).fullScreen,
    },
    // Read while the page waits for its detail: the first open then finds its episode's copy at once.
    findDownloadedCopy: readDownloadedCopiesAhead(videoId),
    cast: {
      isCasting: () => deps.cast?.()?.isCasting() ?? false,
      send: (address) => deps.cast?.()?.castCurrent(address),
    },
    offerPauseAd: (setVisible) => offerPauseAd(adverts, setVisible),
    leavePictureInPicture: () => leavePictureInPicture(store, variant, videoId),
    onPictureInPicture: (listener) => window.onChange(video(), listener),
    onRemoteAction: (listener) => window.onAction(listener),
    tellRemotePaused: async (paused) => window.setPaused(paused),
    pictureInPicture: {
      isAvailable: () => window.isAvailable(),
      enter: (aspect) => window.enter(video(), aspect),
      prepare: () => preparePictureInPicture(store, variant, videoId, deps.fullScreenDeps()),
      restore: (before) => restoreAfterRefusedPictureInPicture(store, variant, videoId, deps.fullScreenDeps(), before),
    },
  });
}
