// Whether a control overlay shows its bars: shown on a tap, hidden 5 s after the last touch. A plain object with a
// listener, so that the gesture layer and the bars call it without re-rendering anything but the fading bars.

/** The bars hide this long after the last interaction. */
export const AUTO_HIDE_MS = 5000;
/** The bars fade in and out over this long. */
export const FADE_MS = 200;

/** The four operations that the overlay hands to its gesture layer and bars. */
export interface OverlayControls {
  restartAutoHide(): void;
  showControls(): void;
  hideControls(): void;
  toggleControls(): void;
}

export class OverlayVisibility implements OverlayControls {
  #visible = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #alive = true;
  readonly #listeners = new Set<() => void>();

  get visible(): boolean {
    return this.#visible;
  }

  /** Calls back on every change of `visible`; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #set(visible: boolean): void {
    if (!this.#alive || visible === this.#visible) return;
    this.#visible = visible;
    for (const listener of [...this.#listeners]) listener();
  }

  #cancel(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  restartAutoHide = (): void => {
    this.#cancel();
    if (!this.#alive) return;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#set(false);
    }, AUTO_HIDE_MS);
  };

  showControls = (): void => {
    this.#set(true);
    this.restartAutoHide();
  };

  hideControls = (): void => {
    this.#cancel();
    this.#set(false);
  };

  toggleControls = (): void => {
    if (this.#visible) this.hideControls();
    else this.showControls();
  };

  /** Ends the overlay: no timer is left, and later calls change nothing. */
  dispose(): void {
    this.#cancel();
    this.#alive = false;
  }

  /** Takes calls again after `dispose` (a view that is mounted anew keeps its object). */
  revive(): void {
    this.#alive = true;
  }
}
