// The player's own gesture recogniser over pointer events: single tap, double tap, long press and a drag locked to
// the first axis that moves past the slop. Which gestures compete is given by the handlers that are present: a
// layer without a double-tap handler gets its taps at once, one without a long-press handler never holds a press.
// One pointer at a time; further fingers are ignored.

/** A place in the window's coordinates (CSS pixels). */
export interface GesturePoint {
  readonly x: number;
  readonly y: number;
}

export interface GestureHandlers {
  onTap?(at: GesturePoint): void;
  onDoubleTap?(): void;
  onLongPressStart?(at: GesturePoint): void;
  /** The press that became a long press ended (lifted or cancelled). */
  onLongPressEnd?(): void;
  onVerticalDragStart?(at: GesturePoint): void;
  /** Signed change since the last update; upward is negative. */
  onVerticalDragUpdate?(dy: number): void;
  onVerticalDragEnd?(cancelled: boolean): void;
  onHorizontalDragStart?(at: GesturePoint): void;
  onHorizontalDragUpdate?(dx: number): void;
  onHorizontalDragEnd?(cancelled: boolean): void;
}

export type PointerKind = 'touch' | 'mouse' | 'pen';

/** How far a finger may move before a press stops being a tap and a drag may start. */
export const TOUCH_SLOP = 18;
/** The same for a mouse or a pen, which hold still far better than a finger. */
export const PRECISE_SLOP = 4;
/** A second tap must begin this soon after the first ended... */
export const DOUBLE_TAP_MS = 300;
/** ...and this close to it. */
export const DOUBLE_TAP_SLOP = 100;
/** A press held this long without moving becomes a long press. */
export const LONG_PRESS_MS = 500;

export interface RecogniserTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: RecogniserTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

type Phase = 'pending' | 'vertical' | 'horizontal' | 'longPress';

interface Press {
  readonly id: number;
  readonly start: GesturePoint;
  readonly slop: number;
  last: GesturePoint;
  phase: Phase;
  /** It moved too far to be a tap or a long press (a drag may still claim it). */
  tapFailed: boolean;
  /** It began while a first tap waited for its second. */
  second: boolean;
}

export class GestureRecogniser {
  readonly #handlers: () => GestureHandlers;
  readonly #timers: RecogniserTimers;
  #press: Press | undefined;
  #longPressTimer: unknown;
  /** A first tap waiting to see whether a second follows. */
  #firstTap: { at: GesturePoint; timer: unknown } | undefined;

  /** `handlers` is read at every event, so that the owner may pass new ones on each render. */
  constructor(handlers: () => GestureHandlers, timers: RecogniserTimers = globalTimers) {
    this.#handlers = handlers;
    this.#timers = timers;
  }

  down(id: number, kind: PointerKind, x: number, y: number): void {
    if (this.#press) return;
    const at = { x, y };
    let second = false;
    const first = this.#firstTap;
    if (first) {
      this.#timers.clearTimeout(first.timer);
      if (Math.hypot(x - first.at.x, y - first.at.y) <= DOUBLE_TAP_SLOP) second = true;
      else {
        this.#firstTap = undefined;
        this.#handlers().onTap?.(first.at);
      }
    }
    this.#press = {
      id,
      start: at,
      last: at,
      slop: kind === 'touch' ? TOUCH_SLOP : PRECISE_SLOP,
      phase: 'pending',
      tapFailed: false,
      second,
    };
    if (this.#handlers().onLongPressStart) {
      this.#longPressTimer = this.#timers.setTimeout(() => this.#longPress(), LONG_PRESS_MS);
    }
  }

  move(id: number, x: number, y: number): void {
    const press = this.#press;
    if (!press || press.id !== id) return;
    const handlers = this.#handlers();
    const previous = press.last;
    press.last = { x, y };
    switch (press.phase) {
      case 'vertical':
        if (y !== previous.y) handlers.onVerticalDragUpdate?.(y - previous.y);
        return;
      case 'horizontal':
        if (x !== previous.x) handlers.onHorizontalDragUpdate?.(x - previous.x);
        return;
      case 'longPress':
        return;
    }
    const dx = x - press.start.x;
    const dy = y - press.start.y;
    // The vertical drag is asked first, so it wins a move past the slop on both axes at once.
    if (handlers.onVerticalDragStart && Math.abs(dy) > press.slop) {
      this.#claimDrag(press, 'vertical');
      handlers.onVerticalDragStart(press.last);
    } else if (handlers.onHorizontalDragStart && Math.abs(dx) > press.slop) {
      this.#claimDrag(press, 'horizontal');
      handlers.onHorizontalDragStart(press.last);
    } else if (!press.tapFailed && Math.hypot(dx, dy) > press.slop) {
      press.tapFailed = true;
      this.#cancelLongPress();
    }
  }

  up(id: number): void {
    const press = this.#press;
    if (!press || press.id !== id) return;
    this.#end(press, false);
  }

  cancel(id: number): void {
    const press = this.#press;
    if (!press || press.id !== id) return;
    this.#end(press, true);
  }

  /** Drops every timer and the press under way, calling nothing. */
  dispose(): void {
    this.#cancelLongPress();
    if (this.#firstTap) this.#timers.clearTimeout(this.#firstTap.timer);
    this.#firstTap = undefined;
    this.#press = undefined;
  }

  #claimDrag(press: Press, phase: 'vertical' | 'horizontal'): void {
    press.phase = phase;
    press.tapFailed = true;
    this.#cancelLongPress();
    // A first tap followed by a drag is no double tap, and its own tap is lost in the drag.
    this.#firstTap = undefined;
  }

  #longPress(): void {
    this.#longPressTimer = undefined;
    const press = this.#press;
    if (press?.phase !== 'pending' || press.tapFailed) return;
    press.phase = 'longPress';
    this.#firstTap = undefined;
    this.#handlers().onLongPressStart?.(press.last);
  }

  #cancelLongPress(): void {
    if (this.#longPressTimer !== undefined) this.#timers.clearTimeout(this.#longPressTimer);
    this.#longPressTimer = undefined;
  }

  #end(press: Press, cancelled: boolean): void {
    this.#press = undefined;
    this.#cancelLongPress();
    const handlers = this.#handlers();
    switch (press.phase) {
      case 'vertical':
        handlers.onVerticalDragEnd?.(cancelled);
        return;
      case 'horizontal':
        handlers.onHorizontalDragEnd?.(cancelled);
        return;
      case 'longPress':
        handlers.onLongPressEnd?.();
        return;
    }
    const first = this.#firstTap;
    this.#firstTap = undefined;
    if (cancelled) return;
    if (press.tapFailed) {
      // A second press that wandered off is no double tap: the first one was a tap of its own.
      if (first) handlers.onTap?.(first.at);
      return;
    }
    if (press.second && first) {
      handlers.onDoubleTap?.();
      return;
    }
    if (!handlers.onDoubleTap) {
      handlers.onTap?.(press.last);
      return;
    }
    const at = press.last;
    this.#firstTap = {
      at,
      timer: this.#timers.setTimeout(() => {
        this.#firstTap = undefined;
        this.#handlers().onTap?.(at);
      }, DOUBLE_TAP_MS),
    };
  }
}
