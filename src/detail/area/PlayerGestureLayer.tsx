// The bottom layer of a control overlay: it turns touches on the picture into player actions and shows the feedback
// of a running gesture. The full form has tap, double tap, level drags, the seek drag and the long press at 3×; the
// simple form only tap, double tap and the level drags. Above the feedback sits the buffering badge.
import { type PointerEvent as ReactPointerEvent, useEffect, useMemo, useRef, useState } from 'react';
import { atom, useAtomValue } from '../../base/holders';
import { readBrightness, readVolume, setBrightness, setVolume } from '../../core/nativeBridges';
import { haptics } from '../../platform/haptics';
import { getViewport } from '../../platform/viewport';
import { danmakuTapAt } from '../../player';
import { topSafeOffset } from '../../ui/safeArea';
import {
  BUSY_MS,
  clampLevel,
  FEEDBACK_FADE_MS,
  type LevelSide,
  levelSideAt,
  nextLevel,
  nextSeekFraction,
  SPEED_UP_RATE,
  seekTargetMs,
} from '../chrome/gestureMath';
import { type GestureHandlers, GestureRecogniser, type PointerKind } from '../chrome/gestureRecogniser';
import type { OverlayControls } from '../chrome/overlayVisibility';
import { type PlayerKind, seekPreviewFamilies, stopSeekPreview, writeSeekPreview } from '../chrome/seekPreview';
import { type BadgeSize, BufferingBadge } from '../controls/BufferingBadge';
import type { PlayPageScope } from '../model/playPageScope';
import { type FeedbackLook, LevelIndicator, SeekTimeBubble, SpeedUpHint } from './GestureFeedback';
import styles from './gestureLayer.module.css';
import { ValueStream } from './ValueFollower';

export type GestureForm = 'full' | 'simple';

export interface PlayerGestureLayerProps {
  scope: PlayPageScope;
  kind: PlayerKind;
  form: GestureForm;
  controls: OverlayControls;
  /** The page is the router's top page: a page underneath or on its way out takes no gesture. */
  isOnTop: () => boolean;
  look: FeedbackLook;
  badge: { size: BadgeSize; y: number };
}

/** What the layer draws: which level drag runs and whether the long press holds the speed. */
interface Shown {
  side: LevelSide | undefined;
  speedUp: boolean;
}

/** The state that changes nothing on screen by itself. */
interface Quiet {
  levels: Record<LevelSide, number>;
  seekFraction: number;
  seekTotalMs: number;
  busy: boolean;
  busyTimer: ReturnType<typeof setTimeout> | undefined;
  alive: boolean;
  /** A failed level read or write is logged once per layer, not at every move of the finger. */
  warned: boolean;
}

const reads: Record<LevelSide, () => Promise<number>> = { left: readBrightness, right: readVolume };
const writes: Record<LevelSide, (level: number) => void> = { left: setBrightness, right: setVolume };

function pointerKind(type: string): PointerKind {
  return type === 'mouse' || type === 'pen' ? type : 'touch';
}

