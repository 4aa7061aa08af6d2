// Rows and tiles of the personal centre and the settings-like pages.
import type { ReactNode } from 'react';
import { s } from '../base/text';
import { ThemedPicture } from '../ui/ThemedPicture';
import { du } from '../ui/units';
import styles from './library.module.css';

export const arrowIconName = s`ic_arrow_right.svg`;

const clearTexts = {
  icon: s`ic_clear.svg`,
  label: s`清空`,
};

/** The top bar's clear action of the library's list pages: the clear icon, named for assistive technology. */
export function ClearAction() {
  return (
    <span className={styles.clearIcon}>
      <ThemedPicture name={clearTexts.icon} width={du(24)} height={du(24)} />
      <span className={styles.hidden}>{clearTexts.label}</span>
    </span>
  );
}

export interface SettingsRowProps {
  title: string;
  trailing?: ReactNode;
  /** Without it the row does not react and shows no arrow. */
  onTap?: () => void;
  divider?: boolean;
}

/** A 64-unit row: the title at the left, an optional trailing element at the right, an arrow when it can be tapped. */
export function SettingsRow({ title, trailing, onTap, divider = false }: SettingsRowProps) {
  const body = (
    <>
      <span className={styles.settingsTitle}>{title}</span>
      <span className={styles.settingsTrailing}>
        {trailing}
        {onTap && (
          <span className={styles.settingsArrow}>
            <ThemedPicture name={arrowIconName} width={du(10)} height={du(10)} />
          </span>
        )}
      </span>
    </>
  );
  return (
    <div className={styles.settingsRowBox}>
      {onTap ? (
        <button type="button" className={styles.settingsRow} onClick={onTap}>
          {body}
        </button>
      ) : (
        <div className={styles.settingsRow}>{body}</div>
      )}
      {divider && <div className={styles.divider} />}
    </div>
  );
}

/** A switch 40 × 20 units with an 18-unit thumb; `onChange` gets the new value. */
export function AppSwitch({ on, label, onChange }: { on: boolean; label: string; onChange: (on: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={`${styles.switch} ${on ? styles.switchOn : ''}`}
      onClick={() => onChange(!on)}
    >
      <span className={styles.switchThumb} />
    </button>
  );
}

/** An icon above its label; the whole tile is one tap target. */
export function ShortcutTile({
  label,
  icon,
  width,
  onTap,
}: {
  label: string;
  icon: string;
  width: number;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.tile} style={{ width }} onClick={onTap}>
      <ThemedPicture name={icon} width={du(26)} height={du(26)} />
      <span className={styles.tileLabel}>{label}</span>
    </button>
  );
}

/** A section's title across the row, with an arrow at its end: only the arrow's area runs the action. */
export function SectionTitleRow({
  title,
  arrowLabel,
  onArrow,
}: {
  title: string;
  arrowLabel: string;
  onArrow: () => void;
}) {
  return (
    <div className={styles.sectionTitleRow}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <button type="button" className={styles.sectionArrow} aria-label={arrowLabel} onClick={onArrow}>
        <ThemedPicture name={arrowIconName} width={du(20)} height={du(20)} />
      </button>
    </div>
  );
}
