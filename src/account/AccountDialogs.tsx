// The sign-in and registration dialogs: centre dialogs 322 units wide that come up from the bottom. The sign-in
// dialog's registration link opens the registration dialog above it; a registration hands its account and password
// back, and the sign-in dialog signs in with them at once.
import { useRef, useState } from 'react';
import { getAppStore } from '../base/holders';
import { s } from '../base/text';
import type { CloseOverlay } from '../navigation/navigator';
import { showCenterDialog } from '../ui/centerDialog';
import { PillButton } from '../ui/PillButton';
import { ThemedPicture } from '../ui/ThemedPicture';
import { du } from '../ui/units';
import styles from './account.module.css';
import { FormInputRow } from './FormInputRow';
import {
  type AccountDeps,
  type AccountForm,
  appAccountDeps,
  openRegistration,
  submitLogin,
  submitRegistration,
} from './loginForm';
import { useTextField } from './useTextField';

const texts = {
  signInTitle: s`账号登录`,
  registerTitle: s`注册账号`,
  accountHint: s`请输入账号`,
  passwordHint: s`请输入密码`,
  accountLabel: s`账号`,
  passwordLabel: s`密码`,
  signIn: s`登录`,
  register: s`注册`,
  toRegister: s`注册新账号`,
  notNow: s`暂不登录`,
  toSignIn: s`已有账号`,
  notRegistering: s`暂不注册`,
};

const icons = { register: s`ic_link_register.svg`, close: s`ic_link_close.svg`, back: s`ic_link_back.svg` };

/**
 * In design units: both show functions pass it through `du` to get the dialog's `maxWidth`.
 */
export const ACCOUNT_DIALOG_WIDTH = 322;

interface LinkProps {
  icon: string;
  text: string;
  tone: 'accent' | 'muted';
  onTap: () => void;
}

/**
 * Only the accent tone adds a class; a muted link keeps the plain link style.
 */
function DialogLink({ icon, text, tone, onTap }: LinkProps) {
  return (
    <button type="button" className={`${styles.link} ${tone === 'accent' ? styles.accent : ''}`} onClick={onTap}>
      <ThemedPicture name={icon} width={du(13)} height={du(13)} />
      <span>{text}</span>
    </button>
  );
}

/**
 * `form` adds `value` to the two fields of AccountForm because the frame draws the inputs from it,
 * while edits go back through each field's `set`.
 */
interface FrameProps {
  title: string;
  testId: string;
  form: AccountForm & { account: { value: string }; password: { value: string } };
  mainLabel: string;
  onMain: () => void;
  busy: boolean;
  left: LinkProps;
  right: LinkProps;
}

/**
 * Enter in the password row runs the same `onMain` as the main button, so it passes the same
 * single-run guard. The account row gets no `onSubmit`, so Enter there does nothing.
 */
function AccountDialogFrame({ title, testId, form, mainLabel, onMain, busy, left, right }: FrameProps) {
  return (
    <div className={styles.dialog} data-testid={testId}>
      <h2 className={styles.dialogTitle}>{title}</h2>
      <div className={styles.fields}>
        <FormInputRow
          value={form.account.value}
          onChange={form.account.set}
          hint={texts.accountHint}
          label={texts.accountLabel}
        />
        <FormInputRow
          value={form.password.value}
          onChange={form.password.set}
          hint={texts.passwordHint}
          label={texts.passwordLabel}
          isSecret
          onSubmit={onMain}
        />
      </div>
      <PillButton
        label={mainLabel}
        fill="var(--p-accent)"
        labelColor="var(--p-textOnAccent)"
        onTap={onMain}
        busy={busy}
        className={styles.mainButton}
      />
      <div className={styles.links}>
        <DialogLink {...left} />
        <DialogLink {...right} />
      </div>
    </div>
  );
}

