// The pre-roll prompt: while the page's gate flag is pending it covers the player with a message and one button
// that plays the pre-roll advertisement. When no pre-roll can show, the button clears the flag and playback starts.

import type { Store } from '../../base/holders';
import { useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import {
  type AdBridge,
  type AdConfig,
  type DisplayListener,
  gateFlagFamily,
  type PlayerController,
  prerollRecordText,
  recordPrerollShown,
} from '../../player';
import { du } from '../../ui/units';
import { DarkPillButton, TopBackBox } from '../chrome/playerFrames';
import styles from '../chrome/playerFrames.module.css';

export const prerollTexts = {
  message: s`观看广告后继续播放`,
  button: s`继续播放`,
};

export interface PrerollDeps {
  adConfig(): AdConfig;
  adsEnabled(): boolean;
  bridge: AdBridge;
  showLoading(): void;
  hideLoading(): void;
  readRecord(): string | undefined;
  saveRecord(text: string): void;
  now(): Date;
}

/**
 * The prompt's button. With a pre-roll entry and ads on, the advertisement plays and its close clears the gate and
 * counts it; a display that fails or cannot take place clears the gate without counting, so the viewer is not
 * locked out. Either way, clearing the gate lets playback go on.
 */
export async function runPrerollAction(
  store: Store,
  videoId: number,
  controller: PlayerController,
  deps: PrerollDeps,
): Promise<void> {
  const gate = gateFlagFamily(videoId);
  const clear = () => {
    if (!store.get(gate)) return;
    store.set(gate, false);
    void controller.resume();
  };
  const entry = deps.adConfig().slots.videoStart;
  if (!entry || !deps.adsEnabled()) {
    clear();
    return;
  }
  deps.showLoading();
  const listener: DisplayListener = {
    onClosed: () => {
      deps.hideLoading();
      deps.saveRecord(prerollRecordText(recordPrerollShown(deps.readRecord(), deps.now())));
      clear();
    },
    onFailed: () => {
      deps.hideLoading();
      clear();
    },
    onShown: deps.hideLoading,
    onExposed: deps.hideLoading,
  };
  try {
    await deps.bridge.showPreroll(entry.target, listener);
  } catch {
    listener.onFailed?.();
  }
}

/** The prompt; the short variant's copy adds a back button (`onBack`, which leaves full screen) above it. */
export function PrerollPrompt({ videoId, onTap, onBack }: { videoId: number; onTap: () => void; onBack?: () => void }) {
  const pending = useAtomValue(gateFlagFamily(videoId));
  if (!pending) return null;
  return (
    <div className={styles.surface} data-testid="preroll-prompt">
      {onBack && <TopBackBox onBack={onBack} />}
      <div className={styles.column}>
        <span className={styles.message} style={{ fontSize: du(14), opacity: 0.8 }}>
          {prerollTexts.message}
        </span>
        <div style={{ height: du(16) }} />
        <DarkPillButton label={prerollTexts.button} icon="retry" onTap={onTap} width={114} />
      </div>
    </div>
  );
}
