// The app's life cycle as a browser gives it: `visibilitychange` stands for going to and coming back from the
// background.
import { installableSlot } from '../base/slot';

export type LifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface PageVisibility {
  /** 'resumed' while the page is visible, 'paused' while it is hidden. */
  state(): LifecycleState;
  /** Calls back with the new state on every change; returns the unsubscribe function. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

const stateOfDocument = (): LifecycleState => (document.visibilityState === 'hidden' ? 'paused' : 'resumed');

/** The browser's `document.visibilityState` and its `visibilitychange` event. */
export function createBrowserPageVisibility(): PageVisibility {
  return {
    state: stateOfDocument,
    onChange(listener) {
      const handler = () => listener(stateOfDocument());
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
  };
}

export interface FakePageVisibility extends PageVisibility {
  set(state: LifecycleState): void;
}

/** A life cycle for tests. */
export function createFakePageVisibility(initial: LifecycleState = 'resumed'): FakePageVisibility {
  let current = initial;
  const listeners = new Set<(state: LifecycleState) => void>();
  return {
    state: () => current,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      current = next;
      for (const l of [...listeners]) l(next);
    },
  };
}

const slot = installableSlot<PageVisibility>(() =>
  typeof document === 'undefined' ? createFakePageVisibility() : createBrowserPageVisibility(),
);

/** The life-cycle source the app reads. */
export const getPageVisibility = slot.get;

/** Installs the source that `getPageVisibility` returns (tests); undefined goes back to the default. */
export const installPageVisibility = slot.install;
