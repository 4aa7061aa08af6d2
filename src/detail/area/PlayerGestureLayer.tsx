// The bottom layer of a control overlay: it hands the touches on the picture to the page's gestures and shows the
// feedback of a running gesture. Above the feedback sits the buffering badge.
import { type PointerEvent as ReactPointerEvent, useEffect, useMemo } from 'react';
import { atom, useAtomValue } from '../../base/holders';
import { topSafeOffset } from '../../ui/safeArea';
import { FEEDBACK_FADE_MS } from '../chrome/gestureMath';
import { GestureRecogniser, type PointerKind } from '../chrome/gestureRecogniser';
import type { OverlayControls } from '../chrome/overlayVisibility';
import { type GestureForm, PlayerGestures } from '../chrome/playerGestures';
import { type PlayerKind, seekPreviewFamilies } from '../chrome/seekPreview';
import { type BadgeSize, BufferingBadge } from '../controls/BufferingBadge';
import type { PlayPageScope } from '../model/playPageScope';
import { type FeedbackLook, LevelIndicator, SeekTimeBubble, SpeedUpHint } from './GestureFeedback';
import styles from './gestureLayer.module.css';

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

/**
 * Any type other than mouse and pen is handled as touch.
 */
function pointerKind(type: string): PointerKind {
  return type === 'mouse' || type === 'pen' ? type : 'touch';
}

export function PlayerGestureLayer({ scope, kind, form, controls, isOnTop, look, badge }: PlayerGestureLayerProps) {
  const { store, controller, videoId } = scope;
  const full = form === 'full';
  const previewHolder = seekPreviewFamilies[kind](videoId);
  // The preview also holds the drag's target, which changes with the finger. Reading only the flag
  // re-renders this layer when a seek starts or ends, not on each move.
  const seekingAtom = useMemo(() => atom((get) => get(previewHolder).seeking), [previewHolder]);
  const seeking = useAtomValue(seekingAtom);
  // A change in any dependency builds new gestures, and the effect below closes the old ones in
  // mid-drag. So isOnTop and controls must keep their identity between renders.
  const gestures = useMemo(
    () => new PlayerGestures({ store, controller, videoId, kind, form, controls, isOnTop }),
    [store, controller, videoId, kind, form, controls, isOnTop],
  );
  const { side, speedUp } = useAtomValue(gestures.shown);
  // Takes a function instead of the handlers themselves, so they can be looked up at the time of
  // use.
  const recogniser = useMemo(() => new GestureRecogniser(() => gestures.handlers), [gestures]);

  // The effect has the same dependencies as the objects, so each opened set of gestures is closed
  // when it is replaced or the layer unmounts.
  useEffect(() => {
    gestures.open();
    return () => {
      gestures.close();
      recogniser.dispose();
    };
  }, [gestures, recogniser]);

  const pointer = {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
      // The button check is for the mouse only, where just the primary button starts a gesture.
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // Checked at the press; later moves and lifts of an accepted pointer still go through.
      if (!isOnTop()) return;
      // Capture keeps the moves and the lift coming here after the finger leaves the element. The
      // optional call lets a DOM without this method pass.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      recogniser.down(event.pointerId, pointerKind(event.pointerType), event.clientX, event.clientY);
    },
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) =>
      recogniser.move(event.pointerId, event.clientX, event.clientY),
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => recogniser.up(event.pointerId),
    onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => recogniser.cancel(event.pointerId),
    // The browser also fires this after a normal lift, when it releases the capture, so a cancel
    // can follow an up for the same pointer.
    onLostPointerCapture: (event: ReactPointerEvent<HTMLDivElement>) => recogniser.cancel(event.pointerId),
  };

  const seekShows = full && seeking;
  // One feedback at a time: a level drag wins over a seek, and a seek over the speed-up hint. In
  // the simple form only the level can show.
  let feedback: React.ReactNode = null;
  if (side) feedback = <LevelIndicator side={side} level={gestures.level} />;
  else if (seekShows) feedback = <SeekFeedback scope={scope} kind={kind} look={look} />;
  else if (full && speedUp) feedback = <SpeedUpHint look={look} topSafe={topSafeOffset()} />;
  // The simple inline copy keeps its badge during a seek; the others leave it out while the preview shows.
  const seekCounts = full || kind === 'fullScreen';
  // Differs from what is drawn in one case: a seek in the simple full-screen form gives true here
  // with no bubble, and the badge is left out too.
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
  // Target and total are in seconds: 270 and 540 read 04:30/09:00.
  const preview = useAtomValue(seekPreviewFamilies[kind](scope.videoId));
  return <SeekTimeBubble look={look} position={preview.target} length={preview.total} />;
}
