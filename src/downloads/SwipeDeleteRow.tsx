// A row that a swipe towards the start opens onto one delete action, 88 units wide; a tap on the open row closes
// it. Outside edit mode every download row sits in one.
import { useDrag } from '@use-gesture/react';
import { type ReactNode, useRef, useState } from 'react';
import { s } from '../base/text';
import { ThemedPicture } from '../ui/ThemedPicture';
import { du } from '../ui/units';
import styles from './downloads.module.css';

const deleteIcon = s`ic_row_delete.svg`;
const deleteLabel = s`删除`;

export function SwipeDeleteRow({ onDelete, children }: { onDelete: () => void; children: ReactNode }) {
  const width = du(88);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The click that ends a drag is the drag's, not a tap on the row.
  const dragged = useRef(false);
  const bind = useDrag(
    ({ down, movement: [mx], last, tap }) => {
      if (tap) return;
      if (Math.abs(mx) > 4) dragged.current = true;
      setDragging(down);
      const base = offset < 0 ? -width : 0;
      const next = Math.max(-width, Math.min(0, base + mx));
      if (last) setOffset(next < -width / 2 ? -width : 0);
      else setOffset(next);
    },
    { axis: 'x', filterTaps: true, pointer: { touch: true } },
  );
  const open = offset <= -width;
  return (
    <div className={styles.swipe}>
      <button
        type="button"
        className={styles.swipeAction}
        aria-label={deleteLabel}
        tabIndex={open ? 0 : -1}
        aria-hidden={!open}
        onClick={() => {
          setOffset(0);
          onDelete();
        }}
      >
        <ThemedPicture name={deleteIcon} width={du(24)} height={du(24)} />
      </button>
      <div
        {...bind()}
        className={styles.swipeFront}
        data-dragging={dragging}
        data-open={open}
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDownCapture={() => {
          dragged.current = false;
        }}
        onClickCapture={(event) => {
          if (dragged.current) {
            dragged.current = false;
            event.stopPropagation();
            return;
          }
          // A tap on an open row only closes it.
          if (offset === 0) return;
          event.stopPropagation();
          setOffset(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}
