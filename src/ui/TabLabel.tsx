import styles from './TabLabel.module.css';
import { du } from './units';

/** A tab's label: the selected one is drawn 1.2 times larger, in the primary colour and bold. */
export function TabLabel({ text, selected, fontSize }: { text: string; selected: boolean; fontSize: number }) {
  return (
    <span
      className={`${styles.label} ${selected ? styles.selected : ''}`}
      style={{ fontSize }}
      data-selected={selected}
    >
      {text}
    </span>
  );
}

/** The label of a tab bar laid over a picture. */
export function OnImageTabLabel({ text, selected }: { text: string; selected: boolean }) {
  return (
    <span
      className={`${styles.label} ${styles.onImage} ${selected ? styles.selected : ''}`}
      style={{ fontSize: du(16), color: 'var(--p-textOnImage)' }}
      data-selected={selected}
    >
      {text}
    </span>
  );
}
