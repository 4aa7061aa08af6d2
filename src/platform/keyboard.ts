// The on-screen keyboard's height: how much of the window's bottom the keyboard covers, read from the visual
// viewport (a browser shrinks it, not the page, when the keyboard comes up).
import { installableSlot } from '../base/slot';

export interface Keyboard {
  /** The covered height in CSS pixels; 0 while no keyboard shows (and always with a hardware keyboard). */
  height(): number;
  /** Calls back after every change of it; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}

/** The browser's keyboard, from `visualViewport`; a keyboard of height 0 where there is none. */
export function createBrowserKeyboard(): Keyboard {
  const visual = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!visual) return { height: () => 0, onChange: () => () => {} };
  return {
    height: () => Math.max(0, Math.round(window.innerHeight - visual.height - visual.offsetTop)),
    onChange(listener) {
      visual.addEventListener('resize', listener);
      visual.addEventListener('scroll', listener);
      return () => {
        visual.removeEventListener('resize', listener);
        visual.removeEventListener('scroll', listener);
      };
    },
  };
}

export interface FakeKeyboard extends Keyboard {
  /** Shows a keyboard of this height (0 hides it) and tells the listeners. */
  set(height: number): void;
}

/** A keyboard for tests, hidden until `set`. */
export function createFakeKeyboard(initial = 0): FakeKeyboard {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    height: () => current,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(height) {
      current = height;
      for (const listener of [...listeners]) listener();
    },
  };
}

const slot = installableSlot<Keyboard>(createBrowserKeyboard);

/** The keyboard the app reads: the browser's, unless a test installed another. */
export const getKeyboard = slot.get;

/** Installs the keyboard that `getKeyboard` returns (tests); undefined goes back to the default. */
export const installKeyboard = slot.install;
