import type { CSSProperties, ReactNode } from 'react';
import { GradientRing } from './GradientRing';
import styles from './spinners.module.css';
import { usePalette } from './theme';
import { useDu } from './useDu';

function useSweepColors(): number[] {
  const p = usePalette();
  return [p.spinnerLight, p.spinnerMid, p.spinnerDeep, p.spinnerMid, p.spinnerLight];
}

function Turning({ periodMs, children }: { periodMs: number; children: ReactNode }) {
  return (
    <div className={styles.turning} style={{ '--turn-period': `${periodMs}ms` } as CSSProperties}>
      {children}
    </div>
  );
}

/** The box of the loading layer: a 40-unit ring turning once every 600 ms on a dark rounded square. */
export function LoadingBox() {
  const colors = useSweepColors();
  const du = useDu();
  return (
    <div className={styles.loadingBox} role="progressbar" aria-busy="true">
      <Turning periodMs={600}>
        <GradientRing radius={du(20)} strokeWidth={du(4)} colors={colors} />
      </Turning>
    </div>
  );
}

/** The small in-place spinner of lists and loading views: a 20-unit ring turning once every 800 ms. */
export function LoadingSpinner() {
  const colors = useSweepColors();
  const du = useDu();
  return (
    <Turning periodMs={800}>
      <GradientRing radius={du(10)} strokeWidth={du(3.5)} colors={colors} />
    </Turning>
  );
}
