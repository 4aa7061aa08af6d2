// The control overlays of the two player kinds. Each owns whether its bars show: they fade in on a tap, hide 5 s
// after the last touch and take no touches while hidden. Under the bars lies the gesture layer, or, while the page
// is locked, the lock layer; over them the sleep timer's confirm banner.
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { atom, useAtomValue } from '../../base/holders';
import { pageUiFamilies, toggleLock } from '../../player';
import { bottomSafeOffset, sideSafeOffset, topSafeOffset } from '../../ui/safeArea';
import { du } from '../../ui/units';
import { FADE_MS, OverlayVisibility } from '../chrome/overlayVisibility';
import { barTexts } from '../controls/barPieces';
import { FullScreenTopBar, ShortTopBar } from '../controls/FullScreenTopBar';
import { InlineTopRow, LiveFullScreenBottomBar, LiveInlineBottomRow } from '../controls/LiveBars';
import { LockButton } from '../controls/LockButton';
import {
  SeekInlineBottomRow,
  ShortFullScreenBottomBar,
  ShortSideMenu,
  VideoFullScreenBottomBar,
} from '../controls/SeekBars';
import { controlSlots } from '../model/controlSlots';
import { usePageOnTop } from '../model/pageOnTop';
import type { PlayPageScope } from '../model/playPageScope';
import styles from './controlOverlay.module.css';
import { PlayerGestureLayer } from './PlayerGestureLayer';

/**
 * Gives each mounted overlay its own OverlayVisibility. The lazy initialiser of useState builds it
 * for the first render and later renders get the same object, so the bars' subscriptions and the
 * gesture layer keep pointing at one owner.
 */
function useOverlayVisibility(): OverlayVisibility {
  const [visibility] = useState(() => new OverlayVisibility());
  useEffect(() => {
    // React's strict mode runs an effect, its cleanup and the effect again on one mount while the
    // state is kept, so the same object can be set up after a dispose. Without the revive it would
    // stay disposed.
    visibility.revive();
    return () => visibility.dispose();
  }, [visibility]);
  return visibility;
}

function useVisible(visibility: OverlayVisibility): boolean {
  // subscribe is passed bare, so it has to work without a receiver. The snapshot is a plain
  // boolean, which React compares by value, so a notification that leaves it unchanged causes no
  // render.
  return useSyncExternalStore(
    visibility.subscribe,
    () => visibility.visible,
    () => visibility.visible,
  );
}

/**
 * The bars' common wrapper: no touches while hidden, a 200 ms fade, and any touch on a visible bar keeps them up for
 * another 5 s. Only the bars take touches; the space between them goes to the gesture layer below.
 */
function FadingBars({ visibility, children }: { visibility: OverlayVisibility; children: ReactNode }) {
  // The subscription sits here and not in the overlay, so showing or hiding re-renders this
  // wrapper alone: the children elements come from the parent unchanged and React skips them.
  // Hidden bars stay mounted and keep their state. The restart listens in the capture phase, so a
  // button that stops propagation still counts as a touch.
  const visible = useVisible(visibility);
  return (
    <div
      className={styles.fading}
      style={{ opacity: visible ? 1 : 0, transition: `opacity ${FADE_MS}ms` }}
      data-visible={visible}
      data-testid="player-bars"
      inert={!visible}
      aria-hidden={!visible}
      onPointerDownCapture={visibility.restartAutoHide}
    >
      {children}
    </div>
  );
}

/** A bar on one edge, over a gradient from black at 45 % at the edge to transparent towards the picture. */
function Bar({
  edge,
  padding,
  children,
}: {
  edge: 'top' | 'bottom';
  padding: [number, number, number, number];
  children: ReactNode;
}) {
  // The tuple runs left, top, right, bottom while the CSS shorthand starts at the top and goes
  // clockwise, hence the reordering. The inline top bar's [0, du(4), du(24), du(8)] becomes du(4)
  // at the top, du(24) right, du(8) at the bottom and 0 left.
  const [left, top, right, bottom] = padding;
  const style: CSSProperties = { padding: `${top}px ${right}px ${bottom}px ${left}px` };
  return (
    <div className={edge === 'top' ? styles.topBar : styles.bottomBar} style={style} data-bar={edge}>
      {children}
    </div>
  );
}

/**
 * True for the short and video variants: their gesture layer can show the seek bubble and the
 * speed-up hint. Live gets the simple form, which shows neither.
 */
const full = (variant: PlayPageScope['variant']) => variant !== 'live';

/**
 * One visibility object goes both to the gesture layer, as its controls, and to the bars, which is
 * how a tap on the picture reaches bars the layer does not know. The lock state is not read here.
 */
export function InlineControlOverlay({ scope }: { scope: PlayPageScope }) {
  const visibility = useOverlayVisibility();
  const isOnTop = usePageOnTop();
  // The slot is read on each render and may be empty; then no banner is drawn.
  const { SleepConfirmBanner } = controlSlots;
  return (
    <div className={styles.overlay} data-overlay="inline">
      <PlayerGestureLayer
        scope={scope}
        kind="inline"
        form={full(scope.variant) ? 'full' : 'simple'}
        controls={visibility}
        isOnTop={isOnTop}
        look="inline"
        badge={{ size: 'small', y: -0.2 }}
      />
      <FadingBars visibility={visibility}>
        <Bar edge="top" padding={[0, du(4), du(24), du(8)]}>
          <InlineTopRow scope={scope} restartAutoHide={visibility.restartAutoHide} />
        </Bar>
        <Bar edge="bottom" padding={[0, du(12), 0, du(12)]}>
          {scope.variant === 'live' ? (
            <LiveInlineBottomRow scope={scope} />
          ) : (
            <SeekInlineBottomRow scope={scope} controls={visibility} />
          )}
        </Bar>
      </FadingBars>
      {SleepConfirmBanner && <SleepConfirmBanner scope={scope} kind="inline" />}
    </div>
  );
}

