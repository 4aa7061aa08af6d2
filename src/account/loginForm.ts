// The sign-in and registration forms' actions: each checks its inputs, sends one request and tells the user the
// outcome. Passwords are taken exactly as typed: a space at either end is part of the password.

import { getAppStore, type Store } from '../base/holders';
import { md5Hex } from '../base/md5';
import { s } from '../base/text';
import { type ApiRequest, sendApiRequest } from '../core/apiRequest';
import { syncUserLists } from '../core/listSync';
import { applyLogin } from '../core/session';
import { accountActions } from '../net/accountProtocol';
import type { AnswerMap } from '../net/apiRequest';
import { actions, protocolKeys as key } from '../net/protocol';
import { showLoading, showToast } from '../ui/overlayLayer';

export const loginTexts = {
  emptyAccount: s`请输入账号`,
  emptyPassword: s`请输入密码`,
  signedIn: s`登录成功`,
  badAnswer: s`登录失败，请稍后再试`,
  registered: s`注册成功`,
};

/** One text input of a form, read and written by the form's actions. */
export interface TextField {
  get(): string;
  set(text: string): void;
}

/** A form of an account and a password in a dialog that its action may close. */
export interface AccountForm {
  account: TextField;
  password: TextField;
  /** Closes the form's dialog with a result. */
  close(result?: unknown): void;
}

/** What the form actions reach outside the form; tests give fakes. */
export interface AccountDeps {
  store: Store;
  request: ApiRequest;
  toast(text: string): void;
  showLoading(): void;
  /** The list sync that a sign-in starts without waiting. */
  syncLists(): Promise<unknown>;
}

/** The app's own services for the form actions. */
export function appAccountDeps(store: Store = getAppStore()): AccountDeps {
  return {
    store,
    request: (action, params) => sendApiRequest(action, params ?? {}, store),
    toast: (text) => showToast(text, undefined, store),
    showLoading: () => showLoading(store),
    syncLists: () => syncUserLists(store),
  };
}

/** The toast that an account and a password call for before any request, or undefined when both are there. */
export function accountInputProblem(account: string, password: string): string | undefined {
  if (account === '') return loginTexts.emptyAccount;
  if (password === '') return loginTexts.emptyPassword;
  return undefined;
}

/** Sends the sign-in request with the account and the password's digest. */
export function loginRequest(request: ApiRequest, account: string, passwordDigest: string): Promise<AnswerMap> {
  return request(actions.login, { [key.account]: account, [key.password]: passwordDigest });
}

/**
 * Signs in with the form's account and the MD5 of its password, puts the answer into the session, starts the list
 * sync and closes the form. True when signed in; a failed request has already shown its own reaction.
 */
export async function submitLogin(form: AccountForm, deps: AccountDeps): Promise<boolean> {
  const account = form.account.get();
  const password = form.password.get();
  const problem = accountInputProblem(account, password);
  if (problem) {
    deps.toast(problem);
    return false;
  }
  deps.showLoading();
  let answer: AnswerMap;
  try {
    answer = await loginRequest(deps.request, account, md5Hex(password));
  } catch {
    return false;
  }
  try {
    applyLogin(answer, { data: key.data, token: key.token, user: key.user }, deps.store);
  } catch (error) {
    // An answer without a token text: the session stays as it was.
    console.warn('sign-in answer not used', error);
    deps.toast(loginTexts.badAnswer);
    return false;
  }
  deps.toast(loginTexts.signedIn);
  deps.syncLists().catch((error: unknown) => console.warn('the list sync failed', error));
  form.close();
  return true;
}

/** The keys of the registration result that the sign-in form takes over. */
export const registrationResultKeys = { account: s`account`, password: s`password` } as const;

export type RegistrationResult = Readonly<Record<string, string>>;

/** The account and password of a registration result, when it holds both as texts. */
export function readRegistrationResult(result: unknown): { account: string; password: string } | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const map = result as Record<string, unknown>;
  const account = map[registrationResultKeys.account];
  const password = map[registrationResultKeys.password];
  return typeof account === 'string' && typeof password === 'string' ? { account, password } : undefined;
}

/**
 * Registers the form's account with its password as typed; on success shows the done toast and closes the form
 * with the registration result. A failed request leaves the form open with its texts.
 */
export async function submitRegistration(form: AccountForm, deps: AccountDeps): Promise<boolean> {
  const account = form.account.get();
  const password = form.password.get();
  const problem = accountInputProblem(account, password);
  if (problem) {
    deps.toast(problem);
    return false;
  }
  deps.showLoading();
  try {
    await deps.request(accountActions.register, { [key.account]: account, [key.password]: password });
  } catch {
    return false;
  }
  deps.toast(loginTexts.registered);
  const result: RegistrationResult = {
    [registrationResultKeys.account]: account,
    [registrationResultKeys.password]: password,
  };
  form.close(result);
  return true;
}

/**
 * The sign-in form's registration link: waits for the registration dialog; a result with both entries fills the
 * form and signs in at once, anything else leaves the form as it was.
 */
export async function openRegistration(
  form: AccountForm,
  deps: AccountDeps,
  showRegisterDialog: () => Promise<unknown>,
): Promise<void> {
  const result = readRegistrationResult(await showRegisterDialog());
  if (!result) return;
  form.account.set(result.account);
  form.password.set(result.password);
  await submitLogin(form, deps);
}
