// The window's size and safe-area insets, in CSS pixels (the logical pixels of the design).
import { installableSlot } from '../base/slot';

export interface ViewSize {
  width: number;
  height: number;
}

export interface SafeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Viewport {
  /** The window's current size. */
  size(): ViewSize;
  /** The system's padding around the window (status bar, notch, navigation bar), 0 where none. */
  safeInsets(): SafeInsets;
  /** Calls back after every change of size or insets; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}

const NO_INSETS: SafeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

// env(safe-area-inset-*) is readable only through a styled element: a hidden probe carries the insets as padding.
function createInsetProbe(): HTMLElement | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  return probe;
}

/**
 * The browser's viewport: `innerWidth` × `innerHeight` and the `env(safe-area-inset-*)` values. Both are read once
 * and kept until the next resize or orientation change, so that a render asks the window nothing: reading them can
 * force a layout in the middle of a render (about 9 ms on a tap that opens a page).
 */
export function createBrowserViewport(): Viewport {
  let probe: HTMLElement | undefined;
  let size: ViewSize | undefined;
  let insets: SafeInsets | undefined;
  // Registered before any listener of onChange, so that those read the new values.
  const forget = () => {
    size = undefined;
    insets = undefined;
  };
  window.addEventListener('resize', forget);
  window.addEventListener('orientationchange', forget);
  const readInsets = (): SafeInsets => {
    probe ??= createInsetProbe();
    if (!probe) return NO_INSETS;
    const style = getComputedStyle(probe);
    const px = (v: string) => Number.parseFloat(v) || 0;
    return {
      left: px(style.paddingLeft),
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
    };
  };
  return {
    size() {
      const current = size ?? { width: window.innerWidth, height: window.innerHeight };
      // An empty window (before the first layout) is asked again next time.
      if (current.width > 0 && current.height > 0) size = current;
      return { ...current };
    },
    safeInsets() {
      // Before the body exists there is no probe to read, and nothing is kept.
      insets ??= document.body ? readInsets() : undefined;
      return { ...(insets ?? NO_INSETS) };
    },
    onChange(listener) {
      window.addEventListener('resize', listener);
      window.addEventListener('orientationchange', listener);
      return () => {
        window.removeEventListener('resize', listener);
        window.removeEventListener('orientationchange', listener);
      };
    },
  };
}

export interface FakeViewport extends Viewport {
  /** Changes the size (and optionally the insets) and tells the listeners. */
  set(size: ViewSize, insets?: Partial<SafeInsets>): void;
}

/** A viewport for tests, 402 × 874 with no insets unless told otherwise. */
export function createFakeViewport(size: ViewSize = { width: 402, height: 874 }, insets: Partial<SafeInsets> = {}) {
  let current = { ...size };
  let currentInsets = { ...NO_INSETS, ...insets };
  const listeners = new Set<() => void>();
  const fake: FakeViewport = {
    size: () => ({ ...current }),
    safeInsets: () => ({ ...currentInsets }),
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next, nextInsets) {
      current = { ...next };
      if (nextInsets) currentInsets = { ...NO_INSETS, ...nextInsets };
      for (const l of [...listeners]) l();
    },
  };
  return fake;
}

const slot = installableSlot<Viewport>(() =>
  typeof window === 'undefined' ? createFakeViewport() : createBrowserViewport(),
);

/** The viewport the app reads: the browser's, unless a test installed another. */
export const getViewport = slot.get;

/** Installs the viewport that `getViewport` returns (tests); undefined goes back to the default. */
export const installViewport = slot.install;
