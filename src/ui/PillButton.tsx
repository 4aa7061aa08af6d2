import type { CSSProperties } from 'react';
import styles from './PillButton.module.css';
import { cssColor } from './palette';

export interface PillButtonProps {
  label: string;
  /** ARGB fill. */
  fill: number;
  /** ARGB label colour. */
  labelColor: number;
  onTap: () => void;
  /** While busy, taps do nothing and the button is drawn at 60 % opacity. */
  busy?: boolean;
  /** Replaces the default label style. */
  labelStyle?: CSSProperties;
}

/** A capsule button 44 units high with its label centred. */
export function PillButton({ label, fill, labelColor, onTap, busy = false, labelStyle }: PillButtonProps) {
  return (
    <button
      type="button"
      className={styles.pill}
      style={{ background: cssColor(fill), opacity: busy ? 0.6 : 1 }}
      aria-busy={busy}
      onClick={() => {
        if (!busy) onTap();
      }}
    >
      <span className={labelStyle ? undefined : styles.label} style={labelStyle ?? { color: cssColor(labelColor) }}>
        {label}
      </span>
    </button>
  );
}
