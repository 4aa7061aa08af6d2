// The password change page: the current password, the new one and the new one again, one visibility control for
// all three, and the submit button at the bottom. The page stays open after a change.
import { useState } from 'react';
import { appFormDeps, oneLineInput, submitPasswordChange, type TextField, useTextField } from '../account';
import { s } from '../base/text';
import type { RouteScreenProps } from '../navigation/routes';
import { AppTopBar } from '../ui/AppTopBar';
import { PillButton } from '../ui/PillButton';
import { ThemedPicture } from '../ui/ThemedPicture';
import { du } from '../ui/units';
import libraryStyles from './library.module.css';
import styles from './settings.module.css';

/**
 * The page owns three text fields and one hidden flag, and passes them down to three rows that
 * keep no state themselves. Each keystroke goes through oneLineInput with the length limit before
 * it is stored in its field. Submitting hands all three fields together to submitPasswordChange,
 * along with the app's form services; this page does no checking of its own.
 */
const texts = {
  title: s`修改密码`,
  current: s`当前密码`,
  next: s`新密码`,
  repeat: s`确认密码`,
  currentHint: s`请输入当前密码`,
  nextHint: s`请输入新密码`,
  repeatHint: s`请再次输入新密码`,
  submit: s`确认修改`,
  show: s`显示密码`,
  hide: s`隐藏密码`,
};

/**
 * The icon shows the present state, while the button's label names what a tap will do: hidden text
 * has the closed eye and the label for showing it.
 */
const icons = { hidden: s`ic_eye_closed.svg`, shown: s`ic_eye_open.svg` };

/** The longest password the inputs take. */
export const PASSWORD_MAX = 20;

/**
 * A controlled input: it shows field.value, so what the user sees is the text after oneLineInput
 * has handled it, not the raw keystrokes.
 */
function PasswordRow({
  label,
  hint,
  field,
  hidden,
  toggle,
}: {
  label: string;
  hint: string;
  field: TextField & { value: string };
  hidden: boolean;
  /**
   * Only the row given a toggle draws the eye button. The first row gets it, yet its tap changes
   * all three rows, since they share the page's flag.
   */
  toggle?: () => void;
}) {
  return (
    <div className={styles.passwordRow}>
      <span className={styles.passwordLabel}>{label}</span>
      <input
        className={styles.passwordInput}
        type={hidden ? 'password' : 'text'}
        value={field.value}
        placeholder={hint}
        aria-label={label}
        autoComplete="off"
        onChange={(event) => field.set(oneLineInput(event.target.value, PASSWORD_MAX))}
      />
      {toggle && (
        <button type="button" className={styles.eye} aria-label={hidden ? texts.show : texts.hide} onClick={toggle}>
          <ThemedPicture name={hidden ? icons.hidden : icons.shown} width={du(20)} height={du(20)} />
        </button>
      )}
    </div>
  );
}

export function ChangePasswordPage(_props: RouteScreenProps) {
  const current = useTextField();
  const next = useTextField();
  const repeat = useTextField();
  // Starts hidden on each opening, as the flag lives only in this component.
  const [hidden, setHidden] = useState(true);
  // The field objects are passed rather than their texts, so the submit code can reach their
  // setters as well as their values.
  const submit = () => {
    // Catches a rejected submit so that it ends as a console warning and not as an unhandled
    // rejection. Nothing here pops the route on success.
    submitPasswordChange({ current, next, repeat }, appFormDeps()).catch((error: unknown) =>
      console.warn('password not changed', error),
    );
  };
  return (
    <div className={`${libraryStyles.page} ${libraryStyles.groupedPage}`} data-testid="change-password-page">
      <AppTopBar title={texts.title} />
      <div className={styles.passwordCard}>
        <PasswordRow
          label={texts.current}
          hint={texts.currentHint}
          field={current}
          hidden={hidden}
          toggle={() => setHidden((h) => !h)}
        />
        <div className={styles.thinLine} />
        <PasswordRow label={texts.next} hint={texts.nextHint} field={next} hidden={hidden} />
        <div className={styles.thinLine} />
        <PasswordRow label={texts.repeat} hint={texts.repeatHint} field={repeat} hidden={hidden} />
      </div>
      <div className={styles.passwordButtonArea}>
        <PillButton label={texts.submit} fill="var(--p-accent)" labelColor="var(--p-textOnAccent)" onTap={submit} />
      </div>
    </div>
  );
}
