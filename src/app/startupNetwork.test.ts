import { describe, expect, it, vi } from 'vitest';
import { isConnected } from '../net/connectivity';
import { type ConnectionKind, createFakeConnectivity } from '../platform/connectivity';
import { toastsHolder } from '../ui/overlayLayer';
import { centerDialogsHolder, closeTopDialog } from './dialogs';
import { createStore } from './holders';
import { checkNetwork, retryStartup } from './startupNetwork';
import { offlineAtStartHolder } from './startupServices';

describe('isConnected', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['ethernet'], true],
    [['mobile'], true],
    [['wifi', 'vpn'], true],
    [['vpn'], false],
    [['bluetooth', 'other'], false],
    [['none'], false],
    [[], false],
  ])('%j → %s', (kinds, connected) => {
    expect(isConnected(kinds)).toBe(connected);
  });
});

type Dialog = { content: (close: () => void) => { props: { settings: Record<string, () => void> } } };
const settingsOf = (store: ReturnType<typeof createStore>) =>
  (store.get(centerDialogsHolder)[0] as unknown as Dialog).content(() => {}).props.settings as unknown as {
    leftAction: (close: () => void) => void;
    rightAction: (close: () => void) => void;
  };

describe('checkNetwork', () => {
  it('succeeds at once when connected, without a dialog', async () => {
    const store = createStore();
    expect(await checkNetwork(createFakeConnectivity(['wifi']), store)).toBe(true);
    expect(store.get(centerDialogsHolder)).toHaveLength(0);
  });

  it('waits through the settings hint and closes the dialog by itself when the connection comes back', async () => {
    const store = createStore();
    const connectivity = createFakeConnectivity(['none']);
    const result = checkNetwork(connectivity, store);
    await vi.waitFor(() => expect(store.get(centerDialogsHolder)).toHaveLength(1));
    settingsOf(store).rightAction(() => {});
    expect(store.get(toastsHolder)).toHaveLength(1);
    connectivity.set(['vpn']);
    expect(store.get(centerDialogsHolder)).toHaveLength(1);
    connectivity.set(['ethernet']);
    expect(await result).toBe(true);
    expect(store.get(centerDialogsHolder)).toHaveLength(0);
    expect(connectivity.listenerCount()).toBe(0);
  });

  it.each([
    [
      'the give-up action',
      (store: ReturnType<typeof createStore>) => settingsOf(store).leftAction(() => closeTopDialog(store)),
    ],
    ['a tap outside', (store: ReturnType<typeof createStore>) => closeTopDialog(store)],
  ])('returns false after %s', async (_case, giveUp) => {
    const store = createStore();
    const connectivity = createFakeConnectivity(['none']);
    const result = checkNetwork(connectivity, store);
    await vi.waitFor(() => expect(store.get(centerDialogsHolder)).toHaveLength(1));
    giveUp(store);
    expect(await result).toBe(false);
    expect(store.get(centerDialogsHolder)).toHaveLength(0);
  });
});

describe('retryStartup', () => {
  it('clears the offline flag after the start-up work, and keeps it when that fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createStore();
    store.set(offlineAtStartHolder, true);
    const connectivity = createFakeConnectivity(['wifi']);
    const loadAdvertConfig = vi.fn().mockRejectedValueOnce(new Error('ads')).mockResolvedValue(undefined);
    // The services fail at once (no configuration client reaches anything): stub the discovery through the store.
    const services = { store, configHttp: undefined };
    const run = vi.spyOn(await import('./startupServices'), 'runStartupServices').mockResolvedValue();
    expect(await retryStartup({ services, connectivity, loadAdvertConfig })).toBe(false);
    expect(store.get(offlineAtStartHolder)).toBe(true);
    expect(await retryStartup({ services, connectivity, loadAdvertConfig })).toBe(true);
    expect(store.get(offlineAtStartHolder)).toBe(false);
    expect(run).toHaveBeenCalledTimes(2);
  });
});
