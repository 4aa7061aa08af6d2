import { type CSSProperties, memo } from 'react';
import { cssColor } from './palette';
import styles from './spinners.module.css';

export interface GradientRingProps {
  /** Radius in logical pixels, already scaled. */
  radius: number;
  /** Stroke width in logical pixels, already scaled. */
  strokeWidth: number;
  /** ARGB colours along the sweep, from its start (at the top) round to its end. */
  colors: readonly number[];
}

/** A full circle whose stroke runs through a list of colours over a transparent track. */
export const GradientRing = memo(
  function GradientRing({ radius, strokeWidth, colors }: GradientRingProps) {
    const size = 2 * radius;
    const style = {
      width: size,
      height: size,
      // The sweep starts at angle 0 (the right) and the box turns a quarter back, so the start sits at the top.
      background: `conic-gradient(from 90deg, ${colors.map(cssColor).join(', ')})`,
      '--ring-stroke': `${strokeWidth}px`,
    } as CSSProperties;
    return <div className={styles.ring} style={style} data-testid="gradient-ring" />;
  },
  // Repaint only when the stroke, the radius or the colours change.
  (a, b) =>
    a.radius === b.radius &&
    a.strokeWidth === b.strokeWidth &&
    a.colors.length === b.colors.length &&
    a.colors.every((c, i) => c === b.colors[i]),
);
