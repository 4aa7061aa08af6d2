// The long-lived controller of the moving-comment overlay: observable values that the overlay reads, and slots the
// overlay fills with its own operations. Setters clamp, and listeners hear only of real changes.

type Listener = () => void;

/** The overlay's operations; each empty until an overlay fills it. */
export interface DanmakuSlots {
  resume?: () => void;
  pause?: () => void;
  stopClock?: () => void;
  resync?: () => void;
  clear?: () => void;
  /** Whether a comment lies under a point of the window (CSS pixels); no overlay means no comment. */
  hitTest?: (x: number, y: number) => boolean;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The controller's values and operations. */
export class DanmakuController {
  readonly slots: DanmakuSlots = {};
  #opacity = 1.0;
  #fontSize = 14.0;
  #area = 0.5;
  #shown = true;
  #paused = false;
  #changeCount = 0;
  readonly #listeners = new Set<Listener>();

  get opacity(): number {
    return this.#opacity;
  }
  get fontSize(): number {
    return this.#fontSize;
  }
  get area(): number {
    return this.#area;
  }
  get shown(): boolean {
    return this.#shown;
  }
  get paused(): boolean {
    return this.#paused;
  }
  get changeCount(): number {
    return this.#changeCount;
  }

  /** Listens to every value; returns the unsubscribe function. */
  on(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Opacity, clamped to 0..1. */
  setOpacity(value: number): void {
    const next = clamp(value, 0.0, 1.0);
    if (next === this.#opacity) return;
    this.#opacity = next;
    this.#notify();
  }

  /** Font size in logical pixels, clamped to 8..40. */
  setFontSize(value: number): void {
    const next = clamp(value, 8.0, 40.0);
    if (next === this.#fontSize) return;
    this.#fontSize = next;
    this.#notify();
  }

  /** The share of the video's height the comments use, clamped to 0.1..1. */
  setArea(value: number): void {
    const next = clamp(value, 0.1, 1.0);
    if (next === this.#area) return;
    this.#area = next;
    this.#notify();
  }

  /** Pauses the comments, then runs the overlay's pause. */
  pause(): void {
    if (!this.#paused) {
      this.#paused = true;
      this.#notify();
    }
    this.slots.pause?.();
  }

  /** Resumes the comments, then runs the overlay's resume. */
  resume(): void {
    if (this.#paused) {
      this.#paused = false;
      this.#notify();
    }
    this.slots.resume?.();
  }

  /** Hides the comments: clears the screen and stops the clock, then counts a change. */
  hide(): void {
    this.#shown = false;
    this.slots.clear?.();
    this.slots.stopClock?.();
    this.#changeCount += 1;
    this.#notify();
  }

  /** Shows the comments again, unpaused and back in step with the video, then counts a change. */
  show(): void {
    this.#shown = true;
    this.#paused = false;
    this.slots.resync?.();
    this.#changeCount += 1;
    this.#notify();
  }
}

let controller: DanmakuController | undefined;

/** The app's one controller, created on first use. */
export function getDanmakuController(): DanmakuController {
  controller ??= new DanmakuController();
  return controller;
}

/** Whether a moving comment lies under a point of the window; false while no overlay answers. */
export function danmakuHitAt(x: number, y: number): boolean {
  return getDanmakuController().slots.hitTest?.(x, y) ?? false;
}
