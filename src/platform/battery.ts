// The battery: its level in whole percent and whether it charges. Browsers without the Battery Status API (and
// any failure) read as a full battery in an unknown state.
import { installableSlot } from '../base/slot';

export type BatteryState = 'charging' | 'full' | 'discharging' | 'unknown';

export interface Battery {
  /** 0 to 100; 100 when it cannot be read. */
  level(): Promise<number>;
  state(): Promise<BatteryState>;
  /** Calls back when charging starts or stops; returns the unsubscribe function. */
  onStateChange(listener: (state: BatteryState) => void): () => void;
}

interface BatteryManagerLike extends EventTarget {
  level: number;
  charging: boolean;
}

function stateOf(manager: BatteryManagerLike): BatteryState {
  if (manager.charging) return manager.level >= 1 ? 'full' : 'charging';
  return 'discharging';
}

let warned = false;
function noBattery(error: unknown): undefined {
  if (!warned) console.warn('battery unavailable', error);
  warned = true;
  return undefined;
}

/** The browser's `navigator.getBattery`. */
export function createBrowserBattery(): Battery {
  let manager: Promise<BatteryManagerLike | undefined> | undefined;
  const get = () => {
    const nav = globalThis.navigator as { getBattery?: () => Promise<BatteryManagerLike> } | undefined;
    manager ??= nav?.getBattery ? nav.getBattery().catch(noBattery) : Promise.resolve(undefined);
    return manager;
  };
  return {
    async level() {
      const m = await get();
      return m && Number.isFinite(m.level) ? Math.round(Math.min(1, Math.max(0, m.level)) * 100) : 100;
    },
    async state() {
      const m = await get();
      return m ? stateOf(m) : 'unknown';
    },
    onStateChange(listener) {
      let stopped = false;
      let remove = () => {};
      void get().then((m) => {
        if (!m || stopped) return;
        const handler = () => listener(stateOf(m));
        m.addEventListener('chargingchange', handler);
        remove = () => m.removeEventListener('chargingchange', handler);
      });
      return () => {
        stopped = true;
        remove();
      };
    },
  };
}

export interface FakeBattery extends Battery {
  set(level: number, state?: BatteryState): void;
}

/** A battery for tests: `set` changes it and tells the listeners of a change of state. */
export function createFakeBattery(level = 100, state: BatteryState = 'discharging'): FakeBattery {
  let current = { level, state };
  const listeners = new Set<(state: BatteryState) => void>();
  return {
    level: async () => current.level,
    state: async () => current.state,
    onStateChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(nextLevel, nextState = current.state) {
      const changed = nextState !== current.state;
      current = { level: nextLevel, state: nextState };
      if (changed) for (const l of [...listeners]) l(nextState);
    },
  };
}

const slot = installableSlot<Battery>(() => createBrowserBattery());

/** The battery the app reads. */
export const getBattery = slot.get;

/** Replaces it (tests); undefined goes back to the browser's. */
export const installBattery = slot.install;
