import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from '../base/holders';
import { Session, sessionHolder } from '../core/session';
import { installSettingsStore } from '../core/settings';
import { settingsKeys } from '../core/settingsKeys';
import { accountActions } from '../net/accountProtocol';
import { createFakeSettingsStore, type SettingsStore } from '../platform/settingsStore';
import {
  type FormDeps,
  formTexts,
  passwordInputProblem,
  pickAvatar,
  readAvatarResult,
  saveProfile,
  submitPasswordChange,
  submitTextForm,
} from './accountForms';
import type { TextField } from './loginForm';

let store: Store;
let settings: SettingsStore;

// Both stores are rebuilt for every test, so a session or a stored text cannot leak into the next
// one. The settings store has to be installed as well, because the saved user is read back from
// it.
beforeEach(() => {
  store = createStore();
  settings = createFakeSettingsStore();
  installSettingsStore(settings);
});

/**
 * Keeps its text in a closure, so a test can read back through `get` whether an action cleared the
 * field or left it.
 */
function field(text: string): TextField {
  let value = text;
  return { get: () => value, set: (t) => (value = t) };
}

/**
 * The request succeeds with code 1 unless a test passes its own. Toasts are collected in an array,
 * which lets a test check their texts and that no others came.
 */
function deps(request: FormDeps['request'] = async () => ({ code: 1 })): FormDeps & { toasts: string[] } {
  const toasts: string[] = [];
  return {
    store,
    toasts,
    request: vi.fn(request),
    toast: (text) => toasts.push(text),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    releaseFocus: vi.fn(),
    notice: vi.fn(async () => {}),
    refreshUser: vi.fn(async () => {}),
  };
}

describe('the password change inputs', () => {
  // The rows also fix the order of the checks: with all three inputs empty, only the current
  // password is reported. `%j` prints the inputs in quotes, which keeps the spaces visible in the
  // test names.
  it.each([
    ['', '', '', formTexts.emptyCurrent],
    ['', 'new', 'new', formTexts.emptyCurrent],
    ['old', '', 'new', formTexts.emptyNew],
    ['old', 'new', '', formTexts.emptyRepeat],
    ['old', 'new', 'newer', formTexts.mismatch],
    // Passwords are taken as typed: spaces are characters, and a space more is another password.
    ['   ', 'new', 'new', undefined],
    ['old', 'new', ' new ', formTexts.mismatch],
    ['old', ' new ', ' new ', undefined],
  ])('%j, %j, %j calls for %j', (current, next, repeat, toast) => {
    expect(passwordInputProblem(current, next, repeat)).toBe(toast);
  });

  // The spaces in ' old' and 'n ' must arrive unchanged; trimming them would send a different
  // password from the one typed.
  it('sends the passwords as typed and shows the done notice', async () => {
    const d = deps();
    await submitPasswordChange({ current: field(' old'), next: field('n '), repeat: field('n ') }, d);
    expect(d.request).toHaveBeenCalledWith(accountActions.changePassword, { old_password: ' old', new_password: 'n ' });
    expect(d.notice).toHaveBeenCalledWith(formTexts.passwordChanged);
  });

  // `submitPasswordChange` has no catch, so the rejection leaves it before the notice, and the
  // typed texts remain for another try.
  it('shows no notice when the service refuses', async () => {
    const d = deps(() => Promise.reject(new Error('code 3')));
    const form = { current: field('a'), next: field('b'), repeat: field('b') };
    await expect(submitPasswordChange(form, d)).rejects.toThrow('code 3');
    expect(d.notice).not.toHaveBeenCalled();
    expect(form.next.get()).toBe('b');
  });
});