/**
 * Locking swaps the whole subtree: the gesture layer unmounts, which closes a running gesture, and
 * the bars go with it. The visibility object is held above the switch, so the lock layer takes
 * over the same shown or hidden state.
 */
export function FullScreenControlOverlay({ scope }: { scope: PlayPageScope }) {
  const { store, variant, videoId } = scope;
  const visibility = useOverlayVisibility();
  const isOnTop = usePageOnTop();
  // Picks out the one flag, so other changes of the page's UI state do not re-render the overlay.
  // The memo keeps the atom's identity; a new atom on each render would mean a new subscription
  // each time.
  const lockedAtom = useMemo(() => atom((get) => get(pageUiFamilies[variant](videoId)).locked), [variant, videoId]);
  const locked = useAtomValue(lockedAtom);
  // Serves both ways: the bars' button locks with it and the lock layer's button unlocks. It
  // writes under the same variant and videoId that lockedAtom reads.
  const toggle = () => toggleLock(store, variant, videoId);
  // Computed once for the locked and the unlocked button, so the button stays in place when the
  // lock flips. The short variant adds no side safe offset.
  const lockLeft = variant === 'short' ? du(24) : sideSafeOffset() + du(24);
  const { SleepConfirmBanner } = controlSlots;
  return (
    <div className={styles.overlay} data-overlay="fullScreen" data-locked={locked}>
      {locked ? (
        <LockLayer visibility={visibility} left={lockLeft} onToggle={toggle} />
      ) : (
        <>
          <PlayerGestureLayer
            scope={scope}
            kind="fullScreen"
            form={full(variant) ? 'full' : 'simple'}
            controls={visibility}
            isOnTop={isOnTop}
            look={variant === 'short' ? 'shortFullScreen' : 'fullScreen'}
            badge={{ size: 'large', y: variant === 'short' ? 0.6 : -0.2 }}
          />
          <FadingBars visibility={visibility}>
            <FullScreenBars scope={scope} visibility={visibility} lockLeft={lockLeft} onLock={toggle} />
          </FadingBars>
        </>
      )}
      {SleepConfirmBanner && <SleepConfirmBanner scope={scope} kind="fullScreen" />}
    </div>
  );
}

function FullScreenBars({
  scope,
  visibility,
  lockLeft,
  onLock,
}: {
  scope: PlayPageScope;
  visibility: OverlayVisibility;
  lockLeft: number;
  onLock: () => void;
}) {
  const side = sideSafeOffset();
  // Both layouts below place this same button between their bars. It is fixed to unlocked because
  // these bars are drawn only while the page is unlocked; LockLayer draws the locked one.
  const lock = (
    <div className={styles.lockSlot}>
      <LockButton locked={false} onTap={onLock} left={lockLeft} />
    </div>
  );
  // There is no default case: a variant without a case here would get no bars.
  switch (scope.variant) {
    case 'short':
      return (
        <>
          <Bar edge="top" padding={[du(24), topSafeOffset(), 0, du(16)]}>
            <ShortTopBar scope={scope} />
          </Bar>
          {lock}
          <Bar edge="bottom" padding={[0, du(16), 0, bottomSafeOffset()]}>
            <ShortFullScreenBottomBar scope={scope} controls={visibility} />
          </Bar>
          <div className={styles.sideMenu} style={{ bottom: bottomSafeOffset() + du(80) }}>
            <ShortSideMenu scope={scope} />
          </div>
        </>
      );
    // Live and video share the frame and differ in the bottom bar; the live one takes no
    // visibility.
    case 'live':
    case 'video':
      return (
        <>
          <Bar edge="top" padding={[side, 0, side, du(16)]}>
            <FullScreenTopBar scope={scope} />
          </Bar>
          {lock}
          <Bar edge="bottom" padding={[side, du(16), side, du(16)]}>
            {scope.variant === 'live' ? (
              <LiveFullScreenBottomBar scope={scope} />
            ) : (
              <VideoFullScreenBottomBar scope={scope} controls={visibility} />
            )}
          </Bar>
        </>
      );
  }
}

/** While locked: a tap anywhere shows or hides the lock button alone, which unlocks. */
function LockLayer({
  visibility,
  left,
  onToggle,
}: {
  visibility: OverlayVisibility;
  left: number;
  onToggle: () => void;
}) {
  // The full-size button stays outside the fading wrapper, which is inert while hidden; inside it,
  // no tap could bring the lock button back.
  const visible = useVisible(visibility);
  return (
    <>
      <button
        type="button"
        className={styles.catcher}
        data-testid="lock-layer"
        aria-label={barTexts.locked}
        onClick={() => {
          // The countdown restarts first and the flip comes second, so the toggle has the last
          // word on whether the button shows.
          visibility.restartAutoHide();
          visibility.toggleControls();
        }}
      />
      <div
        className={styles.fading}
        style={{ opacity: visible ? 1 : 0, transition: `opacity ${FADE_MS}ms` }}
        data-visible={visible}
        inert={!visible}
        aria-hidden={!visible}
      >
        <div className={styles.lockSlot}>
          <LockButton locked onTap={onToggle} left={left} />
        </div>
      </div>
    </>
  );
}
