// The advertising bridge and configuration as the player uses them: the pre-roll, pause and display calls go to the
// plugin (the pre-roll as a rewarded advertisement, the others full screen), and the player's view of the
// configuration is read from the advertisement configuration in force. Advertisements are allowed once the plugin
// was started from the configuration.
import { type AdCallbacks, type AdvertConfig, advertBridge, advertSlots, advertStartedHolder } from '../ads';
import type { Store } from '../base/holders';
import type { AdBridge, AdConfig, AdSlotEntry, DisplayListener, PauseAdDeps } from './playbackGates';

/** The player's view of an advertisement configuration: the daily count and the interval, and the slot entries. */
export function playerAdConfig(config: AdvertConfig): AdConfig {
  const slots: Partial<Record<(typeof advertSlots)[number], AdSlotEntry>> = {};
  for (const slot of advertSlots) {
    const record = config.slots[slot];
    if (record) {
      slots[slot] = {
        id: record.id,
        title: record.title,
        image: record.picture,
        kind: record.kind,
        target: record.target,
      };
    }
  }
  return {
    enabled: config.general.enabled,
    dailyLimit: config.general.firstNumber,
    intervalMinutes: config.general.secondNumber,
    slots,
  };
}

/** The bridge's callbacks that report to a display listener. */
export function callbacksOf(listener: DisplayListener): AdCallbacks {
  return {
    onShown: () => listener.onShown?.(),
    onClosed: () => listener.onClosed?.(),
    onFailed: () => listener.onFailed?.(),
    onExtra: () => listener.onClicked?.(),
    onReward: (granted) => listener.onRewarded?.(granted),
  };
}

/** The advertising plugin behind the player's bridge. */
export const pluginAdBridge: AdBridge = {
  show: (adId, listener) => advertBridge().showFullScreenAd(adId, callbacksOf(listener)),
  showPreroll: (adId, listener) => advertBridge().showRewardedAd(adId, callbacksOf(listener)),
  close: (adId) => void advertBridge().closeFullScreenAd(adId),
};

/** What the player's advertisements need: the configuration in force, the allowed flag and the plugin. */
export function playerAdverts(store: Store, config: () => AdvertConfig): PauseAdDeps {
  return {
    adConfig: () => playerAdConfig(config()),
    adsEnabled: () => store.get(advertStartedHolder),
    bridge: pluginAdBridge,
  };
}
