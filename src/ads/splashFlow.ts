// What the splash page does with its advertisement's events: it leaves for the home page when the advertisement
// ends, fails before it has shown, or has not shown within 10 s; and it leaves once, whatever races to make it.
import type { AdCallbacks } from './advertBridge';

/** How long the splash page waits for its advertisement to show. */
export const SPLASH_WATCHDOG_MS = 10_000;

export interface SplashFlow {
  readonly callbacks: AdCallbacks;
  /** Starts (again) the 10 s watchdog. */
  startWatchdog(): void;
  readonly shown: boolean;
  readonly left: boolean;
  dispose(): void;
}

/** The splash page's state; `leave` replaces the page with the home page. */
export function createSplashFlow(leave: () => void): SplashFlow {
  let shown = false;
  let left = false;
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (watchdog !== undefined) clearTimeout(watchdog);
    watchdog = undefined;
  };
  const go = () => {
    if (left) return;
    left = true;
    cancel();
    leave();
  };
  return {
    callbacks: {
      onShown: () => {
        shown = true;
      },
      onSplashEnd1: go,
      onSplashEnd2: go,
      onSplashEnd3: go,
      onClosed: go,
      // A failure once the advertisement has shown is ignored: only an ending event leaves then.
      onFailed: () => {
        if (!shown) go();
      },
    },
    startWatchdog() {
      cancel();
      watchdog = setTimeout(() => {
        watchdog = undefined;
        if (!shown) go();
      }, SPLASH_WATCHDOG_MS);
    },
    get shown() {
      return shown;
    },
    get left() {
      return left;
    },
    dispose: cancel,
  };
}
