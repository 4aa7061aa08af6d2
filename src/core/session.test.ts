/*
 * Checks the session in both places it lives: the record in the app-wide holder and the two texts
 * in the settings store. Each test starts with a new holder store and an empty fake settings
 * store. Sign-in and sign-out change the holder at once but only start their writes, so tests
 * yield once before they read the stored texts. The last table compares `md5Hex` with known
 * digests and with Node's own hash.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from '../base/holders';
import { md5Hex } from '../base/md5';
import { createFakeSettingsStore, type SettingsStore } from '../platform/settingsStore';
import { applyLogin, NO_USER_TEXT, restoreSession, Session, sessionHolder, signOut } from './session';
import { installSettingsStore } from './settings';
import { settingsKeys } from './settingsKeys';

let store: Store;
let settings: SettingsStore;
const keys = { data: 'data', token: 'token', user: 'user' };

beforeEach(() => {
  store = createStore();
  settings = createFakeSettingsStore();
  installSettingsStore(settings);
});

describe('Session', () => {
  it('recomputes loggedIn on copy-with and keeps what is not given', () => {
    const a = new Session('t', { name: 'n' });
    expect(a.loggedIn).toBe(true);
    // The empty text is a given value, not a missing one: `copyWith` falls back only on null or
    // undefined, so 't' is replaced and `loggedIn` turns false.
    const b = a.copyWith({ token: '' });
    expect(b).toMatchObject({ token: '', loggedIn: false, user: { name: 'n' } });
    expect(b.copyWith({ user: { x: 1 } })).toMatchObject({ token: '', user: { x: 1 } });
  });
});

describe('applyLogin', () => {
  it('takes the token and user and stores both', async () => {
    applyLogin({ data: { token: 'tk' }, user: { id: 1 } }, keys, store);
    expect(store.get(sessionHolder)).toMatchObject({ token: 'tk', loggedIn: true, user: { id: 1 } });
    await Promise.resolve();
    expect(settings.getText(settingsKeys.sessionToken)).toBe('tk');
    expect(settings.getText(settingsKeys.sessionUser)).toBe('{"id":1}');
  });

  // Holder and settings store differ here: `copyWith` keeps { id: 7 } because no user is given,
  // while the stored text is the JSON of null.
  it('keeps the previous user map when the answer has none and stores the JSON of an absent value', async () => {
    store.set(sessionHolder, new Session('', { id: 7 }));
    applyLogin({ data: { token: 'tk' } }, keys, store);
    expect(store.get(sessionHolder).user).toEqual({ id: 7 });
    await Promise.resolve();
    expect(settings.getText(settingsKeys.sessionUser)).toBe('null');
  });

  // In the last case the token is valid, so it shows that the user is checked too before the
  // holder is set.
  it.each([
    ['a token that is a number', { data: { token: 5 } }],
    ['no data member', {}],
    ['a user that is a list', { data: { token: 't' }, user: [1] }],
  ])('fails on %s before the session changes', (_case, answer) => {
    expect(() => applyLogin(answer, keys, store)).toThrow(TypeError);
    expect(store.get(sessionHolder).loggedIn).toBe(false);
  });
});

describe('restoreSession and signOut', () => {
  it.each([
    ['a stored user map', '{"id":3}', { id: 3 }],
    ['a user text that is not JSON', '{oops', {}],
    ['a user text that is a list', '[1,2]', {}],
    ['no stored user', undefined, {}],
  ])('restores the token with %s', async (_case, userText, user) => {
    await settings.setText(settingsKeys.sessionToken, 'tk');
    // Without this write the key is absent, and `restoreSession` parses its fallback text '{}'
    // instead.
    if (userText !== undefined) await settings.setText(settingsKeys.sessionUser, userText);
    // Being signed in depends on the token alone, so an unreadable user text still gives true.
    expect(restoreSession(store)).toBe(true);
    expect(store.get(sessionHolder)).toMatchObject({ token: 'tk', user });
  });

  it('signs out to an empty stored token (not an absent one) and the stored form of no user', async () => {
    store.set(sessionHolder, new Session('tk', { id: 1 }));
    signOut(store);
    await Promise.resolve();
    expect(store.get(sessionHolder)).toMatchObject({ token: '', loggedIn: false, user: {} });
    expect(settings.getText(settingsKeys.sessionToken)).toBe('');
    expect(settings.getText(settingsKeys.sessionUser)).toBe(NO_USER_TEXT);
  });

  it('a store that refuses writes does not change the outcome', () => {
    // With no store installed, `getSettingsStore` throws. `storeSetText` turns that into a warning
    // and `readStored` into its fallback, so the restored token is empty and the result is false.
    installSettingsStore(undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => signOut(store)).not.toThrow();
    expect(restoreSession(store)).toBe(false);
    warn.mockRestore();
  });
});

// The third text is not ASCII: its digest matches only if `md5Hex` hashes the UTF-8 bytes of the
// text.
it.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
  ['影视点播', createHash('md5').update('影视点播', 'utf8').digest('hex')],
])('md5Hex(%j) is 32 lower-case hex digits of the standard digest', (text, digest) => {
  expect(md5Hex(text)).toBe(digest);
  expect(md5Hex(text)).toMatch(/^[0-9a-f]{32}$/);
});
