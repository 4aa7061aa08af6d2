// What other folders may use of the playback engine.

export { type CastBridge, type CastDevice, getCastBridge } from './castBridge';
export { type CastDeps, CastHolder, type CastHolderDeps } from './castHolder';
export { cssColour, parseColourText, type Rgb } from './danmakuColour';
export {
  type DanmakuController,
  type DanmakuOnStage,
  danmakuControllerOf,
  danmakuHitAt,
  danmakuOnStage,
  danmakuTapAt,
  pauseComments,
  resumeComments,
} from './danmakuController';
export { type DanmakuHostSettings, type DanmakuOverlay, mountDanmakuOverlay } from './danmakuOverlay';
export { poolKey, positionText, reportBulletComment, sendBulletComment } from './danmakuSend';
export {
  applySettingsPatch,
  type DanmakuFontSizePreset,
  type DanmakuSettings,
  type DanmakuSettingsPatch,
  danmakuFontSizePresets,
  danmakuSettingsHolder,
  loadBulletSettings,
} from './danmakuSettings';
export { type Danmaku, danmakuFields, danmakuTimelineHolder } from './danmakuTimeline';
export {
  type DeviceSearch,
  deviceFacts,
  deviceQueryKey,
  deviceSearchFamily,
  startDeviceSearch,
} from './deviceSearch';
export {
  castStateFamilies,
  type FullScreenDeps,
  followOrientation,
  gateFlagFamily,
  leaveFullScreen,
  pageUiFamilies,
  removePageHolders,
  skipSettingsFamily,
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
export { playerAdConfig, playerAdverts } from './playerAdverts';
export { PlayerController } from './playerController';
export { type PlayerServices, playerStandIns, type SkipSettings } from './playerServices';
export type { FitMode, MediaPlaybackLifecycle } from './playerState';
export { familyPerVariant, type PageFamily, PLAYER_VARIANTS, type PlayerVariant } from './playerVariants';
export { chosenEpisode, loadPlaylist, playlistFamily, selectEpisode, selectSource } from './playlist';
export {
  applySkipPatch,
  loadSkipSettings,
  MAX_SKIP_SECONDS,
} from './skipSettings';
export {
  formatCountdown,
  getSleepTimer,
  type MediaSleepTimerMode,
  SLEEP_TIMER_MODES,
  SleepTimer,
  type SleepTimerState,
} from './sleepTimer';
