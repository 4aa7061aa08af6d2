// Haptic feedback. Browsers offer only the vibration call, and many (desktop ones) not even that.

export interface Haptics {
  /** A short, strong tap. */
  heavyImpact(): void;
}

/** Vibrates for a moment where the browser can; does nothing elsewhere. */
export function createBrowserHaptics(): Haptics {
  return {
    heavyImpact() {
      try {
        navigator.vibrate?.(15);
      } catch {
        // Vibration refused (no user gesture yet, or a policy): feedback is optional.
      }
    },
  };
}

export const haptics: Haptics = createBrowserHaptics();

export function createFakeHaptics(): Haptics & { impacts: number } {
  const fake = {
    impacts: 0,
    heavyImpact() {
      fake.impacts += 1;
    },
  };
  return fake;
}
