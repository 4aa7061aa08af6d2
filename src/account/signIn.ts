// The session's requests: sign-in with account and password, and the login action of the sign-in sheet.

import { getAppStore, type Store } from '../base/holders';
import { md5Hex } from '../base/md5';
import { s } from '../base/text';
import { sendApiRequest } from '../core/apiRequest';
import { applyLogin } from '../core/session';
import type { AnswerMap } from '../net/apiRequest';
import { actions, protocolKeys as key } from '../net/protocol';
import { showLoading, showToast } from '../ui/overlayLayer';

const TEXTS = {
  emptyAccount: s`请输入账号`,
  emptyPassword: s`请输入密码`,
  success: s`登录成功`,
};

/** Sends the sign-in request with the account and the password's digest. */
export function loginRequest(account: string, passwordDigest: string, store?: Store): Promise<AnswerMap> {
  return sendApiRequest(actions.login, { [key.account]: account, [key.password]: passwordDigest }, store);
}

/**
 * The sign-in sheet's login action: checks the inputs, signs in with the password's MD5 and puts the answer into
 * the session. True when signed in; a failed request has already shown its own reaction.
 */
export async function signInWithPassword(
  account: string,
  password: string,
  options: { store?: Store; syncLists?: () => Promise<unknown> } = {},
): Promise<boolean> {
  const store = options.store ?? getAppStore();
  if (account === '') {
    showToast(TEXTS.emptyAccount, undefined, store);
    return false;
  }
  if (password === '') {
    showToast(TEXTS.emptyPassword, undefined, store);
    return false;
  }
  showLoading(store);
  let answer: AnswerMap;
  try {
    answer = await loginRequest(account, md5Hex(password), store);
  } catch {
    return false;
  }
  applyLogin(answer, { data: key.data, token: key.token, user: key.user }, store);
  showToast(TEXTS.success, undefined, store);
  options.syncLists?.().catch((error: unknown) => console.warn('the list sync failed', error));
  return true;
}
