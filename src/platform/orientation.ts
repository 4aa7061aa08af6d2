// The device's orientation as the play pages use it: turns of the device reported as texts, and the document's
// full screen with the orientation locked to landscape, both as best effort (a desktop browser has neither).
import { installableSlot } from '../base/slot';

export type OrientationText = 'portraitUp' | 'landscapeLeft' | 'landscapeRight' | 'portraitDown';

export interface Orientation {
  /** Calls back with the new orientation on every turn; returns the unsubscribe function. */
  onTurn(listener: (text: OrientationText) => void): () => void;
  /** Full screen in landscape; never fails. */
  enterLandscapeFullScreen(): Promise<void>;
  /** Back from full screen, orientation unlocked; never fails. */
  leaveFullScreen(): Promise<void>;
}

interface ScreenOrientationLike extends EventTarget {
  type: string;
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

function textOf(type: string): OrientationText {
  switch (type) {
    case 'landscape-primary':
      return 'landscapeLeft';
    case 'landscape-secondary':
      return 'landscapeRight';
    case 'portrait-secondary':
      return 'portraitDown';
    default:
      return 'portraitUp';
  }
}

let warned = false;
function quietly(error: unknown): void {
  // Desktop browsers refuse the lock and, without a gesture, full screen: the app's own layout still changes.
  if (!warned) console.warn('orientation or full screen refused', error);
  warned = true;
}

/** The browser's `screen.orientation` and Fullscreen API. */
export function createBrowserOrientation(): Orientation {
  const orientation = (globalThis.screen as { orientation?: ScreenOrientationLike } | undefined)?.orientation;
  return {
    onTurn(listener) {
      if (!orientation) return () => {};
      const handler = () => listener(textOf(orientation.type));
      orientation.addEventListener('change', handler);
      return () => orientation.removeEventListener('change', handler);
    },
    async enterLandscapeFullScreen() {
      try {
        if (!document.fullscreenElement) await document.documentElement.requestFullscreen?.();
        await orientation?.lock?.('landscape');
      } catch (error) {
        quietly(error);
      }
    },
    async leaveFullScreen() {
      try {
        orientation?.unlock?.();
        if (document.fullscreenElement) await document.exitFullscreen();
      } catch (error) {
        quietly(error);
      }
    },
  };
}

export interface FakeOrientation extends Orientation {
  turn(text: OrientationText): void;
  readonly calls: string[];
}

/** An orientation for tests: `turn` reports a turn; the full-screen calls are recorded. */
export function createFakeOrientation(): FakeOrientation {
  const listeners = new Set<(text: OrientationText) => void>();
  const calls: string[] = [];
  return {
    calls,
    onTurn(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async enterLandscapeFullScreen() {
      calls.push('enter');
    },
    async leaveFullScreen() {
      calls.push('leave');
    },
    turn(text) {
      for (const l of [...listeners]) l(text);
    },
  };
}

const slot = installableSlot<Orientation>(() =>
  typeof document === 'undefined' ? createFakeOrientation() : createBrowserOrientation(),
);

/** The orientation the app uses. */
export const getOrientation = slot.get;

/** Replaces it (tests); undefined goes back to the default. */
export const installOrientation = slot.install;
