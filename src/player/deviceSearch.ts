// The device picker's holder: the devices the casting bridge finds while the picker is open, and the device in use
// (from the picker's route). The search starts once, after the first frame; each list found replaces the last one
// after the current event; the end of the picker cancels the subscription and stops the search.
import { atom, holderFamily, type PrimitiveAtom, type Store } from '../base/holders';
import { s } from '../base/text';
import type { CastBridge, CastDevice } from './castBridge';

export interface DeviceSearchState {
  readonly devices: readonly CastDevice[];
  readonly currentDevice: string;
}

/** The query key of the picker's route under which the device in use comes. */
export const deviceQueryKey = s`device`;

/** The device picker's holders, by the picker's key (the video identifier). */
export const deviceSearchFamily = holderFamily<number, PrimitiveAtom<DeviceSearchState>>(() =>
  atom<DeviceSearchState>({ devices: [], currentDevice: '' }),
);

export interface DeviceSearchDeps {
  bridge: CastBridge;
  /** Runs after the current frame (the first frame of the page for the start). */
  afterFrame(run: () => void): void;
}

/** A running search of one picker. */
export interface DeviceSearch {
  /** Ends the search; it never fails, and a second call finds nothing left to do. */
  stopDeviceSearch(): Promise<void>;
  dispose(): Promise<void>;
}

/** Starts the picker's holder: its state from the route, then the search after the first frame. */
export function startDeviceSearch(
  store: Store,
  key: number,
  query: Readonly<Record<string, string>>,
  deps: DeviceSearchDeps,
): DeviceSearch {
  const holder = deviceSearchFamily(key);
  store.set(holder, { devices: [], currentDevice: query[deviceQueryKey] ?? '' });
  let alive = true;
  let subscription: (() => void) | undefined;
  const { bridge } = deps;
  const held = bridge.acquire();

  /** Once, after the first frame: the search, and the device lists it finds into the holder. */
  const startDeviceDiscovery = async () => {
    if (!alive) return;
    try {
      await held;
      bridge.installHandler();
      if (!alive) return;
      subscription?.();
      subscription = bridge.onDevices((devices) =>
        deps.afterFrame(() => {
          if (alive) store.set(holder, { ...store.get(holder), devices });
        }),
      );
      await bridge.searchDevices();
    } catch {
      // Discovery errors leave the list as it is.
    }
  };
  deps.afterFrame(() => void startDeviceDiscovery());

  const stopDeviceSearch = async () => {
    const cancel = subscription;
    subscription = undefined;
    try {
      cancel?.();
    } catch {
      // Nothing to cancel any more.
    }
    if (bridge.searching) await bridge.stopSearch().catch(() => {});
  };

  return {
    stopDeviceSearch,
    async dispose() {
      if (!alive) return;
      alive = false;
      await stopDeviceSearch();
      await held;
      await bridge.release();
    },
  };
}

/** A device's identifier and name; missing values are empty texts. */
export function deviceFacts(device: CastDevice, keys: { id: string; name: string; kind: string }) {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { id: text(device[keys.id]), name: text(device[keys.name]), kind: text(device[keys.kind]) };
}
