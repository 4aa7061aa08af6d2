// System bars. The browser has none: the layer records what the app asked for, so the app's own layout can follow
// it and tests can see it.

/** How the system bars show. */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge' | 'leanBack' | 'immersive' | 'manual';

/** The style of the system bars: colours as 0xAARRGGBB. */
export interface SystemBarStyle {
  statusBarColor?: number;
  systemNavigationBarColor?: number;
  systemNavigationBarContrastEnforced?: boolean;
  statusBarIconBrightness?: 'light' | 'dark';
}

/** One request made of the system chrome. */
export type SystemChromeCall = { kind: 'mode'; mode: SystemUiMode } | { kind: 'style'; style: SystemBarStyle };

/** The system chrome layer. */
export interface SystemChrome {
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void>;
  setSystemUIOverlayStyle(style: SystemBarStyle): void;
  /** The requests made so far, in order. */
  calls(): readonly SystemChromeCall[];
  /** The mode last asked for. */
  mode(): SystemUiMode | undefined;
}

/** The browser's system chrome (and, having no browser calls, the test fake too). */
export function createSystemChrome(): SystemChrome {
  const made: SystemChromeCall[] = [];
  let current: SystemUiMode | undefined;
  return {
    setEnabledSystemUIMode: async (mode) => {
      made.push({ kind: 'mode', mode });
      current = mode;
    },
    setSystemUIOverlayStyle: (style) => {
      made.push({ kind: 'style', style: { ...style } });
    },
    calls: () => made,
    mode: () => current,
  };
}

/** The page's system chrome. */
export const systemChrome: SystemChrome = createSystemChrome();

/** A fresh system chrome for a test. */
export const createFakeSystemChrome = createSystemChrome;
