import type { CSSProperties } from 'react';
import styles from './PillButton.module.css';
import { cssColor } from './palette';

/** An ARGB colour, or a CSS colour such as a palette role's custom property. */
export type PillColour = number | string;

export interface PillButtonProps {
  label: string;
  fill: PillColour;
  labelColor: PillColour;
  onTap: () => void;
  /** While busy, taps do nothing and the button is drawn at 60 % opacity. */
  busy?: boolean;
  /** Replaces the default label style. */
  labelStyle?: CSSProperties;
  /** Places the button in its owner's layout (width, margins). */
  className?: string;
}

const colour = (c: PillColour) => (typeof c === 'number' ? cssColor(c) : c);

/** A capsule button 44 units high with its label centred. */
export function PillButton({ label, fill, labelColor, onTap, busy = false, labelStyle, className }: PillButtonProps) {
  return (
    <button
      type="button"
      className={`${styles.pill} ${className ?? ''}`}
      style={{ background: colour(fill), color: colour(labelColor), opacity: busy ? 0.6 : 1 }}
      aria-busy={busy}
      onClick={() => {
        if (!busy) onTap();
      }}
    >
      <span className={labelStyle ? undefined : styles.label} style={labelStyle}>
        {label}
      </span>
    </button>
  );
}
