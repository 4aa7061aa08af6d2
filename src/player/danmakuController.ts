// The one object through which the settings, the Player controller and the gesture layer drive the bullet comments:
// seven value holders that the overlay and the screens read, and hooks that an attached overlay fills with its own
// operations, so that the controller reaches into the overlay without knowing it.
import { atom, getAppStore, type PrimitiveAtom, type Store } from '../base/holders';

/** The overlay's operations; each absent until an overlay attaches, and calling an absent one does nothing. */
export interface DanmakuSlots {
  resume?: () => void;
  pause?: () => void;
  stopClock?: () => void;
  resync?: () => void;
  clear?: () => void;
  resize?: (width: number, height: number) => void;
  /** Whether a comment lies under a point of the window (CSS pixels); no overlay means no comment. */
  hitTest?: (x: number, y: number) => boolean;
  /** A tap at a point of the window: true when it hit a comment, whose tap action then ran. */
  tap?: (x: number, y: number) => boolean;
  /** What the overlay shows now. */
  snapshot?: () => readonly DanmakuOnStage[];
}

/** A comment on stage as the overlay shows it: its text, its box in the host (logical px) and its style. */
export interface DanmakuOnStage {
  readonly text: string;
  readonly colourText: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly lane: number;
  readonly fontSize: number;
  readonly opacity: number;
}

/** The seven values, each a holder that notifies only when it changes. */
export interface DanmakuValueHolders {
  readonly speedFactor: PrimitiveAtom<number>;
  readonly opacity: PrimitiveAtom<number>;
  readonly paused: PrimitiveAtom<boolean>;
  readonly shown: PrimitiveAtom<boolean>;
  readonly fontSize: PrimitiveAtom<number>;
  readonly displayArea: PrimitiveAtom<number>;
  readonly changeCounter: PrimitiveAtom<number>;
}

export type DanmakuValueName = keyof DanmakuValueHolders;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The controller of one store's bullet comments. */
export class DanmakuController {
  /** The hooks of the overlay attached last; what an overlay's removal uncovers is the one before it. */
  readonly slots: DanmakuSlots = {};
  readonly #attached: DanmakuSlots[] = [];
  readonly holders: DanmakuValueHolders = {
    speedFactor: atom(1.0),
    opacity: atom(1.0),
    paused: atom(false),
    shown: atom(true),
    fontSize: atom(14.0),
    displayArea: atom(0.5),
    changeCounter: atom(0),
  };

  constructor(readonly store: Store) {}

  get speedFactor(): number {
    return this.store.get(this.holders.speedFactor);
  }
  get opacity(): number {
    return this.store.get(this.holders.opacity);
  }
  get fontSize(): number {
    return this.store.get(this.holders.fontSize);
  }
  get displayArea(): number {
    return this.store.get(this.holders.displayArea);
  }
  get changeCounter(): number {
    return this.store.get(this.holders.changeCounter);
  }
  isPaused(): boolean {
    return this.store.get(this.holders.paused);
  }
  isShown(): boolean {
    return this.store.get(this.holders.shown);
  }

  /**
   * Fills the hooks with an overlay's operations; the returned function takes them out again, giving the hooks back
   * to the overlay attached before (a page under the top one keeps its overlay mounted).
   */
  attach(own: DanmakuSlots): () => void {
    this.#attached.push(own);
    this.#fill(own);
    return () => {
      const at = this.#attached.indexOf(own);
      if (at < 0) return;
      this.#attached.splice(at, 1);
      if (at === this.#attached.length) this.#fill(this.#attached.at(-1) ?? {});
    };
  }

  #fill(own: DanmakuSlots): void {
    for (const key of Object.keys(this.slots) as (keyof DanmakuSlots)[]) delete this.slots[key];
    Object.assign(this.slots, own);
  }

  /** Calls `listener` after each change of one value; returns the unsubscribe function. */
  watch(name: DanmakuValueName, listener: () => void): () => void {
    return this.store.sub(this.holders[name], listener);
  }

  /** Shows the comments, unpaused and back in step with the video. */
  showComments(): void {
    this.store.set(this.holders.shown, true);
    this.store.set(this.holders.paused, false);
    this.slots.resync?.();
    this.bumpChangeCounter();
  }

  /** Hides the comments: the overlay is cleared and its clock stopped. */
  hideComments(): void {
    this.store.set(this.holders.shown, false);
    this.slots.clear?.();
    this.slots.stopClock?.();
    this.bumpChangeCounter();
  }

  pauseComments(): void {
    this.store.set(this.holders.paused, true);
    this.slots.pause?.();
  }

  resumeComments(): void {
    this.store.set(this.holders.paused, false);
    this.slots.resume?.();
  }

  /** Empties the overlay (on player errors and where the hosts ask). */
  clearComments(): void {
    this.slots.clear?.();
    this.bumpChangeCounter();
  }

  /** The playback rate's factor, clamped to 0.1..5.0; setting the current value again changes nothing. */
  setSpeedFactor(value: number): void {
    if (value === this.speedFactor) return;
    this.store.set(this.holders.speedFactor, clamp(value, 0.1, 5.0));
  }

  /** Returns the value kept, clamped to 0..1. */
  setOpacity(value: number): number {
    const next = clamp(value, 0.0, 1.0);
    this.store.set(this.holders.opacity, next);
    return next;
  }

  /** The share of the height below the top inset that lanes use, clamped to 0.1..1. */
  setDisplayArea(value: number): void {
    this.store.set(this.holders.displayArea, clamp(value, 0.1, 1.0));
  }

  /** Font size in logical pixels, clamped to 8..40. */
  setFontSize(value: number): void {
    this.store.set(this.holders.fontSize, clamp(value, 8.0, 40.0));
  }

  /** Counts a change of the overlay's content or mode; returns the count before. */
  bumpChangeCounter(): number {
    const old = this.changeCounter;
    this.store.set(this.holders.changeCounter, old + 1);
    return old;
  }
}

const controllers = new WeakMap<Store, DanmakuController>();

/** The controller of a store's bullet comments, created on first use and kept as long as the store. */
export function danmakuControllerOf(store: Store): DanmakuController {
  let controller = controllers.get(store);
  if (!controller) {
    controller = new DanmakuController(store);
    controllers.set(store, controller);
  }
  return controller;
}

/** Pauses the moving comments of a store (the playback layer's pause of the short and video pages). */
export function pauseComments(store: Store = getAppStore()): void {
  danmakuControllerOf(store).pauseComments();
}

/** Resumes them: the next position only re-bases the overlay's clock. */
export function resumeComments(store: Store = getAppStore()): void {
  danmakuControllerOf(store).resumeComments();
}

/** The comments the attached overlay shows; none while no overlay is attached. */
export function danmakuOnStage(store: Store = getAppStore()): readonly DanmakuOnStage[] {
  return danmakuControllerOf(store).slots.snapshot?.() ?? [];
}

/**
 * A tap at a point of the window, asked by the gesture layer before it toggles its bars: true when a comment lay
 * there and its tap action ran (the tap is then the comment's, not the controls').
 */
export function danmakuTapAt(x: number, y: number, store: Store = getAppStore()): boolean {
  return danmakuControllerOf(store).slots.tap?.(x, y) ?? false;
}
