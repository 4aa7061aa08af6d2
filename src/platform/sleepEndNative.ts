// The browser's native side of the sleep timer's end action. A tab cannot close itself or lock the phone: the end
// pauses the app's playback (through the app's own hook, so that its controls show it paused), then leaves the
// browser's picture-in-picture window and full screen.
import type { NativeRegistry } from './channels';
import { missingPluginError } from './channels';

export interface SleepEndNames {
  channel: string;
  end: string;
}

/** What the end does in the page; the browser's version leaves picture-in-picture and full screen. */
export interface SleepEndTargets {
  leaveWindowModes(): Promise<void>;
}

/** Registers the end action's native side; `pauseApp` pauses every open player. Returns what removes it. */
export function installSleepEndNativeSide(
  registry: NativeRegistry,
  names: SleepEndNames,
  pauseApp: () => Promise<void>,
  targets: SleepEndTargets = browserSleepEndTargets,
): () => void {
  registry.setMethodHandler(names.channel, async (call) => {
    if (call.method !== names.end) throw missingPluginError(names.channel, call.method);
    await pauseApp();
    await targets.leaveWindowModes();
    return null;
  });
  return () => registry.setMethodHandler(names.channel, null);
}

const browserSleepEndTargets: SleepEndTargets = {
  async leaveWindowModes() {
    const doc = globalThis.document;
    if (!doc) return;
    // Each may be refused (no window open, or the browser's policy); the pause already happened.
    if (doc.pictureInPictureElement) await doc.exitPictureInPicture().catch(() => {});
    if (doc.fullscreenElement) await doc.exitFullscreen().catch(() => {});
  },
};
