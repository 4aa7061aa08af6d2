/*
 * Checks which rows the personal centre offers, what a tap does for a guest and for a signed-in
 * user, and what sharing copies. Each test gets its own store and fake dependencies from `setup`,
 * which writes the session and configuration before a row is looked up. Rows are found by label
 * and their actions called directly, so the assertions read the fakes' recorded calls and nothing
 * is rendered.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { remoteConfigHolder, SWITCH_ON } from '../core/remoteConfig';
import { Session, sessionHolder } from '../core/session';
import { routeNames } from '../navigation/routes';
import { type CentreDeps, centreEntries, centreTexts, shareApp, shareText } from './centreEntries';

function setup(options: { signedIn?: boolean; feedbackEntry?: boolean; share?: [string, string] } = {}) {
  const store = createStore();
  if (options.signedIn) store.set(sessionHolder, new Session('tk', {}));
  // Spreading the stored configuration changes just the three fields under test and keeps the
  // others at their initial values.
  store.set(remoteConfigHolder, {
    ...store.get(remoteConfigHolder),
    centreRowSwitch: options.feedbackEntry ? SWITCH_ON : '0',
    shareTemplate: options.share?.[0],
    shareValue: options.share?.[1],
  });
  // The sign-in fake must return a promise, because `needsSignIn` calls `catch` on its result.
  const deps: CentreDeps = {
    store,
    push: vi.fn(),
    showLoginDialog: vi.fn(async () => {}),
    copyText: vi.fn(async () => true),
    notice: vi.fn(async () => {}),
    toast: vi.fn(),
  };
  // Builds the list anew on each call, so it follows the store; an absent label throws here with
  // its name.
  const entry = (label: string) => {
    const found = centreEntries(deps).find((e) => e.label === label);
    if (!found) throw new Error(`no entry ${label}`);
    return found;
  };
  return { deps, entry };
}

describe('the personal centre entries', () => {
  it('lists the feedback entry only when the configuration turns it on', () => {
    const labels = (on: boolean) => centreEntries(setup({ feedbackEntry: on }).deps).map((e) => e.label);
    expect(labels(false)).toEqual([
      centreTexts.favourites,
      centreTexts.downloads,
      centreTexts.share,
      centreTexts.notices,
      centreTexts.settings,
    ]);
    expect(labels(true)).toContain(centreTexts.feedback);
  });

  it.each([
    [centreTexts.favourites, routeNames.favourites],
    [centreTexts.feedback, routeNames.oneFieldForm],
  ])('%s asks a guest to sign in and opens nothing; a signed-in user gets its page', (label, route) => {
    // The feedback row exists only while switched on, so the second table row needs this option
    // for its lookup.
    const guest = setup({ feedbackEntry: true });
    guest.entry(label).action();
    expect(guest.deps.showLoginDialog).toHaveBeenCalledTimes(1);
    expect(guest.deps.push).not.toHaveBeenCalled();
    const user = setup({ feedbackEntry: true, signedIn: true });
    user.entry(label).action();
    expect(user.deps.push).toHaveBeenCalledWith(route);
    expect(user.deps.showLoginDialog).not.toHaveBeenCalled();
  });

  it.each([
    [centreTexts.downloads, routeNames.downloadedVideos],
    [centreTexts.notices, routeNames.noticeList],
    [centreTexts.settings, routeNames.settings],
  ])('%s opens its page for a guest too', (label, route) => {
    const { deps, entry } = setup();
    entry(label).action();
    expect(deps.push).toHaveBeenCalledWith(route);
  });
});

describe('sharing', () => {
  it('puts every placeholder replaced on the clipboard, then the notice and the toast', async () => {
    // Two placeholders prove that every occurrence is replaced, not just the first.
    const { deps } = setup({ share: ['看片 {link} 再看 {link}', 'http://x/app'] });
    await shareApp(deps);
    expect(deps.copyText).toHaveBeenCalledWith('看片 http://x/app 再看 http://x/app');
    expect(deps.notice).toHaveBeenCalledWith(centreTexts.shareTitle, centreTexts.shareMessage);
    expect(deps.toast).toHaveBeenCalledWith(centreTexts.shareToast);
  });

  it('does nothing without a share text', async () => {
    // An empty template stops the share even though a value is configured.
    const { deps } = setup({ share: ['', 'http://x/app'] });
    await shareApp(deps);
    expect(deps.copyText).not.toHaveBeenCalled();
    expect(deps.notice).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(shareText(undefined, 'v')).toBe('');
  });
});
