// Signing in from code with an account and a password, through the sign-in form's own action.

import { getAppStore, type Store } from '../base/holders';
import { type AccountDeps, appAccountDeps, submitLogin } from './loginForm';

/** Signs in as the sign-in form does; true when signed in. */
export function signInWithPassword(
  account: string,
  password: string,
  options: { store?: Store; syncLists?: () => Promise<unknown> } = {},
): Promise<boolean> {
  const store = options.store ?? getAppStore();
  const deps: AccountDeps = { ...appAccountDeps(store), syncLists: options.syncLists ?? (() => Promise.resolve()) };
  const field = (text: string) => ({ get: () => text, set: () => {} });
  return submitLogin({ account: field(account), password: field(password), close: () => {} }, deps);
}