describe('the feedback form', () => {
  it('takes spaces alone for empty and sends nothing', async () => {
    const d = deps();
    await submitTextForm(field('   '), d);
    expect(d.toasts).toEqual([formTexts.emptyFeedback]);
    expect(d.request).not.toHaveBeenCalled();
  });

  it('sends the trimmed text, clears the field and shows the notice', async () => {
    const d = deps();
    const text = field('  hello ');
    await submitTextForm(text, d);
    expect(d.request).toHaveBeenCalledWith(accountActions.feedback, { content: 'hello' });
    expect(text.get()).toBe('');
    expect(d.notice).toHaveBeenCalledWith(formTexts.feedbackTitle, formTexts.feedbackMessage);
  });

  // The field is cleared only after the request resolves, so a failure keeps the user's text. The
  // `finally` still closes the overlay, exactly once.
  it('keeps the text and closes the overlay when the request fails', async () => {
    const d = deps(() => Promise.reject(new Error('down')));
    const text = field('hello');
    await expect(submitTextForm(text, d)).rejects.toThrow('down');
    expect(text.get()).toBe('hello');
    expect(d.hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe('saveProfile', () => {
  // Runs after the file's own `beforeEach`, so the session goes into the store just made for this
  // test.
  beforeEach(() => store.set(sessionHolder, new Session('tk', { id: 1, nickname: 'old', avatar: '' })));

  it('sends the trimmed nickname with the avatar, and stores the new user map', async () => {
    const d = deps();
    await saveProfile({ nickname: field(' new '), avatar: 'http://x/a2.svg', avatarId: 'a2' }, d);
    expect(d.request).toHaveBeenCalledWith(accountActions.saveProfile, { avatar_id: 'a2', nickname: 'new' });
    // `id` survives from the old map, while `avatar_id`, which that map lacked, is added.
    const expected = { id: 1, nickname: 'new', avatar: 'http://x/a2.svg', avatar_id: 'a2' };
    expect(store.get(sessionHolder).user).toEqual(expected);
    // `saveProfile` does not wait for the write of the stored user, so pending microtasks get a
    // turn before the text is read.
    await Promise.resolve();
    expect(JSON.parse(settings.getText(settingsKeys.sessionUser) ?? '')).toEqual(expected);
    expect(d.notice).toHaveBeenCalledWith(formTexts.profileSaved);
    expect(d.refreshUser).toHaveBeenCalled();
  });

  // Both inputs are '' after trimming. The action resolves instead of rejecting, and the toast is
  // the only outcome.
  it.each(['', '   '])('refuses the empty nickname %j with a toast and sends nothing', async (nickname) => {
    const d = deps();
    await saveProfile({ nickname: field(nickname), avatar: 'http://x/a2.svg', avatarId: 'a2' }, d);
    expect(d.toasts).toEqual([formTexts.emptyNickname]);
    expect(d.request).not.toHaveBeenCalled();
    expect(d.notice).not.toHaveBeenCalled();
    expect(store.get(sessionHolder).user).toEqual({ id: 1, nickname: 'old', avatar: '' });
  });

  // The new map is built before the request but as a copy, so the session keeps its old user when
  // the request rejects.
  it('changes nothing when the request fails', async () => {
    const d = deps(() => Promise.reject(new Error('code 3')));
    await expect(saveProfile({ nickname: field('new'), avatar: '', avatarId: '' }, d)).rejects.toThrow();
    expect(store.get(sessionHolder).user).toEqual({ id: 1, nickname: 'old', avatar: '' });
    expect(d.notice).not.toHaveBeenCalled();
  });
});

describe('the avatar choice', () => {
  // No choice reads as undefined, but choosing no avatar is an object of two empty texts. The two
  // must stay distinct, because `pickAvatar` applies the second and skips the first.
  it.each([
    ['no choice', undefined, undefined],
    ['a choice', { avatar: 'http://x/a1.svg', avatar_id: 'a1' }, { picture: 'http://x/a1.svg', id: 'a1' }],
    ['the no-avatar choice', { avatar: '', avatar_id: '' }, { picture: '', id: '' }],
  ])('reads %s', (_name, result, read) => {
    expect(readAvatarResult(result)).toEqual(read);
  });

  // The inner brackets make one argument per row. The rows reach different checks: an array and a
  // plain text are not maps, and the number 1 is not a text.
  it.each([[['a']], ['text'], [{ avatar: 1, avatar_id: 'a1' }]])('refuses %j', (result) => {
    expect(() => readAvatarResult(result)).toThrow(TypeError);
  });

  // The same choice is returned twice and only `stillShown` differs. Both calls share one `apply`
  // mock, so the negative check has to come before the second call.
  it('applies a choice only while the page still shows', async () => {
    const apply = vi.fn();
    await pickAvatar(
      async () => ({ avatar: 'p', avatar_id: 'i' }),
      () => false,
      apply,
    );
    expect(apply).not.toHaveBeenCalled();
    await pickAvatar(
      async () => ({ avatar: 'p', avatar_id: 'i' }),
      () => true,
      apply,
    );
    expect(apply).toHaveBeenCalledWith('p', 'i');
  });
});