// An action that is still running ignores a second tap (two sign-ins would open two sessions), and the main button
// shows it busy meanwhile.
function useSingleRun(): { busy: boolean; run: (action: () => Promise<unknown>) => void } {
  // A ref, because it changes at once: a second tap that comes before the next render would still
  // see the old `busy` in its closure. The state exists only to redraw the button.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = (action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The action must report its failure by rejecting. A synchronous throw would leave before
    // `finally` is attached, and `running` would stay true, blocking later taps.
    action()
      .catch((error: unknown) => console.warn('account action failed', error))
      .finally(() => {
        // Runs after success and after a caught failure alike, so the user can try again in the
        // same dialog.
        running.current = false;
        setBusy(false);
      });
  };
  return { busy, run };
}

/**
 * Puts `close` beside the fields, so a submit function gets the inputs and the way to end the
 * dialog in one object.
 */
function useAccountForm(close: CloseOverlay) {
  const account = useTextField();
  const password = useTextField();
  return { account, password, close };
}

/**
 * Signing in and opening the registration share one `run`: while either is pending, the other is
 * ignored and the main button shows busy. The close link bypasses the guard, so the dialog can be
 * left even during a request.
 */
function SignInDialog({ close, deps }: { close: CloseOverlay; deps: AccountDeps }) {
  const form = useAccountForm(close);
  const { busy, run } = useSingleRun();
  return (
    <AccountDialogFrame
      title={texts.signInTitle}
      testId="sign-in-dialog"
      form={form}
      mainLabel={texts.signIn}
      onMain={() => run(() => submitLogin(form, deps))}
      busy={busy}
      left={{
        icon: icons.register,
        text: texts.toRegister,
        tone: 'accent',
        // Going through `run` also keeps a double tap from stacking two registration dialogs,
        // since `showRegisterDialog` has no such check itself.
        onTap: () => run(() => openRegistration(form, deps, showRegisterDialog)),
      }}
      right={{ icon: icons.close, text: texts.notNow, tone: 'muted', onTap: () => close() }}
    />
  );
}

/**
 * Both links close without a value, so they differ only in icon, text and tone; neither gives the
 * caller a registration result.
 */
function RegisterDialog({ close, deps }: { close: CloseOverlay; deps: AccountDeps }) {
  const form = useAccountForm(close);
  const { busy, run } = useSingleRun();
  return (
    <AccountDialogFrame
      title={texts.registerTitle}
      testId="register-dialog"
      form={form}
      mainLabel={texts.register}
      onMain={() => run(() => submitRegistration(form, deps))}
      busy={busy}
      left={{ icon: icons.back, text: texts.toSignIn, tone: 'accent', onTap: () => close() }}
      right={{ icon: icons.close, text: texts.notRegistering, tone: 'muted', onTap: () => close() }}
    />
  );
}

/**
 * The promise of the sign-in dialog now showing, shared by all callers; undefined while none
 * shows.
 */
let signInShowing: Promise<void> | undefined;

/**
 * Shows the sign-in dialog in the middle of the screen; completes when it closes. While one shows, a second call
 * completes with it instead of stacking another.
 */
export function showLoginDialog(): Promise<void> {
  // The right side runs only when nothing is stored. What is stored is the promise after `then`,
  // so the variable is already cleared when a waiting caller continues, and that caller can open a
  // new dialog at once.
  signInShowing ??= showCenterDialog({
    dismissible: true,
    maxWidth: du(ACCOUNT_DIALOG_WIDTH),
    transition: 'bottomToCenter',
    builder: (close) => <SignInDialog close={close} deps={appAccountDeps(getAppStore())} />,
  }).then(
    () => {
      signInShowing = undefined;
    },
    (error: unknown) => {
      // Cleared on failure too: otherwise later calls would keep getting this rejected promise and
      // the dialog could not open again. The error is rethrown so that callers still see it.
      signInShowing = undefined;
      throw error;
    },
  );
  return signInShowing;
}

/** Shows the registration dialog; completes with the registration result, or none when closed otherwise. */
export function showRegisterDialog(): Promise<unknown> {
  // Unlike `showLoginDialog`, this keeps no shared promise: each call opens a dialog of its own,
  // and its promise carries that dialog's result.
  return showCenterDialog({
    dismissible: true,
    maxWidth: du(ACCOUNT_DIALOG_WIDTH),
    transition: 'bottomToCenter',
    builder: (close) => <RegisterDialog close={close} deps={appAccountDeps(getAppStore())} />,
  });
}
