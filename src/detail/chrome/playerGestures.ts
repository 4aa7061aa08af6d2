// What the touches on the picture do: the state of one gesture layer (the two levels, the seek drag, the long press
// at 3× and the busy flag) and the handlers the recogniser calls. A plain object over the store: the seek drag writes
// the page's seek preview, and what the layer draws (which level drag runs, the level, the speed-up) sits in holders
// of its own. The full form has every gesture; the simple form only tap, double tap and the level drags.
import { atom, type PrimitiveAtom, type Store } from '../../base/holders';
import { readBrightness, readVolume, setBrightness, setVolume } from '../../core/nativeBridges';
import { type Haptics, haptics } from '../../platform/haptics';
import { getViewport } from '../../platform/viewport';
import { danmakuTapAt, type PlayerController } from '../../player';
import {
  BUSY_MS,
  clampLevel,
  type LevelSide,
  levelSideAt,
  nextLevel,
  nextSeekFraction,
  SPEED_UP_RATE,
  seekTargetMs,
} from './gestureMath';
import type { GestureHandlers, GesturePoint } from './gestureRecogniser';
import type { OverlayControls } from './overlayVisibility';
import { type PlayerKind, seekPreviewFamilies, stopSeekPreview, writeSeekPreview } from './seekPreview';

export type GestureForm = 'full' | 'simple';

/** Which feedback the layer draws: the level drag that runs and whether the long press holds the speed. */
export interface GestureShown {
  readonly side: LevelSide | undefined;
  readonly speedUp: boolean;
}

/** The two device levels, read and written per side. */
export interface LevelBridge {
  read(side: LevelSide): Promise<number>;
  write(side: LevelSide, level: number): void;
}

const nativeLevels: LevelBridge = {
  read: (side) => (side === 'left' ? readBrightness() : readVolume()),
  write: (side, level) => (side === 'left' ? setBrightness(level) : setVolume(level)),
};

export interface PlayerGestureDeps {
  store: Store;
  controller: Pick<PlayerController, 'state' | 'togglePlayPause' | 'seekTo' | 'setRate' | 'reapplyRate'>;
  videoId: number;
  kind: PlayerKind;
  form: GestureForm;
  controls: OverlayControls;
  /** The page is the router's top page: a page underneath or on its way out takes no gesture. */
  isOnTop: () => boolean;
  /** The device's own unless a test gives others. */
  levels?: LevelBridge;
  screenWidth?: () => number;
  haptics?: Haptics;
  /** Whether a moving comment lies under a tap. */
  commentAt?: (x: number, y: number) => boolean;
}

export class PlayerGestures {
  /** Which feedback shows. */
  readonly shown: PrimitiveAtom<GestureShown> = atom<GestureShown>({ side: undefined, speedUp: false });
  /** The level the indicator shows while a level drag runs. */
  readonly level: PrimitiveAtom<number> = atom(0);
  /** What the recogniser calls; the simple form leaves out the seek drag and the long press. */
  readonly handlers: GestureHandlers;

  readonly #deps: PlayerGestureDeps;
  readonly #full: boolean;
  readonly #levels: Record<LevelSide, number> = { left: -1, right: -1 };
  readonly #bridge: LevelBridge;
  #seekFraction = 0;
  #seekTotalMs = 0;
  #busy = false;
  #busyTimer: ReturnType<typeof setTimeout> | undefined;
  #alive = true;
  /** A failed level read or write is logged once per layer, not at every move of the finger. */
  #warned = false;

