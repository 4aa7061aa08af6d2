// The two themes of the root app and the palette lookup. Screens reach the palette only through the theme in force.
import { createContext, useContext } from 'react';
import type { SystemBarStyle } from '../platform/systemChrome';
import { type AppPalette, darkPalette, lightPalette } from './palette';

export type Brightness = 'light' | 'dark';

export interface AppTheme {
  brightness: Brightness;
  /** The accent (primary) colour, ARGB. */
  primary: number;
  /** The page background colour, ARGB. */
  pageBackground: number;
  /** The theme's palette; always present on the app's two themes. */
  palette?: AppPalette;
}

export const lightTheme: AppTheme = Object.freeze<AppTheme>({
  brightness: 'light',
  primary: 0xff0a84ff,
  pageBackground: 0xfff7f7f7,
  palette: lightPalette,
});

export const darkTheme: AppTheme = Object.freeze<AppTheme>({
  brightness: 'dark',
  primary: 0xff0a84ff,
  pageBackground: 0xff131415,
  palette: darkPalette,
});

/** The theme in force, with its palette as drawn this frame (between the two during a theme change). */
export const ThemeContext = createContext<AppTheme>(lightTheme);

/** The palette of a theme; a theme without one is a programming error. */
export function paletteOf(theme: AppTheme): AppPalette {
  if (!theme.palette) throw new Error('the theme in force carries no AppPalette');
  return theme.palette;
}

/** The palette of the theme in force. */
export function usePalette(): AppPalette {
  return paletteOf(useContext(ThemeContext));
}

/** The theme in force. */
export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}

/** The system bars' style for a theme: transparent bars, icons contrasting with the theme. */
export function systemBarStyleFor(theme: AppTheme): SystemBarStyle {
  const dark = theme.brightness === 'dark';
  return {
    statusBarColor: 0x00000000,
    systemNavigationBarColor: 0x00000000,
    statusBarIconBrightness: dark ? 'light' : 'dark',
    systemNavigationBarIconBrightness: dark ? 'light' : 'dark',
    statusBarBrightness: dark ? 'dark' : 'light',
  };
}
