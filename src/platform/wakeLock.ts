// Keeps the screen awake while a video surface shows. Browsers drop the lock when the page is hidden, so it is
// asked for again when the page comes back.
import { installableSlot } from '../base/slot';

/** A hold on the screen's wake lock; `release()` gives it back. */
export interface WakeLock {
  acquire(): { release(): void };
}

interface SentinelLike {
  release(): Promise<void>;
}

/** The browser's `navigator.wakeLock`; where it is missing or refused, holds do nothing. */
export function createBrowserWakeLock(): WakeLock {
  let holds = 0;
  let sentinel: SentinelLike | undefined;
  let requesting = false;
  let warned = false;
  const api = (globalThis.navigator as { wakeLock?: { request(type: 'screen'): Promise<SentinelLike> } } | undefined)
    ?.wakeLock;
  const request = () => {
    if (!api || sentinel || requesting || holds === 0 || document.visibilityState !== 'visible') return;
    // One request at a time: a release and a new hold while one is under way would otherwise get a second lock,
    // and the first would keep the screen awake after the last hold is released.
    requesting = true;
    api.request('screen').then(
      (s) => {
        requesting = false;
        if (holds === 0 || sentinel) void s.release().catch(() => {});
        else sentinel = s;
      },
      (error) => {
        requesting = false;
        if (!warned) console.warn('wake lock refused', error);
        warned = true;
      },
    );
  };
  const onVisibility = () => {
    if (document.visibilityState === 'visible') {
      sentinel = undefined;
      request();
    }
  };
  return {
    acquire() {
      holds++;
      if (holds === 1) document.addEventListener('visibilitychange', onVisibility);
      request();
      let released = false;
      return {
        release() {
          if (released) return;
          released = true;
          holds--;
          if (holds > 0) return;
          document.removeEventListener('visibilitychange', onVisibility);
          void sentinel?.release().catch(() => {});
          sentinel = undefined;
        },
      };
    },
  };
}

/** A wake lock for tests: counts the holds. */
export function createFakeWakeLock(): WakeLock & { holds(): number } {
  let holds = 0;
  return {
    acquire() {
      holds++;
      let released = false;
      return {
        release() {
          if (!released) holds--;
          released = true;
        },
      };
    },
    holds: () => holds,
  };
}

const slot = installableSlot<WakeLock>(() =>
  typeof document === 'undefined' ? createFakeWakeLock() : createBrowserWakeLock(),
);

/** The wake lock the app uses. */
export const getWakeLock = slot.get;

/** Replaces the wake lock (tests); undefined goes back to the default. */
export const installWakeLock = slot.install;
