// The user's session: an immutable record in an app-wide holder, kept in the settings store between runs.

import { atom, getAppStore, type Store } from '../base/holders';
import { s } from '../base/text';
import { isJsonMap } from '../base/values';
import { getSettingsStore } from './settings';
import { settingsKeys } from './settingsKeys';

export type UserMap = Readonly<Record<string, unknown>>;

/** The session record. `loggedIn` is true exactly when the token is not empty. */
export class Session {
  readonly loggedIn: boolean;
  constructor(
    readonly token: string = '',
    readonly user: UserMap = {},
  ) {
    this.loggedIn = token !== '';
  }

  /** A copy with the given token and/or user; `loggedIn` follows the resulting token. */
  copyWith(changes: { token?: string; user?: UserMap }): Session {
    return new Session(changes.token ?? this.token, changes.user ?? this.user);
  }
}

/** The stored form of "no user" under the user key. */
export const NO_USER_TEXT = s`{}`;

/** The session holder; changed only through the operations of this module. */
export const sessionHolder = atom(new Session());

/** Writes a text into the settings store; false when the store is not open or refused the write. */
export async function storeSetText(key: string, text: string): Promise<boolean> {
  try {
    await getSettingsStore().setText(key, text);
    return true;
  } catch (error) {
    console.warn('settings: a text was not stored', error);
    return false;
  }
}

/**
 * Puts a sign-in answer into the session: the token from the data member, the user record beside it (absent keeps
 * the old one). Throws a TypeError, before any change, for a token that is not a text or a user that is not a map.
 */
export function applyLogin(
  answer: Record<string, unknown>,
  keys: { data: string; token: string; user: string },
  store: Store = getAppStore(),
): void {
  const data = answer[keys.data];
  const token = isJsonMap(data) ? data[keys.token] : undefined;
  if (typeof token !== 'string') throw new TypeError('sign-in answer: the token is not a text');
  const user = answer[keys.user];
  if (user !== undefined && user !== null && !isJsonMap(user))
    throw new TypeError('sign-in answer: the user is not a map');
  store.set(sessionHolder, store.get(sessionHolder).copyWith({ token, user: user ?? undefined }));
  void storeSetText(settingsKeys.sessionToken, token);
  void storeSetText(settingsKeys.sessionUser, JSON.stringify(user ?? null));
}

/**
 * The session ends (the service rejected the token, or the user signed out): the initial session, an empty stored
 * token and the stored form of no user.
 */
export function signOut(store: Store = getAppStore()): void {
  store.set(sessionHolder, new Session());
  void storeSetText(settingsKeys.sessionToken, '');
  void storeSetText(settingsKeys.sessionUser, NO_USER_TEXT);
}

function readStored(key: string, fallback: string): string {
  try {
    return getSettingsStore().getText(key) ?? fallback;
  } catch {
    return fallback;
  }
}

/** Restores the session of the last run from the settings store; true when it is signed in. */
export function restoreSession(store: Store = getAppStore()): boolean {
  const token = readStored(settingsKeys.sessionToken, '');
  let user: UserMap = {};
  try {
    const decoded: unknown = JSON.parse(readStored(settingsKeys.sessionUser, NO_USER_TEXT));
    if (isJsonMap(decoded)) user = { ...decoded };
  } catch {
    // An unreadable stored user is an empty one.
  }
  const session = store.get(sessionHolder).copyWith({ token, user });
  store.set(sessionHolder, session);
  return session.loggedIn;
}

/** Replaces the user record of the session (a profile change or a refresh). */
export function setSessionUser(user: UserMap, store: Store = getAppStore()): void {
  store.set(sessionHolder, store.get(sessionHolder).copyWith({ user }));
}
