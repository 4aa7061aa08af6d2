// A view whose content the user zooms with two fingers and pans with one; at the end of a gesture a scale out of
// range springs back and a fast pan glides on. The content moves by a transform written straight to the element,
// so no frame renders React.
import { type ReactNode, useEffect, useRef } from 'react';
import { browserFrames, type Frames } from '../../platform/frames';
import styles from './ZoomView.module.css';
import { ZoomViewModel } from './zoomViewModel';

export interface ZoomViewProps {
  children: ReactNode;
  className?: string;
  testId?: string;
  /** The frame clock of the animations; the browser's when absent. */
  frames?: Frames;
}

export function ZoomView({ children, className, testId, frames }: ZoomViewProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const view = viewRef.current;
    const content = contentRef.current;
    if (!view || !content) return;
    const model = new ZoomViewModel(
      frames ?? browserFrames(),
      () => {
        const box = view.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      },
      () => {
        const { offset, scale } = model.state;
        content.style.transform = `translate(${offset.x}px, ${offset.y}px) scale(${scale})`;
        view.dataset.zoomScale = String(scale);
        view.dataset.zoomOffset = `${offset.x},${offset.y}`;
      },
    );
    const point = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY });
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      view.setPointerCapture?.(e.pointerId);
      model.fingerDown(e.pointerId, point(e), e.timeStamp);
    };
    const onMove = (e: PointerEvent) => model.fingerMove(e.pointerId, point(e), e.timeStamp);
    const onUp = (e: PointerEvent) => model.fingerUp(e.pointerId, e.timeStamp);
    const onCancel = (e: PointerEvent) => model.fingerUp(e.pointerId, e.timeStamp, true);
    view.addEventListener('pointerdown', onDown);
    view.addEventListener('pointermove', onMove);
    view.addEventListener('pointerup', onUp);
    view.addEventListener('pointercancel', onCancel);
    return () => {
      view.removeEventListener('pointerdown', onDown);
      view.removeEventListener('pointermove', onMove);
      view.removeEventListener('pointerup', onUp);
      view.removeEventListener('pointercancel', onCancel);
      model.dispose();
    };
  }, [frames]);

  return (
    <div
      ref={viewRef}
      className={`${styles.view} ${className ?? ''}`}
      data-testid={testId}
      data-zoom-scale="1"
      data-zoom-offset="0,0"
    >
      <div ref={contentRef} className={styles.content}>
        {children}
      </div>
    </div>
  );
}
