// What other folders may use of the playback engine.

export { danmakuHitAt } from './danmakuController';
export {
  castStateFamilies,
  type FullScreenDeps,
  followOrientation,
  gateFlagFamily,
  leaveFullScreen,
  pageUiFamilies,
  removePageHolders,
  toggleFullScreen,
  toggleLock,
} from './pageHolders';
export { followAppLifecycle, sharedPlaybackBlock } from './pageLifecycle';
export { createPageServices } from './pageServices';
export {
  type AdBridge,
  type AdConfig,
  DEFAULT_AD_CONFIG,
  type DisplayListener,
  dayText,
  PREROLL_RECORD_KEY,
  prerollRecordText,
  recordPrerollShown,
  unavailableAdBridge,
} from './playbackGates';
export { PlayerController } from './playerController';
export { type PlayerServices, playerStandIns } from './playerServices';
export type { FitMode, MediaPlaybackLifecycle } from './playerState';
export { familyPerVariant, type PageFamily, PLAYER_VARIANTS, type PlayerVariant } from './playerVariants';
export { chosenEpisode, loadPlaylist, playlistFamily, selectEpisode, selectSource } from './playlist';
export {
  formatCountdown,
  getSleepTimer,
  type MediaSleepTimerMode,
  SLEEP_TIMER_MODES,
  SleepTimer,
  type SleepTimerState,
  sleepEndNames,
} from './sleepTimer';
