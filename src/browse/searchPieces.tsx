// Two pieces of the search screens: the translucent frosted panel laid over a background to hold an icon and a
// control, and the two-tab header of a results screen whose second tab carries a count.
import type { ReactNode } from 'react';
import { s } from '../base/text';
import styles from './search.module.css';

/** The corner radius a box can draw: a radius beyond half the shorter side gives fully round ends. */
export function drawnRadius(width: number, height: number, radius: number): number {
  return Math.max(0, Math.min(radius, width / 2, height / 2));
}

export interface FrostedPanelProps {
  /** Logical pixels, already scaled by the owner. */
  width: number;
  height: number;
  radius: number;
  /** The blur's standard deviation, across and down. */
  blur: number;
  children: ReactNode;
}

/** Blurs what lies behind it, then lays a white gradient, a faint border and the content over it. */
export function FrostedPanel({ width, height, radius, blur, children }: FrostedPanelProps) {
  const borderRadius = drawnRadius(width, height, radius);
  return (
    <div className={styles.frosted} style={{ width, height, borderRadius }} data-testid="frosted-panel">
      <div className={styles.frostedLayer} style={{ backdropFilter: `blur(${blur}px)` }} />
      <div
        className={styles.frostedLayer}
        style={{
          background:
            'linear-gradient(to bottom, rgb(255 255 255 / 0.28) 0%, rgb(255 255 255 / 0.18) 55%, rgb(255 255 255 / 0.24) 100%)',
        }}
      />
      <div className={styles.frostedLayer} style={{ border: 'calc(1 * var(--du)) solid rgb(255 255 255 / 0.1)' }} />
      <div className={styles.frostedContent}>{children}</div>
    </div>
  );
}

const resultTexts = {
  first: s`综合`,
  second: s`影片`,
  largeCount: s`999+`,
};

/** Counts from this one on show the large-count text. */
export const LARGE_COUNT = 999;

/** The count of the second tab as it shows: the decimal digits, or the large-count text from 999 on. */
export function resultCountText(count: number | bigint): string {
  return BigInt(count) >= BigInt(LARGE_COUNT) ? resultTexts.largeCount : count.toString();
}

export interface ResultTabBarProps {
  /** The selected tab, 0 or 1, of the screen's controller. */
  selected: number;
  onSelect: (index: number) => void;
  /** The count of the screen's record (a 64-bit integer). */
  count: number | bigint;
}

/** The results header: two tabs, the second with its count in the accent colour at the top of its line. */
export function ResultTabBar({ selected, onSelect, count }: ResultTabBarProps) {
  const tab = (index: number, label: string, extra?: ReactNode) => (
    <button
      type="button"
      role="tab"
      aria-selected={selected === index}
      className={`${styles.resultTab} ${selected === index ? styles.resultTabSelected : ''}`}
      onClick={() => onSelect(index)}
    >
      {label}
      {extra}
    </button>
  );
  return (
    <div className={styles.resultTabBar} role="tablist">
      {tab(0, resultTexts.first)}
      {tab(1, resultTexts.second, <span className={styles.resultCount}>{resultCountText(count)}</span>)}
    </div>
  );
}
