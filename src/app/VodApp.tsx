import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { getAppStore, useAtomValue } from '../base/holders';
import { s } from '../base/text';
import { isDarkMode, startThemeMode } from '../core/themeMode';
import { appRouter } from '../navigation/appRouter';
import { releaseFocus } from '../platform/focus';
import { browserFrames } from '../platform/frames';
import { preferredLanguages, setDocumentLanguage, setDocumentTitle } from '../platform/locale';
import { systemChrome } from '../platform/systemChrome';
import { getViewport } from '../platform/viewport';
import { Navigator } from '../ui/navigator/Navigator';
import { OverlayLayer } from '../ui/OverlayLayer';
import { type AppPalette, cssColor, paletteCssVars } from '../ui/palette';
import { type AppTheme, darkTheme, lightTheme, paletteOf, ThemeContext } from '../ui/theme';
import { animatePalette } from '../ui/themeTransition';
import { scaleFactorFor } from '../ui/units';
import { localeTag, resolveLocale } from './locales';
import { screenOfRoute } from './router/routeScreens';
import { startFirstPageStartup } from './runStartup';
import { recordView, tabletHolder } from './screenScaling';
import styles from './VodApp.module.css';

const APP_TITLE = s`影视`;

/** The root app: themes and theme mode, locale, the page wrapper and the router. */
export function VodApp() {
  // Before the first paint, so that a dark start does not flash the light theme.
  useLayoutEffect(() => startThemeMode(getAppStore()), []);
  // The browser tests' handle on the shell exists only in builds made for them.
  useEffect(() => {
    if (import.meta.env.VITE_SHELL_TEST_HOOKS === '1') void import('./shellHooks').then((m) => m.installShellHooks());
  }, []);
  useEffect(() => {
    setDocumentLanguage(localeTag(resolveLocale(preferredLanguages())));
    setDocumentTitle(APP_TITLE);
  }, []);
  // After the navigator's own effect: a first page other than the launch page runs start-up, which may ask.
  useEffect(() => startFirstPageStartup(), []);
  const dark = useAtomValue(isDarkMode);
  const router = appRouter();
  return (
    <ThemeHost theme={dark ? darkTheme : lightTheme}>
      {wrapPage(<Navigator navigator={router} screenOf={screenOfRoute} />)}
    </ThemeHost>
  );
}

/** Provides the theme in force and writes its palette as CSS custom properties, changing over 200 ms. */
function ThemeHost({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const target = paletteOf(theme);
  const [drawn, setDrawn] = useState<AppPalette>(target);
  const drawnRef = useRef(drawn);
  drawnRef.current = drawn;
  // Changes before the first frame (the stored mode being read) apply at once; later ones take 200 ms.
  const painted = useRef(false);
  useEffect(() => {
    const frames = browserFrames();
    const id = frames.requestFrame(() => {
      painted.current = true;
    });
    return () => frames.cancelFrame(id);
  }, []);
  useLayoutEffect(() => {
    if (drawnRef.current === target) return;
    if (!painted.current) {
      setDrawn(target);
      return;
    }
    return animatePalette(drawnRef.current, target, setDrawn, browserFrames());
  }, [target]);
  // The status bar shows the theme's page colour wherever a page draws its background behind it.
  useLayoutEffect(() => systemChrome.setPageColour(target.pageBackground), [target]);
  const value = useMemo<AppTheme>(() => ({ ...theme, palette: drawn }), [theme, drawn]);
  const style = useMemo(
    () =>
      ({
        ...paletteCssVars(drawn),
        colorScheme: theme.brightness,
        background: cssColor(theme.pageBackground),
      }) as CSSProperties,
    [drawn, theme],
  );
  return (
    <ThemeContext.Provider value={value}>
      <div className={styles.theme} style={style} data-theme={theme.brightness}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

const CONTROLS =
  'input, textarea, select, button, a[href], label, [contenteditable], [role="button"], [tabindex]:not([tabindex="-1"])';

function subscribeViewport(listener: () => void) {
  return getViewport().onChange(listener);
}

let lastFactor = 0;
function viewportFactor(): number {
  const size = getViewport().size();
  // An empty window (before the first layout) keeps the last factor and tablet flag.
  if (!(size.width > 0 && size.height > 0)) return lastFactor;
  recordView(size);
  lastFactor = scaleFactorFor(size);
  return lastFactor;
}

function PageWrapper({ children }: { children: ReactNode }) {
  const factor = useSyncExternalStore(subscribeViewport, viewportFactor);
  const tablet = useAtomValue(tabletHolder);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the wrapper only takes the focus away from fields.
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users move focus themselves.
    <div
      className={styles.wrapper}
      style={{ '--du': `${factor}px` } as CSSProperties}
      data-tablet={tablet}
      onClick={(event) => {
        const target = event.target as Element;
        if (target.closest?.(CONTROLS)) return;
        releaseFocus();
      }}
    >
      {children}
      <OverlayLayer />
    </div>
  );
}

/** Wraps the router's pages: fixed text scale, taps outside controls drop the focus, design units, toasts. */
export function wrapPage(page: ReactNode): ReactNode {
  return <PageWrapper>{page}</PageWrapper>;
}