  constructor(deps: PlayerGestureDeps) {
    this.#deps = deps;
    this.#full = deps.form === 'full';
    this.#bridge = deps.levels ?? nativeLevels;
    // Every start and move checks that the page is still on top; the ends always run, so that nothing stays held.
    const onTop =
      <A extends unknown[]>(run: (...args: A) => void) =>
      (...args: A) => {
        if (deps.isOnTop()) run(...args);
      };
    this.handlers = {
      onTap: onTop((at) => this.#tap(at)),
      onDoubleTap: onTop(() => this.#doubleTap()),
      onVerticalDragStart: onTop((at) => this.#startLevel(at.x)),
      onVerticalDragUpdate: onTop((dy) => this.#moveLevel(dy)),
      onVerticalDragEnd: () => this.#endLevel(),
      ...(this.#full
        ? {
            onLongPressStart: onTop(() => this.#startSpeedUp()),
            onLongPressEnd: () => this.#endSpeedUp(),
            onHorizontalDragStart: onTop(() => this.#startSeek()),
            onHorizontalDragUpdate: onTop((dx) => this.#moveSeek(dx)),
            onHorizontalDragEnd: (cancelled) => this.#endSeek(cancelled),
          }
        : {}),
    };
  }

  /** The last known level of a side: -1 until a level drag on that side has read it. */
  levelOf(side: LevelSide): number {
    return this.#levels[side];
  }

  /** A gesture runs: a level drag, the long press, a seek preview, or any of them less than the busy time ago. */
  get running(): boolean {
    const shown = this.#shownNow();
    return (this.#full && shown.speedUp) || this.#busy || shown.side !== undefined || this.#seeking();
  }

  /** The layer shows (again): answers that arrive from now on count. */
  open(): void {
    this.#alive = true;
  }

  /** The layer is gone: a level read that arrives later changes nothing, and the busy flag is dropped. */
  close(): void {
    this.#alive = false;
    if (this.#busyTimer !== undefined) clearTimeout(this.#busyTimer);
    this.#busyTimer = undefined;
    this.#busy = false;
  }

  #shownNow(): GestureShown {
    return this.#deps.store.get(this.shown);
  }

  #show(next: Partial<GestureShown>): void {
    this.#deps.store.set(this.shown, { ...this.#shownNow(), ...next });
  }

  #seeking(): boolean {
    const { store, kind, videoId } = this.#deps;
    return store.get(seekPreviewFamilies[kind](videoId)).seeking;
  }

  #width(): number {
    return (this.#deps.screenWidth ?? (() => getViewport().size().width))();
  }

  #warnOnce(what: string, error: unknown): void {
    if (this.#warned) return;
    this.#warned = true;
    console.warn(`player gestures: ${what} failed`, error);
  }

  #markBusy(): void {
    this.#busy = true;
    if (this.#busyTimer !== undefined) clearTimeout(this.#busyTimer);
    this.#busyTimer = setTimeout(() => {
      this.#busyTimer = undefined;
      this.#busy = false;
    }, BUSY_MS);
  }

  #tap(at: GesturePoint): void {
    if (this.running) return;
    // A tap on a moving comment is the comment's (its report), not the bars'.
    if (this.#full && (this.#deps.commentAt ?? danmakuTapAt)(at.x, at.y)) return;
    this.#deps.controls.restartAutoHide();
    this.#deps.controls.toggleControls();
  }

  #doubleTap(): void {
    if (this.running) return;
    const { controls, controller } = this.#deps;
    controls.restartAutoHide();
    void controller.togglePlayPause();
    controls.showControls();
  }

  #startLevel(x: number): void {
    if (this.#full && this.#shownNow().speedUp) return;
    this.#markBusy();
    const side = levelSideAt(x, this.#width());
    if (!side) return;
    this.#bridge
      .read(side)
      .then((value) => {
        if (!this.#alive || !this.#deps.isOnTop()) return;
        const level = clampLevel(value);
        this.#levels[side] = level;
        this.#deps.store.set(this.level, level);
        this.#show({ side });
      })
      .catch((error: unknown) => this.#warnOnce('reading a level', error));
  }

  #moveLevel(dy: number): void {
    const side = this.#shownNow().side;
    if (dy === 0 || !side) return;
    this.#markBusy();
    this.#deps.controls.restartAutoHide();
    this.#deps.controls.showControls();
    const level = nextLevel(this.#levels[side], dy);
    this.#levels[side] = level;
    try {
      this.#bridge.write(side, level);
    } catch (error) {
      this.#warnOnce('setting a level', error);
    }
    this.#deps.store.set(this.level, level);
  }

  #endLevel(): void {
    if (this.#shownNow().side) this.#show({ side: undefined });
  }

  #startSeek(): void {
    if (this.#shownNow().speedUp) return;
    this.#markBusy();
    const { store, kind, videoId, controller } = this.#deps;
    const { position, duration } = controller.state.playback;
    const totalMs = Math.trunc(duration * 1000);
    if (totalMs <= 0) return;
    this.#seekTotalMs = totalMs;
    this.#seekFraction = Math.min(1, Math.max(0, Math.trunc(position * 1000) / totalMs));
    writeSeekPreview(store, kind, videoId, { seeking: true, target: position, total: duration });
  }

  #moveSeek(dx: number): void {
    if (this.#shownNow().speedUp || dx === 0 || this.#seekTotalMs <= 0) return;
    this.#markBusy();
    const { store, kind, videoId, controls } = this.#deps;
    controls.restartAutoHide();
    controls.showControls();
    this.#seekFraction = nextSeekFraction(this.#seekFraction, dx, this.#width(), this.#seekTotalMs);
    const targetMs = seekTargetMs(this.#seekFraction, this.#seekTotalMs);
    writeSeekPreview(store, kind, videoId, { seeking: true, target: targetMs / 1000, total: this.#seekTotalMs / 1000 });
  }

  #endSeek(cancelled: boolean): void {
    const { store, kind, videoId, controller, isOnTop } = this.#deps;
    const preview = stopSeekPreview(store, kind, videoId);
    if (this.#seekTotalMs <= 0) return;
    // A cancelled drag, or one whose page went under another meanwhile, seeks nowhere.
    if (!cancelled && isOnTop()) void controller.seekTo(preview.target);
    this.#seekTotalMs = 0;
    this.#seekFraction = 0;
  }

  #startSpeedUp(): void {
    const { controller } = this.#deps;
    if (controller.state.playback.pausedByUser) return;
    this.#show({ speedUp: true });
    this.#markBusy();
    void controller.setRate(SPEED_UP_RATE, false);
    (this.#deps.haptics ?? haptics).heavyImpact();
  }

  #endSpeedUp(): void {
    if (!this.#shownNow().speedUp) return;
    this.#show({ speedUp: false });
    void this.#deps.controller.reapplyRate();
  }
}
