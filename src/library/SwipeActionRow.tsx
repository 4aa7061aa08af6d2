// A row that slides towards the start to reveal one action at its end: a drag past half of the pane opens it, a tap
// while it is open closes it. The pane's action closes the row before it runs.
import { useDrag } from '@use-gesture/react';
import { type ReactNode, useRef, useState } from 'react';
import styles from './library.module.css';

export interface SwipeActionRowProps {
  /** Logical pixels. */
  paneWidth: number;
  /** The action's content, centred in the pane. */
  pane: ReactNode;
  paneLabel: string;
  onAction: () => void;
  children: ReactNode;
  testId?: string;
}

/** Where a released drag leaves the row: open past half of the pane, closed otherwise. */
export function settleOffset(offset: number, paneWidth: number): number {
  return offset > paneWidth / 2 ? paneWidth : 0;
}

export function SwipeActionRow({ paneWidth, pane, paneLabel, onAction, children, testId }: SwipeActionRowProps) {
  const [open, setOpen] = useState(false);
  const [dragOffset, setDragOffset] = useState<number | undefined>(undefined);
  // A drag ends with a click on what the row shows (the mouse goes up over it): that click is not a tap.
  const dragged = useRef(false);
  const bind = useDrag(
    ({ active, movement: [mx], tap }) => {
      if (tap) return;
      dragged.current = true;
      const offset = Math.min(paneWidth, Math.max(0, (open ? paneWidth : 0) - mx));
      if (active) {
        setDragOffset(offset);
        return;
      }
      setDragOffset(undefined);
      setOpen(settleOffset(offset, paneWidth) > 0);
    },
    { axis: 'x', filterTaps: true, pointer: { touch: true } },
  );
  const offset = dragOffset ?? (open ? paneWidth : 0);
  return (
    <div className={styles.swipeRow} data-testid={testId} data-open={open}>
      <button
        type="button"
        className={styles.swipePane}
        style={{ width: paneWidth }}
        aria-label={paneLabel}
        tabIndex={open ? 0 : -1}
        onClick={() => {
          setOpen(false);
          onAction();
        }}
      >
        {pane}
      </button>
      <div
        {...bind()}
        className={`${styles.swipeContent} ${dragOffset === undefined ? styles.settling : ''}`}
        style={{ transform: `translateX(${-offset}px)` }}
        onPointerDownCapture={() => {
          dragged.current = false;
        }}
        onClickCapture={(event) => {
          const wasDrag = dragged.current;
          dragged.current = false;
          // A tap on an open row closes it instead of opening what it shows.
          if (wasDrag || open) {
            event.stopPropagation();
            event.preventDefault();
            if (!wasDrag) setOpen(false);
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
