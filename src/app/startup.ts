// The steps of start-up that run before the first screen, and the opening of the local stores.

import { advertNames, drawCreative } from '../ads';
import { getAppStore } from '../base/holders';
import { s } from '../base/text';
import { installCastNativeSide } from '../core/castNative';
import { ensureContentService } from '../core/contentService';
import { openLibraryDatabase } from '../core/databases';
import {
  deviceChannelName,
  deviceMethods,
  levelChannelName,
  levelMethods,
  sleepEndNames,
  startupChannelName,
  startupMethods,
} from '../core/nativeBridges';
import { controlSlots, pauseOpenPlayPages } from '../detail';
import { downloaderChannelNames, EpisodeDownloadBadge, startDownloader } from '../downloads';
import { providerKeys, providerPaths } from '../net/advertProtocol';
import { apiClientHolder } from '../net/apiClient';
import { installAdvertNativeSide } from '../platform/advertNative';
import { nativeRegistry } from '../platform/channels';
import { installDeviceNativeSide } from '../platform/deviceNative';
import { installLevelsNativeSide } from '../platform/levelsNative';
import { platformViews } from '../platform/platformViews';
import { createBrowserRemotePlayback } from '../platform/remotePlayback';
import { installSleepEndNativeSide } from '../platform/sleepEndNative';
import { installStartupNativeSide } from '../platform/startupNative';
import { registerOfflineWorker } from '../platform/storedMedia';
import { type SystemChrome, systemChrome } from '../platform/systemChrome';
import { installTransferNativeSide } from '../platform/transfers/transferNative';
import { openBrowserSocket } from '../platform/webSocket';

const BANNER_RULE = '-'.repeat(80);

/** The log banner of a media player that cannot start: a newline, a rule, its message, a rule, a newline. */
export function mediaPlayerBanner(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return `\n${BANNER_RULE}\n${message}\n${BANNER_RULE}\n`;
}

/** Runs the media player's one-time initialisation; on failure logs the banner and fails start-up. */
export function initMediaPlayerOrFail(init: () => void): void {
  try {
    init();
  } catch (error) {
    console.error(mediaPlayerBanner(error));
    throw new StartupError('player', error);
  }
}

/** A start-up step that failed; `step` says which, for the message the page shows. */
export class StartupError extends Error {
  constructor(
    readonly step: 'player' | 'storage',
    readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'StartupError';
  }
}

/** The text the page shows when start-up fails. */
export function startupFailureText(error: unknown): string {
  if (error instanceof StartupError && error.step === 'storage') {
    return s`无法启动：本地存储不可用。请关闭无痕（隐私）模式或清理存储空间后重试。`;
  }
  if (error instanceof StartupError && error.step === 'player') {
    return s`无法启动：此浏览器无法初始化视频播放组件。`;
  }
  return s`无法启动，请刷新页面重试。`;
}

/**
 * The content service's origin, once start-up has found it. Known already, it is given at once: start-up's advert
 * step asks the advertising provider before the run's start-up has ended.
 */
async function serviceOrigin(): Promise<string> {
  const store = getAppStore();
  if (store.get(apiClientHolder).baseAddress === '') await ensureContentService(store);
  return new URL(store.get(apiClientHolder).baseAddress).origin;
}

/**
 * Registers the browser's native sides of the app's channels (levels, start-up, the downloader, the sleep end, the
 * advertising provider and casting, which both reach the content service at its origin).
 */
export function installNativeSides(): void {
  installLevelsNativeSide(nativeRegistry, { channel: levelChannelName, ...levelMethods });
  installStartupNativeSide(nativeRegistry, { channel: startupChannelName, report: startupMethods.report });
  installDeviceNativeSide(nativeRegistry, { channel: deviceChannelName, ...deviceMethods });
  installTransferNativeSide(nativeRegistry, downloaderChannelNames);
  installSleepEndNativeSide(nativeRegistry, sleepEndNames, pauseOpenPlayPages);
  installAdvertNativeSide(nativeRegistry, platformViews, {
    names: advertNames,
    protocol: { paths: providerPaths, keys: providerKeys },
    drawCreative,
    serviceOrigin,
  });
  installCastNativeSide(nativeRegistry, {
    serviceOrigin,
    openSocket: openBrowserSocket,
    remote: createBrowserRemotePlayback(),
  });
}

/** Asks for immersive sticky system bars. */
export function enterImmersiveMode(chrome: SystemChrome = systemChrome): Promise<void> {
  return chrome.setEnabledSystemUIMode('immersiveSticky');
}

/** Makes the status and navigation bars fully transparent, with no enforced contrast. */
export function applySystemBarStyle(chrome: SystemChrome = systemChrome): void {
  chrome.setSystemUIOverlayStyle({
    statusBarColor: 0x00000000,
    systemNavigationBarColor: 0x00000000,
    systemNavigationBarContrastEnforced: false,
  });
}

/** Resets the screen scaling. Design units are computed from the current window on every call (ui/units.ts), so
 * there is no cache of factors to turn off or clear; the step stays so start-up keeps its order. */
export function resetScreenScaling(): void {}

/**
 * Starts the downloader (its directory, the task database, the progress port and the transfer worker, in its own
 * order) and opens the library database. Every start does it, a direct link to any page included.
 */
export async function openLocalStores(): Promise<void> {
  await startDownloader();
  await openLibraryDatabase();
}

/** Registers the service worker of a built app (the dev server builds none): the shell offline, stored media. */
export function startOfflineWorker(): void {
  if (import.meta.env.PROD) registerOfflineWorker(`${import.meta.env.BASE_URL}offlineWorker.js`);
}

/** Fills the places of the player's controls that other features provide. */
export function fillControlSlots(): void {
  controlSlots.EpisodeBadge = EpisodeDownloadBadge;
}
