// What other folders may use of the playback engine.

export { type CastDevice, getCastBridge } from './castBridge';
export { type CastDeps, CastHolder } from './castHolder';
export { cssColour, parseColourText } from './danmakuColour';
export { danmakuControllerOf, danmakuOnStage, danmakuTapAt } from './danmakuController';
export { type DanmakuHostSettings, type DanmakuOverlay, mountDanmakuOverlay } from './danmakuOverlay';
export { reportBulletComment, sendBulletComment } from './danmakuSend';
export {
  applySettingsPatch,
  type DanmakuFontSizePreset,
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
export { followAppLifecycle } from './pageLifecycle';
export { createPageServices } from './pageServices';
export {
  type AdBridge,
  type AdConfig,
  type DisplayListener,
  PREROLL_RECORD_KEY,
  prerollRecordText,
  recordPrerollShown,
} from './playbackGates';
export { playerAdverts } from './playerAdverts';
export { PlayerController } from './playerController';
export type { PlayerServices, SkipSettings } from './playerServices';
export type { FitMode, MediaPlaybackLifecycle } from './playerState';
export { familyPerVariant, type PlayerVariant } from './playerVariants';
export { chosenEpisode, loadPlaylist, playlistFamily, selectEpisode, selectSource } from './playlist';
export {
  applySkipPatch,
  loadSkipSettings,
  MAX_SKIP_SECONDS,
} from './skipSettings';
export { formatCountdown, getSleepTimer, type MediaSleepTimerMode, SLEEP_TIMER_MODES, SleepTimer } from './sleepTimer';
