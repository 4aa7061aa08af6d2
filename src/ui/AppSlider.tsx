// The app's slider: a thin track split at a capsule thumb. Only a drag that starts on the thumb moves it; it reports
// each new value while it moves and the final one when the drag ends, so that its owner can preview a setting and
// store it at the end. With divisions it snaps to steps and moves to a new value from its owner over 500 ms.
import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { browserFrames } from '../platform/frames';
import styles from './appSlider.module.css';
import { cubicBezier } from './backToTop';
import { cssColor } from './palette';
import { discretise, dragShare, hitsThumb, percentText, stepOf, thumbCentre } from './sliderMath';
import { useDu } from './useDu';
import { useElementWidth } from './useElementWidth';

export interface AppSliderProps {
  value: number;
  /** The upper end of the range; the lower end is 0. */
  max: number;
  divisions?: number;
  onChanged(value: number): void;
  onChangeEnd(value: number): void;
  /** ARGB colours: the part before the thumb, the thumb, the part after it. */
  activeColour: number;
  thumbColour: number;
  trackColour: number;
  rtl?: boolean;
  label?: string;
  /** Steps of the arrow keys when they differ from the drag's (a finer setting than a finger can make). */
  keyDivisions?: number;
  /** How the value is spoken; a whole percent of the range unless given (the value itself is always the value). */
  valueText?: (value: number) => string;
}

const MOVE_MS = 500;
const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

/** The drawn position follows the value: at once without divisions, over 500 ms with them. */
function useShownFraction(t: number, animate: boolean): number {
  const [shown, setShown] = useState(t);
  const from = useRef(t);
  useEffect(() => {
    if (!animate) {
      from.current = t;
      setShown(t);
      return;
    }
    const frames = browserFrames();
    const start = frames.now();
    const begin = from.current;
    let id = 0;
    const step = () => {
      const p = Math.min(1, (frames.now() - start) / MOVE_MS);
      const at = begin + (t - begin) * fastOutSlowIn(p);
      from.current = at;
      setShown(at);
      if (p < 1) id = frames.requestFrame(step);
    };
    id = frames.requestFrame(step);
    return () => frames.cancelFrame(id);
  }, [t, animate]);
  return shown;
}

export function AppSlider({
  value,
  max,
  divisions,
  onChanged,
  onChangeEnd,
  activeColour,
  thumbColour,
  trackColour,
  rtl = false,
  label,
  keyDivisions = divisions,
  valueText,
}: AppSliderProps) {
  const scale = useDu();
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const drag = useRef<{ id: number; lastX: number; accumulator: number } | undefined>(undefined);
  const t = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  const shown = useShownFraction(t, divisions !== undefined && divisions > 0);

  const report = (fraction: number) => {
    const next = max * fraction;
    if (next !== value) onChanged(next);
  };

  const down = (event: PointerEvent<HTMLDivElement>) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect || drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    if (!hitsThumb(event.clientX - rect.left, rect.width, t, rtl)) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { id: event.pointerId, lastX: event.clientX, accumulator: t };
    report(discretise(t, divisions));
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const rect = box.current?.getBoundingClientRect();
    if (!d || d.id !== event.pointerId || !rect) return;
    d.accumulator += dragShare(event.clientX - d.lastX, rect.width, rtl);
    d.lastX = event.clientX;
    report(discretise(d.accumulator, divisions));
  };
  const end = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = undefined;
    onChangeEnd(max * discretise(d.accumulator, divisions));
  };
  const key = (event: KeyboardEvent<HTMLDivElement>) => {
    const forward = event.key === 'ArrowUp' || event.key === (rtl ? 'ArrowLeft' : 'ArrowRight');
    const back = event.key === 'ArrowDown' || event.key === (rtl ? 'ArrowRight' : 'ArrowLeft');
    if (!forward && !back) return;
    event.preventDefault();
    report(discretise(t + (forward ? 1 : -1) * stepOf(keyDivisions), keyDivisions));
  };

  const centre = thumbCentre(width, shown, rtl);
  // The thumb leans into the ends so that it does not look cut off there.
  const lean = shown < 0.1 ? -scale(4) : shown === 1 ? scale(4) : 0;
  const before = rtl ? trackColour : activeColour;
  const after = rtl ? activeColour : trackColour;
  return (
    <div
      ref={box}
      className={styles.slider}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-orientation="horizontal"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.min(max, Math.max(0, value))}
      aria-valuetext={valueText ? valueText(value) : percentText(t)}
      dir={rtl ? 'rtl' : 'ltr'}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      onKeyDown={key}
    >
      {shown > 0 && (
        <span
          className={styles.track}
          style={{ left: 0, width: centre, height: scale(3), borderRadius: scale(8), background: cssColor(before) }}
        />
      )}
      {shown < 1 && (
        <span
          className={styles.track}
          style={{
            left: centre,
            right: 0,
            height: scale(3),
            borderRadius: scale(8),
            background: cssColor(after),
          }}
        />
      )}
      <span
        className={styles.thumb}
        style={{
          left: centre + lean,
          width: scale(20),
          height: scale(16),
          borderRadius: scale(10),
          background: cssColor(thumbColour),
        }}
        data-testid="slider-thumb"
      />
    </div>
  );
}
