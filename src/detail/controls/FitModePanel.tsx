// The picture-fit panel: the three fit modes in a fixed order, the one in force selected; a tap on another one sets
// it on the page's Player controller and the panel stays open.

import { useMemo } from 'react';
import { atom, useAtomValue } from '../../base/holders';
import { s } from '../../base/text';
import type { FitMode, PlayerController } from '../../player';
import styles from './FitModePanel.module.css';

export const FIT_CHOICES: readonly FitMode[] = ['contain', 'fill', 'cover'];

const labels = {
  title: s`画面比例`,
  contain: s`适应`,
  cover: s`裁剪填充`,
  fill: s`拉伸`,
  other: s`默认`,
};

/** The label of a choice. */
export function fitModeLabel(mode: string): string {
  if (mode === 'contain' || mode === 'cover' || mode === 'fill') return labels[mode];
  return labels.other;
}

export function FitModePanel({ controller }: { controller: PlayerController }) {
  const fitAtom = useMemo(() => atom((get) => get(controller.stateAtom).fitMode), [controller]);
  const current = useAtomValue(fitAtom);
  return (
    <div className={styles.panel}>
      <h2 className={styles.title}>{labels.title}</h2>
      <div className={styles.list} role="listbox" aria-label={labels.title}>
        {FIT_CHOICES.map((mode) => (
          <button
            key={mode}
            type="button"
            role="option"
            aria-selected={mode === current}
            className={styles.row}
            onClick={() => {
              if (mode !== current) controller.setFitMode(mode);
            }}
          >
            {fitModeLabel(mode)}
          </button>
        ))}
      </div>
    </div>
  );
}
