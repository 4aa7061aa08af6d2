// A vertical scroll view whose first element is the pull-down refresh header, drawn through the pull header host.
// Pulls are the app's own pointer handling: touches and mouse drags that start at the top of the list pull the
// header down.
import {
  type ReactNode,
  type Ref,
  type UIEvent,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { LoadingSpinner } from '../spinners';
import { du } from '../units';
import { PullHeaderHost } from './PullHeaderHost';
import styles from './PullRefreshScroll.module.css';
import { PullHeaderLayout } from './pullHeader';
import { RefreshHeaderModel } from './refreshHeader';

/** How much of the finger's travel the header follows. */
const PULL_RESISTANCE = 0.5;
/** Travel, in pixels, below which a press is a tap rather than a pull. */
const DRAG_SLOP = 4;

export interface PullRefreshScrollProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Receives the scroll element (virtual lists and the back-to-top button read it). */
  scrollRef?: Ref<HTMLDivElement | null>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  className?: string;
  testId?: string;
  /** The pull, in logical pixels, past which a release refreshes; 70 units when absent. */
  triggerDistance?: number;
  /** The header's height while it refreshes, in logical pixels; 50 units when absent. */
  refreshExtent?: number;
}

export function PullRefreshScroll({
  onRefresh,
  children,
  scrollRef,
  onScroll,
  className,
  testId,
  triggerDistance,
  refreshExtent,
}: PullRefreshScrollProps) {
  const element = useRef<HTMLDivElement>(null);
  useImperativeHandle<HTMLDivElement | null, HTMLDivElement | null>(scrollRef, () => element.current, []);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const [model] = useState(
    () =>
      new RefreshHeaderModel({
        triggerDistance: triggerDistance ?? du(70),
        refreshExtent: refreshExtent ?? du(50),
        onRefresh: () => refresh.current(),
      }),
  );
  const [header] = useState(() => new PullHeaderLayout());
  const snapshot = useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => `${model.extent}|${model.phase}|${model.released}|${model.lastStartedAt}`,
  );
  const [restingText, phase, released, startedAt] = snapshot.split('|');
  useEffect(() => {
    const detach = model.attach();
    const stop = header.subscribe(({ extent, direction }) => model.layout(extent, direction));
    return () => {
      stop();
      detach();
    };
  }, [header, model]);

  useEffect(() => {
    const el = element.current;
    if (!el) return;
    let startX = 0;
    let startY: number | null = null;
    // Decided at the first move beyond the slop: a mostly downward move pulls, any other gesture (a sideways swipe
    // between tabs, a scroll) is left to the browser until the finger lifts.
    let gesture: 'undecided' | 'pull' | 'other' = 'undecided';
    const begin = (x: number, y: number) => {
      if (el.scrollTop > 0) return;
      startX = x;
      startY = y;
      gesture = 'undecided';
      model.press();
    };
    /** True when the move is a pull (and was taken for it). */
    const move = (x: number, y: number, prevent: () => void): boolean => {
      if (startY === null) return false;
      const dx = x - startX;
      const dy = y - startY;
      if (gesture === 'undecided') {
        if (Math.abs(dx) <= DRAG_SLOP && Math.abs(dy) <= DRAG_SLOP) return false;
        gesture = dy > Math.abs(dx) && el.scrollTop <= 0 ? 'pull' : 'other';
        if (gesture === 'other') holdTouchMoves(false);
      }
      if (gesture !== 'pull') return false;
      prevent();
      // A view not laid out yet (no height) sets no limit.
      header.layout(Math.max(0, dy) * PULL_RESISTANCE, true, el.clientHeight || undefined);
      return true;
    };
    const end = () => {
      holdTouchMoves(false);
      if (startY === null) return;
      startY = null;
      gesture = 'undecided';
      model.release();
      header.springBack();
    };
    const onTouchMove = (e: TouchEvent) =>
      move(e.touches[0].clientX, e.touches[0].clientY, () => e.cancelable && e.preventDefault());
    // A touch-move listener that may cancel makes every touch scroll wait for this thread: it is added only while
    // a touch that began at the top may still turn into a pull, and removed once the touch ends or scrolls instead.
    let holding = false;
    const holdTouchMoves = (hold: boolean) => {
      if (hold === holding) return;
      holding = hold;
      if (hold) el.addEventListener('touchmove', onTouchMove, { passive: false });
      else el.removeEventListener('touchmove', onTouchMove);
    };
    const onTouchStart = (e: TouchEvent) => {
      begin(e.touches[0].clientX, e.touches[0].clientY);
      holdTouchMoves(startY !== null);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientX, e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || startY === null) return;
      const wasPulling = gesture === 'pull';
      // Captured only once a pull starts: a capture at the press would take the click away from what was pressed.
      if (move(e.clientX, e.clientY, () => e.preventDefault()) && !wasPulling) el.setPointerCapture?.(e.pointerId);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    return () => {
      holdTouchMoves(false);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
    };
  }, [header, model]);

  return (
    <div
      ref={element}
      className={`${styles.scroll} ${className ?? ''}`}
      onScroll={onScroll}
      data-testid={testId}
      data-refresh-phase={phase}
      data-refresh-started={startedAt}
    >
      <PullHeaderHost
        layout={header}
        restingExtent={Number(restingText)}
        className={`${styles.header} ${released === 'true' ? styles.springing : ''}`}
        header={() => phase === 'refresh' && <LoadingSpinner />}
      />
      {children}
      <div className={styles.bottomInset} />
    </div>
  );
}
