/*
 * Drives the network check and the start-up retry with a fake connectivity source and a real
 * navigator over a fake history. The check finds its navigator through the shared
 * rootNavigatorKey, so a new one is put there before each test and removed afterwards. Dialogs are
 * never drawn on a page: the tests find them on the navigator's stack and call the actions held in
 * their settings. Ending a wait must leave neither a dialog nor a connectivity listener behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { offlineAtStartHolder } from '../core/startupServices';
import { StackNavigator } from '../navigation/navigator';
import { rootNavigatorKey } from '../navigation/rootNavigator';
import { isConnected } from '../net/connectivity';
import { type ConnectionKind, createFakeConnectivity } from '../platform/connectivity';
import { createFakeHistory } from '../platform/history';
import type { ConfirmDialogSettings } from '../ui/confirmDialog';
import { toastsHolder } from '../ui/overlayLayer';
import { checkNetwork, retryStartup } from './startupNetwork';

describe('isConnected', () => {
  // One usable kind is enough, whatever is listed beside it: wifi with vpn counts as connected,
  // vpn alone does not, and neither does an empty list.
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

let nav: StackNavigator;
beforeEach(() => {
  nav = new StackNavigator({ history: createFakeHistory('/'), routes: [], startLocation: '/' });
  nav.start();
  rootNavigatorKey.current = nav;
});
afterEach(() => {
  rootNavigatorKey.current = null;
});

const dialogs = () => nav.stack().filter((e) => e.kind === 'dialog');
/** The settings of the top confirm dialog, read from the element it draws. */
function confirmSettings(): ConfirmDialogSettings {
  const top = dialogs().at(-1);
  if (!top?.overlay) throw new Error('no dialog is open');
  // Calling render only builds the element, so the settings are read from its props without
  // mounting. The cast mirrors the nesting of the dialog's frame, whose single child carries the
  // settings; another wrapper around it would break this helper.
  const frame = top.overlay.render((result) => nav.remove(top.key, result)) as {
    props: { children: { props: { settings: ConfirmDialogSettings } } };
  };
  return frame.props.children.props.settings;
}
const closeTop = (result?: unknown) => nav.pop(result);

describe('checkNetwork', () => {
  it('succeeds at once when connected, without a dialog', async () => {
    const store = createStore();
    expect(await checkNetwork(createFakeConnectivity(['wifi']), store)).toBe(true);
    expect(dialogs()).toHaveLength(0);
  });

  it('waits through the settings hint and closes the dialog by itself when the connection comes back', async () => {
    const store = createStore();
    const connectivity = createFakeConnectivity(['none']);
    const result = checkNetwork(connectivity, store);
    // The check awaits the current kinds before it opens the dialog, so the dialog is not there
    // yet when the call returns.
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    // The settings action shows a toast and settles neither side of the race, so the check goes on
    // waiting.
    confirmSettings().rightAction(() => {});
    expect(store.get(toastsHolder)).toHaveLength(1);
    // A change to vpn alone reaches the listener but does not count as connected; the later change
    // to ethernet ends the wait.
    connectivity.set(['vpn']);
    expect(dialogs()).toHaveLength(1);
    connectivity.set(['ethernet']);
    expect(await result).toBe(true);
    expect(dialogs()).toHaveLength(0);
    expect(connectivity.listenerCount()).toBe(0);
  });

  // The two ways take different paths to the same end: the action closes the dialog and then gives
  // up itself, while a tap outside only pops the dialog, whose closed promise then gives up.
  it.each([
    ['the give-up action', () => confirmSettings().leftAction?.(closeTop)],
    ['a tap outside', () => closeTop()],
  ])('returns false after %s, with the dialog gone', async (_case, giveUp) => {
    const store = createStore();
    const connectivity = createFakeConnectivity(['none']);
    const result = checkNetwork(connectivity, store);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    giveUp();
    expect(await result).toBe(false);
    expect(dialogs()).toHaveLength(0);
    expect(connectivity.listenerCount()).toBe(0);
  });

  it('gives up at once when no navigator is there to ask', async () => {
    // Overrides the navigator set before each test; without one the check returns before it
    // subscribes or opens a dialog.
    rootNavigatorKey.current = null;
    expect(await checkNetwork(createFakeConnectivity(['none']), createStore())).toBe(false);
  });
});

describe('retryStartup', () => {
  it('clears the offline flag after the start-up work, and keeps it when that fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createStore();
    store.set(offlineAtStartHolder, true);
    const connectivity = createFakeConnectivity(['wifi']);
    // The first load rejects and later ones resolve, so the first retry fails after its services
    // step has already succeeded.
    const loadAdvertConfig = vi.fn().mockRejectedValueOnce(new Error('ads')).mockResolvedValue(undefined);
    // The services fail at once (no configuration client reaches anything): stub the discovery through the store.
    const services = { store, configHttp: undefined };
    const run = vi.spyOn(await import('../core/startupServices'), 'ensureStartupServices').mockResolvedValue();
    expect(await retryStartup({ services, connectivity, loadAdvertConfig })).toBe(false);
    expect(store.get(offlineAtStartHolder)).toBe(true);
    expect(await retryStartup({ services, connectivity, loadAdvertConfig })).toBe(true);
    expect(store.get(offlineAtStartHolder)).toBe(false);
    // The second retry runs the services step again, since a retry starts over from the network
    // check.
    expect(run).toHaveBeenCalledTimes(2);
  });
});
