// The seek bar of the control bars: a tap seeks at once; a drag reports where the finger points while it moves and
// seeks once, at the end, to the last place; a cancelled drag seeks nowhere.
import { type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { s } from '../../base/text';
import { PRECISE_SLOP, TOUCH_SLOP } from '../chrome/gestureRecogniser';
import styles from './bars.module.css';
import { barShare, seekPositionAt } from './seekBarMath';

const seekLabel = s`播放进度`;

/**
 * The sizes are used as CSS pixels without further scaling, so the caller has to convert design
 * units first.
 */
export interface SeekBarLook {
  /** CSS pixels: the box's height, the track's thickness, the thumb's diameter and its diameter while active. */
  height: number;
  track: number;
  thumb: number;
  activeThumb: number;
  /** The track grows by this factor while active. */
  activeFactor: number;
  /** Track, buffered part, played part, thumb. */
  colours: readonly [string, string, string, string];
}

export interface SeekBarProps {
  /** Seconds. */
  position: number;
  duration: number;
  buffered: number;
  /**
   * Lights the bar from outside; a drag lights it as well, whatever this says.
   */
  active: boolean;
  look: SeekBarLook;
  onSeek(position: number): void;
  onDragStart(): void;
  onDragUpdate(position: number): void;
  onDragEnd(): void;
}

/**
 * The one pointer the bar follows, from its press to its release or cancel.
 */
interface Press {
  id: number;
  startX: number;
  /**
   * Horizontal distance the pointer must exceed before the press turns into a drag.
   */
  slop: number;
  dragging: boolean;
}

export function SeekBar({
  position,
  duration,
  buffered,
  active,
  look,
  onSeek,
  onDragStart,
  onDragUpdate,
  onDragEnd,
}: SeekBarProps) {
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<Press | undefined>(undefined);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  // Mirrors the `drag` state so that the release handler reads the latest place even if no render
  // has happened since the last move.
  const dragRef = useRef<number | undefined>(undefined);

  // The box is measured on every call, so a bar that was moved or resized during a press still
  // maps correctly.
  const positionAt = (clientX: number) => {
    const rect = box.current?.getBoundingClientRect();
    return rect ? seekPositionAt(clientX - rect.left, rect.width, duration) : 0;
  };
  const setDragged = (value: number | undefined) => {
    dragRef.current = value;
    setDrag(value);
  };

  const down = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while a press is in progress, and a mouse counts only with its
    // main button.
    if (press.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // Capture keeps the move and release events coming here after the pointer leaves the thin bar;
    // the optional call tolerates environments that lack it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = {
      id: event.pointerId,
      startX: event.clientX,
      slop: event.pointerType === 'touch' ? TOUCH_SLOP : PRECISE_SLOP,
      dragging: false,
    };
  };
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== event.pointerId) return;
    if (!p.dragging) {
      // Movement equal to the slop is still a tap; vertical movement is not counted.
      if (Math.abs(event.clientX - p.startX) <= p.slop) return;
      p.dragging = true;
      onDragStart();
    }
    const at = positionAt(event.clientX);
    setDragged(at);
    onDragUpdate(at);
  };
  const finish = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const p = press.current;
    if (!p || p.id !== event.pointerId) return;
    // Cleared before the callbacks run, so the press ends exactly once and a further event of the
    // same pointer does nothing.
    press.current = undefined;
    if (p.dragging) {
      // Taken before the next line clears it. The host hears onDragEnd first, also after a cancel,
      // and only then the seek.
      const last = dragRef.current;
      setDragged(undefined);
      onDragEnd();
      if (!cancelled && last !== undefined) onSeek(last);
    } else if (!cancelled) {
      // A tap seeks to where the pointer was released, which may differ from the press by up to
      // the slop.
      onSeek(positionAt(event.clientX));
    }
  };

  // While dragging, the thumb follows the finger and not playback. `??` matters here: a drag to 0
  // is a real position.
  const shown = drag ?? position;
  const lit = active || drag !== undefined;
  // The share is scaled to a CSS percentage, so 0.25 becomes 25%; the played part and the thumb
  // use the same figure and stay together.
  const played = barShare(shown, duration) * 100;
  const loaded = barShare(buffered, duration) * 100;
  // For example, a track of 2 with a factor of 1.5 is drawn 3 thick while lit.
  const track = lit ? look.track * look.activeFactor : look.track;
  const thumb = lit ? look.activeThumb : look.thumb;
  const [trackColour, bufferedColour, playedColour, thumbColour] = look.colours;
  return (
    <div
      ref={box}
      className={styles.seekBar}
      style={{ height: look.height }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      data-testid="seek-bar"
      data-active={lit}
      title={seekLabel}
    >
      <span className={styles.seekTrack} style={{ height: track, background: trackColour }}>
        <span className={styles.seekBuffered} style={{ width: `${loaded}%`, background: bufferedColour }} />
        <span className={styles.seekPlayed} style={{ width: `${played}%`, background: playedColour }} />
      </span>
      <span
        className={styles.seekThumb}
        style={{ left: `${played}%`, width: thumb, height: thumb, background: thumbColour }}
      />
    </div>
  );
}
