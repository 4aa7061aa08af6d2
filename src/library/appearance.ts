// The appearance choice: each switch change first asks for a heavy haptic tap, then sets the mode, which is stored
// and shown at once.
import { getAppStore, type Store } from '../base/holders';
import { chooseThemeMode, type ThemeMode } from '../core/themeMode';
import { type Haptics, haptics } from '../platform/haptics';

/** Sets the app's appearance mode: the holder, the stored text and the dark flag. */
export function setAppearanceMode(mode: ThemeMode, store: Store = getAppStore()): void {
  chooseThemeMode(mode, store);
}

/** The dark switch: on is dark, off is light (never the system's). */
export function darkSwitchMode(on: boolean): ThemeMode {
  return on ? 'dark' : 'light';
}

/** The follow-system switch: on is the system's, off is light whatever the system's brightness. */
export function systemSwitchMode(on: boolean): ThemeMode {
  return on ? 'system' : 'light';
}

/** A switch change: the haptic tap, then the mode. */
export function switchAppearance(mode: ThemeMode, store: Store = getAppStore(), feedback: Haptics = haptics): void {
  feedback.heavyImpact();
  setAppearanceMode(mode, store);
}