export function PlayerGestureLayer({ scope, kind, form, controls, isOnTop, look, badge }: PlayerGestureLayerProps) {
  const { store, controller, videoId } = scope;
  const full = form === 'full';
  const previewHolder = seekPreviewFamilies[kind](videoId);
  const seekingAtom = useMemo(() => atom((get) => get(previewHolder).seeking), [previewHolder]);
  const seeking = useAtomValue(seekingAtom);
  const [shown, setShown] = useState<Shown>({ side: undefined, speedUp: false });
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const quiet = useRef<Quiet>({
    levels: { left: -1, right: -1 },
    seekFraction: 0,
    seekTotalMs: 0,
    busy: false,
    busyTimer: undefined,
    alive: true,
    warned: false,
  }).current;
  const indicator = useMemo(() => new ValueStream(0), []);

  const show = (next: Partial<Shown>) => {
    const merged = { ...shownRef.current, ...next };
    shownRef.current = merged;
    setShown(merged);
  };

  const warnOnce = (what: string, error: unknown) => {
    if (quiet.warned) return;
    quiet.warned = true;
    console.warn(`player gestures: ${what} failed`, error);
  };

  const markBusy = () => {
    quiet.busy = true;
    if (quiet.busyTimer !== undefined) clearTimeout(quiet.busyTimer);
    quiet.busyTimer = setTimeout(() => {
      quiet.busyTimer = undefined;
      quiet.busy = false;
    }, BUSY_MS);
  };

  const running = () => {
    const now = shownRef.current;
    return (full && now.speedUp) || quiet.busy || now.side !== undefined || store.get(previewHolder).seeking;
  };

  const startLevel = (x: number) => {
    if (full && shownRef.current.speedUp) return;
    markBusy();
    const side = levelSideAt(x, getViewport().size().width);
    if (!side) return;
    reads[side]()
      .then((value) => {
        if (!quiet.alive || !isOnTop()) return;
        const level = clampLevel(value);
        quiet.levels[side] = level;
        show({ side });
        indicator.set(level);
      })
      .catch((error: unknown) => warnOnce('reading a level', error));
  };

  const moveLevel = (dy: number) => {
    const side = shownRef.current.side;
    if (dy === 0 || !side) return;
    markBusy();
    controls.restartAutoHide();
    controls.showControls();
    const level = nextLevel(quiet.levels[side], dy);
    quiet.levels[side] = level;
    try {
      writes[side](level);
    } catch (error) {
      warnOnce('setting a level', error);
    }
    indicator.set(level);
  };

  const endLevel = () => {
    if (shownRef.current.side) show({ side: undefined });
  };

  const startSeek = () => {
    if (shownRef.current.speedUp) return;
    markBusy();
    const { position, duration } = controller.state.playback;
    const totalMs = Math.trunc(duration * 1000);
    if (totalMs <= 0) return;
    quiet.seekTotalMs = totalMs;
    quiet.seekFraction = Math.min(1, Math.max(0, Math.trunc(position * 1000) / totalMs));
    writeSeekPreview(store, kind, videoId, { seeking: true, target: position, total: duration });
  };

  const moveSeek = (dx: number) => {
    if (shownRef.current.speedUp || dx === 0 || quiet.seekTotalMs <= 0) return;
    markBusy();
    controls.restartAutoHide();
    controls.showControls();
    const width = getViewport().size().width;
    quiet.seekFraction = nextSeekFraction(quiet.seekFraction, dx, width, quiet.seekTotalMs);
    const targetMs = seekTargetMs(quiet.seekFraction, quiet.seekTotalMs);
    writeSeekPreview(store, kind, videoId, { seeking: true, target: targetMs / 1000, total: quiet.seekTotalMs / 1000 });
  };

  const endSeek = (cancelled: boolean) => {
    const preview = stopSeekPreview(store, kind, videoId);
    if (quiet.seekTotalMs <= 0) return;
    // A cancelled drag, or one whose page went under another meanwhile, seeks nowhere.
    if (!cancelled && isOnTop()) void controller.seekTo(preview.target);
    quiet.seekTotalMs = 0;
    quiet.seekFraction = 0;
  };

  const startSpeedUp = () => {
    if (controller.state.playback.pausedByUser) return;
    show({ speedUp: true });
    markBusy();
    void controller.setRate(SPEED_UP_RATE, false);
    haptics.heavyImpact();
  };

  const endSpeedUp = () => {
    if (!shownRef.current.speedUp) return;
    show({ speedUp: false });
    void controller.reapplyRate();
  };

  // Every start and move checks that the page is still on top; the ends always run, so that nothing stays held.
  const onTop =
    <A extends unknown[]>(run: (...args: A) => void) =>
    (...args: A) => {
      if (isOnTop()) run(...args);
    };
  const handlers: GestureHandlers = {
    onTap: onTop((at) => {
      if (running()) return;
      // A tap on a moving comment is the comment's (its report), not the bars'.
      if (full && danmakuTapAt(at.x, at.y)) return;
      controls.restartAutoHide();
      controls.toggleControls();
    }),
    onDoubleTap: onTop(() => {
      if (running()) return;
      controls.restartAutoHide();
      void controller.togglePlayPause();
      controls.showControls();
    }),
    onVerticalDragStart: onTop((at) => startLevel(at.x)),
    onVerticalDragUpdate: onTop(moveLevel),
    onVerticalDragEnd: endLevel,
    ...(full
      ? {
          onLongPressStart: onTop(startSpeedUp),
          onLongPressEnd: endSpeedUp,
          onHorizontalDragStart: onTop(startSeek),
          onHorizontalDragUpdate: onTop(moveSeek),
          onHorizontalDragEnd: endSeek,
        }
      : {}),
  };
  const handlersRef = useRef(handlers);
  handlersRef.current = handlers;
  const recogniser = useMemo(() => new GestureRecogniser(() => handlersRef.current), []);

  useEffect(() => {
    quiet.alive = true;
    return () => {
      quiet.alive = false;
      recogniser.dispose();
      if (quiet.busyTimer !== undefined) clearTimeout(quiet.busyTimer);
      quiet.busyTimer = undefined;
      quiet.busy = false;
    };
  }, [quiet, recogniser]);

  const pointer = {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      if (!isOnTop()) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      recogniser.down(event.pointerId, pointerKind(event.pointerType), event.clientX, event.clientY);
    },
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) =>
      recogniser.move(event.pointerId, event.clientX, event.clientY),
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => recogniser.up(event.pointerId),
    onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => recogniser.cancel(event.pointerId),
    onLostPointerCapture: (event: ReactPointerEvent<HTMLDivElement>) => recogniser.cancel(event.pointerId),
  };

  const { side, speedUp } = shown;
  const seekShows = full && seeking;
  let feedback: React.ReactNode = null;
  if (side) feedback = <LevelIndicator side={side} initial={quiet.levels[side]} stream={indicator} />;
  else if (seekShows) feedback = <SeekFeedback scope={scope} kind={kind} look={look} />;
  else if (full && speedUp) feedback = <SpeedUpHint look={look} topSafe={topSafeOffset()} />;
  // The simple inline copy keeps its badge during a seek; the others leave it out while the preview shows.
  const seekCounts = full || kind === 'fullScreen';
  const opaque = side !== undefined || (seekCounts && seeking) || (full && speedUp);

  return (
    <div className={styles.layer} data-gestures={form}>
      <div className={styles.detector} {...pointer} data-testid={`gesture-layer-${kind}`} />
      <div
        className={styles.feedback}
        style={{ opacity: opaque ? 1 : 0, transition: `opacity ${FEEDBACK_FADE_MS}ms` }}
        aria-hidden={!opaque}
      >
        {feedback}
      </div>
      {!(seekCounts && seeking) && (
        <div className={styles.feedback}>
          <BufferingBadge controller={controller} size={badge.size} y={badge.y} />
        </div>
      )}
    </div>
  );
}

/** The bubble of the seek drag; it alone re-renders as the drag moves. */
function SeekFeedback({ scope, kind, look }: { scope: PlayPageScope; kind: PlayerKind; look: FeedbackLook }) {
  const preview = useAtomValue(seekPreviewFamilies[kind](scope.videoId));
  return <SeekTimeBubble look={look} position={preview.target} length={preview.total} />;
}
