// System bars. A page has none of its own: the browser (or the installed app's window) draws its status bar in the
// colour of `<meta name="theme-color">` and picks the icons' brightness from that colour. The layer records what the
// app asked for, keeps the style in force (each request changes only the fields it sets) and paints that colour: a
// transparent bar shows what the page draws behind it, an opaque one its own colour.

/** How the system bars show. */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge' | 'leanBack' | 'immersive' | 'manual';

/** The style of the system bars: colours as 0xAARRGGBB. */
export interface SystemBarStyle {
  statusBarColor?: number;
  systemNavigationBarColor?: number;
  systemNavigationBarContrastEnforced?: boolean;
  statusBarIconBrightness?: 'light' | 'dark';
  systemNavigationBarIconBrightness?: 'light' | 'dark';
  /** The brightness of what lies under the status bar, for systems that choose the icons themselves. */
  statusBarBrightness?: 'light' | 'dark';
}

/** One request made of the system chrome. */
export type SystemChromeCall = { kind: 'mode'; mode: SystemUiMode } | { kind: 'style'; style: SystemBarStyle };

/** The system chrome layer. */
export interface SystemChrome {
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void>;
  setSystemUIOverlayStyle(style: SystemBarStyle): void;
  /** The colour the page draws under a transparent bar (the theme's page background), 0xAARRGGBB. */
  setPageColour(colour: number): void;
  /** The requests made so far, in order. */
  calls(): readonly SystemChromeCall[];
  /** The mode last asked for. */
  mode(): SystemUiMode | undefined;
  /** The style in force: every field as last set. */
  style(): SystemBarStyle;
  /** The colour the status bar shows, `#rrggbb`. */
  barColour(): string;
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

const channel = (colour: number, shift: number) => (colour >>> shift) & 0xff;

/** Whether light icons read better than dark ones on an opaque colour. */
function isDark(colour: number): boolean {
  const luma = 0.299 * channel(colour, 16) + 0.587 * channel(colour, 8) + 0.114 * channel(colour, 0);
  return luma < 128;
}

/**
 * The colour of the status bar for a style over a page colour. A transparent bar shows the page, unless the icons
 * asked for would not read on it: then the page draws something else there (a picture, the black player area), and
 * the bar takes black under light icons and white under dark ones. A translucent bar is its colour over that.
 */
export function statusBarColourOf(style: SystemBarStyle, pageColour: number): string {
  const icons = style.statusBarIconBrightness;
  const pageReads = icons === undefined || isDark(pageColour) === (icons === 'light');
  const under = pageReads ? pageColour : icons === 'light' ? BLACK : WHITE;
  const bar = style.statusBarColor ?? 0;
  const alpha = channel(bar, 24) / 255;
  const mix = (shift: number) => Math.round(channel(bar, shift) * alpha + channel(under, shift) * (1 - alpha));
  return `#${[16, 8, 0].map((shift) => mix(shift).toString(16).padStart(2, '0')).join('')}`;
}

/** A system chrome that hands every change of the bar colour to `paint` (the browser's writes the meta tag). */
export function createSystemChrome(paint: (colour: string) => void = () => {}): SystemChrome {
  const made: SystemChromeCall[] = [];
  let current: SystemUiMode | undefined;
  let style: SystemBarStyle = {};
  let pageColour = BLACK;
  let painted = '';
  const repaint = () => {
    const colour = statusBarColourOf(style, pageColour);
    if (colour === painted) return;
    painted = colour;
    paint(colour);
  };
  return {
    setEnabledSystemUIMode: async (mode) => {
      made.push({ kind: 'mode', mode });
      current = mode;
    },
    setSystemUIOverlayStyle: (asked) => {
      const set: SystemBarStyle = Object.fromEntries(Object.entries(asked).filter(([, value]) => value !== undefined));
      made.push({ kind: 'style', style: set });
      style = { ...style, ...set };
      repaint();
    },
    setPageColour: (colour) => {
      pageColour = colour >>> 0;
      repaint();
    },
    calls: () => made,
    mode: () => current,
    style: () => ({ ...style }),
    barColour: () => statusBarColourOf(style, pageColour),
  };
}

/** Writes the colour into the document's `theme-color` meta tag, adding the tag when the document has none. */
function paintThemeColour(colour: string): void {
  if (typeof document === 'undefined') return;
  let tag = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!tag) {
    tag = document.createElement('meta');
    tag.name = 'theme-color';
    document.head.append(tag);
  }
  tag.content = colour;
}

/** The page's system chrome. */
export const systemChrome: SystemChrome = createSystemChrome(paintThemeColour);

/** A fresh system chrome for a test, painting nothing. */
export const createFakeSystemChrome = (): SystemChrome => createSystemChrome();
