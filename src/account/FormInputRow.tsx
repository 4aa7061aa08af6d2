// One input of the account forms: a single line of at most 20 characters on a rounded field, with an eye toggle
// for a secret input. The form owns the text; the row keeps only its own hide flag.
import { useState } from 'react';
import { limitGraphemes } from '../base/graphemes';
import { s } from '../base/text';
import { ThemedPicture } from '../ui/ThemedPicture';
import { du } from '../ui/units';
import styles from './account.module.css';

export const FORM_INPUT_MAX = 20;

const icons = { hidden: s`ic_eye_closed.svg`, shown: s`ic_eye_open.svg` };
const toggleLabels = { show: s`显示密码`, hide: s`隐藏密码` };

export interface FormInputRowProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** The input's accessible name. */
  label: string;
  /** The input may hide its text. */
  isSecret?: boolean;
  /** When given, decides whether the text is hidden (the row's own flag is then not used). */
  hideText?: boolean;
  /** Whether the toggle shows; as `isSecret` when absent. */
  showToggle?: boolean;
  /** Run by the toggle instead of flipping the row's own flag. */
  onToggle?: () => void;
  filled?: boolean;
  onSubmit?: () => void;
}

/** What an edit leaves in a one-line input: no line breaks, at most `max` characters as the user sees them. */
export function oneLineInput(text: string, max: number): string {
  return limitGraphemes(text.replace(/[\r\n]/g, ''), max);
}

export function FormInputRow({
  value,
  onChange,
  hint,
  label,
  isSecret = false,
  hideText,
  showToggle,
  onToggle,
  filled = true,
  onSubmit,
}: FormInputRowProps) {
  const [ownHidden, setOwnHidden] = useState(true);
  const hidden = isSecret && (hideText ?? ownHidden);
  const toggleShown = isSecret && showToggle !== false;
  const toggle = () => {
    if (onToggle) onToggle();
    else if (hideText === undefined) setOwnHidden((h) => !h);
  };
  return (
    <div className={`${styles.inputRow} ${filled ? styles.filled : ''}`}>
      <input
        className={styles.input}
        type={hidden ? 'password' : 'text'}
        value={value}
        placeholder={hint}
        aria-label={label}
        autoCapitalize="off"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint={onSubmit ? 'done' : undefined}
        onChange={(event) => onChange(oneLineInput(event.target.value, FORM_INPUT_MAX))}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && onSubmit) onSubmit();
        }}
      />
      {toggleShown && (
        <button
          type="button"
          className={styles.eye}
          aria-label={hidden ? toggleLabels.show : toggleLabels.hide}
          onClick={toggle}
        >
          <ThemedPicture name={hidden ? icons.hidden : icons.shown} width={du(15)} height={du(15)} />
        </button>
      )}
    </div>
  );
}
