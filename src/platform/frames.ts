// The clock of the app's frame loops. Loops take it as a parameter so that a test can step frames by hand.

/** A source of animation frames and of the current time in milliseconds. */
export interface Frames {
  /** Runs `callback` before the next repaint, with the frame's time in milliseconds. */
  requestFrame(callback: (timeMs: number) => void): number;
  cancelFrame(id: number): void;
  /** A monotonic time in milliseconds. */
  now(): number;
}

/** The browser's frame clock: requestAnimationFrame and performance.now. */
export function createBrowserFrames(): Frames {
  const raf = globalThis.requestAnimationFrame?.bind(globalThis);
  const caf = globalThis.cancelAnimationFrame?.bind(globalThis);
  if (raf && caf) {
    return { requestFrame: raf, cancelFrame: caf, now: () => performance.now() };
  }
  // Without a display (a worker, plain Node) a 16 ms timer stands in for the repaint.
  return {
    requestFrame: (callback) => setTimeout(() => callback(performance.now()), 16) as unknown as number,
    cancelFrame: (id) => clearTimeout(id),
    now: () => performance.now(),
  };
}

/** Runs `callback` once the browser is next idle, at the latest after `timeoutMs`; at once where it cannot tell. */
export function whenIdle(callback: () => void, timeoutMs = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(callback, { timeout: timeoutMs });
  else setTimeout(callback, 0);
}

let shared: Frames | undefined;

/** The app-wide browser frame clock. */
export function browserFrames(): Frames {
  shared ??= createBrowserFrames();
  return shared;
}

export interface FakeFrames extends Frames {
  /** Moves the clock on by `ms` and runs the frames requested before this call. */
  step(ms?: number): void;
  /** Moves the clock without running frames. */
  advance(ms: number): void;
  /** How many frames are waiting. */
  pending(): number;
}

/** A frame clock driven by the test: frames run only on `step`. */
export function createFakeFrames(startMs = 0): FakeFrames {
  let time = startMs;
  let nextId = 1;
  let queue = new Map<number, (timeMs: number) => void>();
  return {
    requestFrame(callback) {
      const id = nextId++;
      queue.set(id, callback);
      return id;
    },
    cancelFrame(id) {
      queue.delete(id);
    },
    now: () => time,
    step(ms = 16) {
      time += ms;
      // Frames requested while these run wait for the next step, as in the browser.
      const due = queue;
      queue = new Map();
      for (const callback of due.values()) callback(time);
    },
    advance(ms) {
      time += ms;
    },
    pending: () => queue.size,
  };
}
