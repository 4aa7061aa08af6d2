// The actions of the account pages: the one-field feedback form, the profile (nickname and avatar), the avatar
// choice and the password change. Each checks its input, sends one request and tells the user the outcome; a failed
// request has already shown the central request's own reaction and ends the action with its failure.

import { getAppStore, type Store } from '../base/holders';
import { s } from '../base/text';
import { type ApiRequest, serviceRequest } from '../core/apiRequest';
import { sessionHolder, setSessionUser, storeSetText, type UserMap } from '../core/session';
import { settingsKeys } from '../core/settingsKeys';
import { refreshUserInfo } from '../core/startupServices';
import { accountActions, accountParams, avatarResultKeys, userKeys } from '../net/accountProtocol';
import { releaseFocus } from '../platform/focus';
import { showNotice } from '../ui/NoticeDialog';
import { hideLoading, showLoading, showToast } from '../ui/overlayLayer';
import type { TextField } from './loginForm';

export const formTexts = {
  emptyFeedback: s`请输入反馈内容`,
  feedbackTitle: s`提交成功`,
  feedbackMessage: s`感谢你的反馈，我们会尽快处理。`,
  profileSaved: s`资料已保存`,
  emptyNickname: s`请输入昵称`,
  emptyCurrent: s`请输入当前密码`,
  emptyNew: s`请输入新密码`,
  emptyRepeat: s`请再次输入新密码`,
  mismatch: s`两次输入的新密码不一致`,
  passwordChanged: s`密码修改成功`,
};

/** What the page actions reach outside their page; tests give fakes. */
export interface FormDeps {
  store: Store;
  request: ApiRequest;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** Takes the keyboard focus away, closing the on-screen keyboard. */
  releaseFocus(): void;
  /** A notice with a title and an optional message; completes when it closes. */
  notice(title: string, message?: string): Promise<void>;
  /** Reloads the user's record from the service. */
  refreshUser(): Promise<void>;
}

/**
 * Sends the feedback text, trimmed; a text of spaces only is empty. On success the field is cleared and a notice
 * shows. The loading overlay closes in every case, before a failure is passed on.
 */
export async function submitTextForm(field: TextField, deps: FormDeps): Promise<void> {
  const text = field.get().trim();
  if (text === '') {
    deps.toast(formTexts.emptyFeedback);
    return;
  }
  deps.releaseFocus();
  deps.showLoading();
  try {
    await deps.request(accountActions.feedback, { [accountParams.feedback]: text });
    field.set('');
    void deps.notice(formTexts.feedbackTitle, formTexts.feedbackMessage);
  } finally {
    deps.hideLoading();
  }
}

/** The profile page's inputs: the nickname field and the two avatar values it shows. */
export interface ProfileForm {
  nickname: TextField;
  avatar: string;
  avatarId: string;
}

/** The user map after a profile save: the new nickname and the page's avatar values. */
export function savedUserMap(user: UserMap, nickname: string, avatar: string, avatarId: string): UserMap {
  return { ...user, [userKeys.nickname]: nickname, [userKeys.avatar]: avatar, [userKeys.avatarId]: avatarId };
}

/**
 * Saves the nickname (trimmed) and the avatar. An empty nickname is refused with a toast and nothing is sent: the
 * service would keep the old name, and a "saved" notice would then report a refusal as a success. On success the
 * session and the stored user take the new map, a notice shows and the user's record is reloaded.
 */
export async function saveProfile(form: ProfileForm, deps: FormDeps): Promise<void> {
  const nickname = form.nickname.get().trim();
  if (nickname === '') {
    deps.toast(formTexts.emptyNickname);
    return;
  }
  deps.showLoading();
  const user = savedUserMap(deps.store.get(sessionHolder).user, nickname, form.avatar, form.avatarId);
  await deps.request(accountActions.saveProfile, {
    [accountParams.avatarId]: form.avatarId,
    [accountParams.nickname]: nickname,
  });
  setSessionUser(user, deps.store);
  void storeSetText(settingsKeys.sessionUser, JSON.stringify(user));
  deps.releaseFocus();
  void deps.notice(formTexts.profileSaved);
  deps.refreshUser().catch((error: unknown) => console.warn('the user record did not refresh', error));
}

/**
 * Reads the avatar picker's result: undefined for no choice; a choice that is not a map of two texts is refused
 * with a TypeError, so that nothing changes.
 */
export function readAvatarResult(result: unknown): { picture: string; id: string } | undefined {
  if (result === undefined || result === null) return undefined;
  if (typeof result !== 'object' || Array.isArray(result)) throw new TypeError('avatar choice: not a map');
  const map = result as Record<string, unknown>;
  const picture = map[avatarResultKeys.picture];
  const id = map[avatarResultKeys.id];
  if (typeof picture !== 'string' || typeof id !== 'string') throw new TypeError('avatar choice: not two texts');
  return { picture, id };
}

/**
 * Opens the avatar picker and waits for its choice; a choice that comes back while the page still shows is handed
 * to `apply`. Closing the picker without a choice changes nothing.
 */
export async function pickAvatar(
  openPicker: () => Promise<unknown>,
  stillShown: () => boolean,
  apply: (picture: string, id: string) => void,
): Promise<void> {
  const choice = readAvatarResult(await openPicker());
  if (choice && stillShown()) apply(choice.picture, choice.id);
}

/** The password change page's three inputs. */
export interface PasswordForm {
  current: TextField;
  next: TextField;
  repeat: TextField;
}

/**
 * The toast that three password inputs call for, in the order of the checks, or undefined when they can be sent.
 * Passwords are taken as typed: a space is part of a password, so spaces alone are not empty and a repeat that
 * differs by a space differs.
 */
export function passwordInputProblem(current: string, next: string, repeat: string): string | undefined {
  if (current === '') return formTexts.emptyCurrent;
  if (next === '') return formTexts.emptyNew;
  if (repeat === '') return formTexts.emptyRepeat;
  if (repeat !== next) return formTexts.mismatch;
  return undefined;
}

/** Checks the inputs and sends the change; on success the done notice shows and the inputs keep their texts. */
export async function submitPasswordChange(form: PasswordForm, deps: FormDeps): Promise<void> {
  const current = form.current.get();
  const next = form.next.get();
  const problem = passwordInputProblem(current, next, form.repeat.get());
  if (problem) {
    deps.toast(problem);
    return;
  }
  deps.releaseFocus();
  deps.showLoading();
  await deps.request(accountActions.changePassword, {
    [accountParams.currentPassword]: current,
    [accountParams.newPassword]: next,
  });
  deps.releaseFocus();
  void deps.notice(formTexts.passwordChanged);
}

/** The app's own services for the page actions. */
export function appFormDeps(store: Store = getAppStore()): FormDeps {
  return {
    store,
    request: serviceRequest(store),
    toast: (text) => showToast(text, undefined, store),
    showLoading: () => showLoading(store),
    hideLoading: () => hideLoading(store),
    releaseFocus,
    notice: (title, message) => showNotice(title, { message }),
    refreshUser: () => refreshUserInfo(store),
  };
}
