// The browser's native side of the level channel: the brightness is shown as a dimming layer over
// the page (the browser cannot change the screen's brightness), and the volume is that of the page's media.
import type { NativeRegistry } from './channels';
import { missingPluginError } from './channels';

/** The channel's method and key names, as the app's bridge uses them. */
export interface LevelNames {
  channel: string;
  setBrightness: string;
  setVolume: string;
  readBrightness: string;
  readVolume: string;
  close: string;
  brightnessKey: string;
  volumeKey: string;
}

/** What the native side changes; the browser's targets are the dimming layer and the media elements. */
export interface LevelTargets {
  setDimming(opacity: number): void;
  setVolume(volume: number): void;
}

// Full darkness would hide the picture; the darkest setting still lets it through.
const MAX_DIMMING = 0.85;

const level = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : null;

/** Registers the level channel's native side; returns what removes it. */
export function installLevelsNativeSide(
  registry: NativeRegistry,
  names: LevelNames,
  targets: LevelTargets = createBrowserLevelTargets(),
): () => void {
  let brightness = 1;
  let volume = 1;
  registry.setMethodHandler(names.channel, (call) => {
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case names.setBrightness: {
        const next = level(args[names.brightnessKey]);
        if (next === null) throw new TypeError(`${names.brightnessKey} must be a number from 0 to 1`);
        brightness = next;
        targets.setDimming((1 - brightness) * MAX_DIMMING);
        return null;
      }
      case names.setVolume: {
        const next = level(args[names.volumeKey]);
        if (next === null) throw new TypeError(`${names.volumeKey} must be a number from 0 to 1`);
        volume = next;
        targets.setVolume(volume);
        return null;
      }
      case names.readBrightness:
        return brightness;
      case names.readVolume:
        return volume;
      case names.close:
        // The page's own brightness comes back when the player closes; the volume stays as the user left it.
        brightness = 1;
        targets.setDimming(0);
        return null;
      default:
        throw missingPluginError(names.channel, call.method);
    }
  });
  return () => registry.setMethodHandler(names.channel, null);
}

/** The browser's targets: one fixed layer above the page, and every audio and video element of the document. */
export function createBrowserLevelTargets(): LevelTargets {
  let layer: HTMLDivElement | undefined;
  return {
    setDimming(opacity) {
      if (!layer) {
        layer = document.createElement('div');
        layer.dataset.testid = 'dimming-layer';
        layer.style.cssText = 'position:fixed;inset:0;background:#000;pointer-events:none;z-index:2147483000;';
        document.body.append(layer);
      }
      layer.style.opacity = String(opacity);
    },
    setVolume(volume) {
      for (const media of document.querySelectorAll<HTMLMediaElement>('video, audio')) media.volume = volume;
    },
  };
}
