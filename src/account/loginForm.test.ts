/*
 * Runs the sign-in and registration actions against fake forms and services, so no dialog, network
 * request or real list sync takes part. The submit cases build a form that records its closings
 * and dependencies that record their toasts, await one action, then compare its return value, the
 * request, the toasts and the session. The session is read from the very store the dependencies
 * carry, and that store is made anew before each case, so a sign-in in one case cannot show up in
 * the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from '../base/holders';
import { md5Hex } from '../base/md5';
import { sessionHolder } from '../core/session';
import { installSettingsStore } from '../core/settings';
import { accountActions } from '../net/accountProtocol';
import { actions } from '../net/protocol';
import { createFakeSettingsStore } from '../platform/settingsStore';
import {
  type AccountDeps,
  type AccountForm,
  accountInputProblem,
  loginTexts,
  openRegistration,
  submitLogin,
  submitRegistration,
} from './loginForm';

let store: Store;

beforeEach(() => {
  // `deps` picks up `store` at the moment it is called, so it has to be called inside a case,
  // after this has run.
  store = createStore();
  installSettingsStore(createFakeSettingsStore());
});

/**
 * The setters write the same texts the getters read, so an action that fills the form and then
 * submits it sees the new values. `closed` tells three outcomes apart: `[]` is still open,
 * `[undefined]` is closed without a result, and any other entry is the result itself.
 */
function form(account: string, password: string): AccountForm & { closed: unknown[] } {
  const texts = { account, password };
  const closed: unknown[] = [];
  return {
    closed,
    account: { get: () => texts.account, set: (t) => (texts.account = t) },
    password: { get: () => texts.password, set: (t) => (texts.password = t) },
    close: (result) => closed.push(result),
  };
}

/**
 * `answer` plays the whole service: what it resolves to is the answer map, and a rejection is a
 * failed request.
 */
function deps(answer: (action: string) => Promise<Record<string, unknown>>): AccountDeps & { toasts: string[] } {
  const toasts: string[] = [];
  return {
    store,
    toasts,
    request: vi.fn((action: string) => answer(action)),
    toast: (text) => toasts.push(text),
    showLoading: vi.fn(),
    syncLists: vi.fn(async () => {}),
  };
}

const signedIn = async () => ({ code: 1, data: { token: 'tk' }, user: { id: 5, nickname: 'n' } });

describe('the account inputs', () => {
  // The account is checked first, so two empty inputs call for the account toast alone. Only the
  // empty text counts as missing: nothing is trimmed, so three spaces and one space pass.
  it.each([
    ['', '', loginTexts.emptyAccount],
    ['', 'secret', loginTexts.emptyAccount],
    ['me', '', loginTexts.emptyPassword],
    ['   ', ' ', undefined],
    ['me', 'secret', undefined],
  ])('account %j with password %j calls for %j', (account, password, toast) => {
    expect(accountInputProblem(account, password)).toBe(toast);
  });
});

describe('submitLogin', () => {
  it('sends the MD5 of the password as typed, puts the answer in the session, starts the sync and closes', async () => {
    const f = form('me', ' pass ');
    const d = deps(signedIn);
    expect(await submitLogin(f, d)).toBe(true);
    // The digest covers the spaces at both ends; trimming before hashing would give a different
    // digest and fail here.
    expect(d.request).toHaveBeenCalledWith(actions.login, { account: 'me', password: md5Hex(' pass ') });
    expect(store.get(sessionHolder)).toMatchObject({ token: 'tk', loggedIn: true, user: { id: 5 } });
    expect(d.toasts).toEqual([loginTexts.signedIn]);
    expect(d.syncLists).toHaveBeenCalledTimes(1);
    expect(f.closed).toEqual([undefined]);
  });

  it('sends nothing with an empty input and shows only the first missing one', async () => {
    const d = deps(signedIn);
    expect(await submitLogin(form('', ''), d)).toBe(false);
    expect(d.toasts).toEqual([loginTexts.emptyAccount]);
    expect(d.request).not.toHaveBeenCalled();
  });

  // The two failures differ in who tells the user. A rejected request adds no toast, because it
  // has already shown its own reaction. An answer whose token is the number 5 makes `applyLogin`
  // throw, and the action itself shows the bad-answer toast.
  it.each([
    ['a failed request', () => Promise.reject(new Error('code 3')), []],
    ['an answer without a token text', async () => ({ code: 1, data: { token: 5 } }), [loginTexts.badAnswer]],
  ])('after %s stays signed out, open and without the sync', async (_name, answer, toasts) => {
    const f = form('me', 'pw');
    const d = deps(answer as () => Promise<Record<string, unknown>>);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await submitLogin(f, d)).toBe(false);
    // Restored ahead of the remaining expectations, so that one of them failing does not leave
    // `console.warn` muted for later cases.
    warn.mockRestore();
    expect(store.get(sessionHolder).loggedIn).toBe(false);
    expect(f.closed).toEqual([]);
    expect(d.toasts).toEqual(toasts);
    expect(d.syncLists).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  it('sends the password as typed and closes with the account and password', async () => {
    const f = form('  ', ' pw ');
    const d = deps(async () => ({ code: 1 }));
    expect(await submitRegistration(f, d)).toBe(true);
    expect(d.request).toHaveBeenCalledWith(accountActions.register, { account: '  ', password: ' pw ' });
    expect(d.toasts).toEqual([loginTexts.registered]);
    // The result carries the plain password, not a digest, because the sign-in form hashes it
    // itself when it takes it over.
    expect(f.closed).toEqual([{ account: '  ', password: ' pw ' }]);
  });

  it('stays open without the done toast when the service refuses', async () => {
    const f = form('demo', 'pw');
    const d = deps(() => Promise.reject(new Error('taken')));
    expect(await submitRegistration(f, d)).toBe(false);
    expect(d.toasts).toEqual([]);
    expect(f.closed).toEqual([]);
  });

  it('hands a registration over to the sign-in form, which signs in with it at once', async () => {
    const f = form('', '');
    const d = deps(signedIn);
    await openRegistration(f, d, async () => ({ account: 'new', password: 'p w' }));
    expect(f.account.get()).toBe('new');
    // The form began empty and `submitLogin` reads its fields, so these values prove that both
    // were filled before the sign-in started.
    expect(d.request).toHaveBeenCalledWith(actions.login, { account: 'new', password: md5Hex('p w') });
    expect(store.get(sessionHolder).loggedIn).toBe(true);
  });

  // Both entries must be texts. With `{ account: 'new' }` alone the whole result is dropped, so
  // not even the account is taken over.
  it.each([
    ['closed without a result', undefined],
    ['a result without its password', { account: 'new' }],
  ])('leaves the sign-in form as it was when the registration is %s', async (_name, result) => {
    const f = form('old', 'x');
    const d = deps(signedIn);
    await openRegistration(f, d, async () => result);
    expect(f.account.get()).toBe('old');
    expect(d.request).not.toHaveBeenCalled();
  });
});
