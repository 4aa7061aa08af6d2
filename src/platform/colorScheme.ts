// The platform's brightness: the `prefers-color-scheme` media query, followed live.
import { installableSlot } from '../base/slot';

export interface ColorScheme {
  /** True while the platform asks for a dark appearance. */
  isDark(): boolean;
  /** Calls back when the platform's brightness changes; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}

/** The browser's `prefers-color-scheme`; light where media queries are missing. */
export function createBrowserColorScheme(): ColorScheme {
  const query = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : undefined;
  return {
    isDark: () => query?.matches ?? false,
    onChange(listener) {
      if (!query) return () => {};
      query.addEventListener('change', listener);
      return () => query.removeEventListener('change', listener);
    },
  };
}

export interface FakeColorScheme extends ColorScheme {
  setDark(dark: boolean): void;
}

/** A platform brightness for tests. */
export function createFakeColorScheme(dark = false): FakeColorScheme {
  let current = dark;
  const listeners = new Set<() => void>();
  return {
    isDark: () => current,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setDark(next) {
      if (next === current) return;
      current = next;
      for (const l of [...listeners]) l();
    },
  };
}

const slot = installableSlot<ColorScheme>(() =>
  typeof window === 'undefined' ? createFakeColorScheme() : createBrowserColorScheme(),
);

/** The platform brightness the app reads. */
export const getColorScheme = slot.get;
