// The system bar style of what shows. Pages stay mounted while covered, and the main tabs while hidden, so a page
// asks for its style whenever it comes into view again, not only when it mounts: the style of the page in view wins.
import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { type SystemBarStyle, systemChrome } from '../platform/systemChrome';

const Shown = createContext(true);

/** Marks its content as in view or not; nested marks are in view only when every mark around them is. */
export function ShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(Shown);
  return <Shown.Provider value={outer && shown}>{children}</Shown.Provider>;
}

/** Applies `style` to the system bars while the caller is in view, and again each time it comes back into view. */
export function useSystemBarStyle(style: SystemBarStyle): void {
  const shown = useContext(Shown);
  const {
    statusBarColor,
    statusBarIconBrightness,
    statusBarBrightness,
    systemNavigationBarColor,
    systemNavigationBarIconBrightness,
    systemNavigationBarContrastEnforced,
  } = style;
  useEffect(() => {
    if (!shown) return;
    systemChrome.setSystemUIOverlayStyle({
      statusBarColor,
      statusBarIconBrightness,
      statusBarBrightness,
      systemNavigationBarColor,
      systemNavigationBarIconBrightness,
      systemNavigationBarContrastEnforced,
    });
  }, [
    shown,
    statusBarColor,
    statusBarIconBrightness,
    statusBarBrightness,
    systemNavigationBarColor,
    systemNavigationBarIconBrightness,
    systemNavigationBarContrastEnforced,
  ]);
}
