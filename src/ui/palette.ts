// The app's 33 colour roles (30 colours and 3 gradients), a light and a dark value each. Colours are ARGB numbers
// (0xAARRGGBB); the root app writes them as CSS custom properties (`--p-<role>`), and `usePalette` gives the numbers.

/** A linear gradient in box coordinates: −1 is the left or top edge, +1 the right or bottom edge. */
export interface PaletteGradient {
  begin: readonly [number, number];
  end: readonly [number, number];
  colors: readonly number[];
  /** Stop positions 0..1, one per colour; spread evenly when absent. */
  stops?: readonly number[];
}

export interface AppPalette {
  groupedBackground: number;
  surface: number;
  pageBackground: number;
  accent: number;
  accentTint: number;
  accentFill: number;
  textPrimary: number;
  textSecondary: number;
  textTertiary: number;
  textHint: number;
  textOnAccent: number;
  textOnImage: number;
  iconMuted: number;
  divider: number;
  barDivider: number;
  hairline: number;
  fieldFill: number;
  panelFill: number;
  overlayFill: number;
  neutralFill: number;
  toggleFill: number;
  glassFill: number;
  accentGradient: PaletteGradient;
  fadeGradient: PaletteGradient;
  spinnerLight: number;
  spinnerMid: number;
  spinnerDeep: number;
  shadeGradient: PaletteGradient;
  scrim: number;
  shadowTint: number;
  outline: number;
  progressTrack: number;
  danger: number;
}

export type PaletteRole = keyof AppPalette;

const shadeGradient: PaletteGradient = { begin: [0, -1], end: [0, 1], colors: [0x00000000, 0x99000000] };

/** The light theme's palette. */
export const lightPalette: AppPalette = Object.freeze<AppPalette>({
  groupedBackground: 0xfff7f7f7,
  surface: 0xffffffff,
  pageBackground: 0xffffffff,
  accent: 0xff0a84ff,
  accentTint: 0x140a84ff,
  accentFill: 0xff0a84ff,
  textPrimary: 0xff333333,
  textSecondary: 0xff666666,
  textTertiary: 0xff999999,
  textHint: 0xffaaaaaa,
  textOnAccent: 0xffffffff,
  textOnImage: 0xffffffff,
  iconMuted: 0xffd8d8d8,
  divider: 0xffeeeeee,
  barDivider: 0x0d000000,
  hairline: 0x0d000000,
  fieldFill: 0xfff7f7f7,
  panelFill: 0xfff7f7f7,
  overlayFill: 0x0f000000,
  neutralFill: 0xff4b4a4c,
  toggleFill: 0xffd8d8d8,
  glassFill: 0x99ffffff,
  accentGradient: { begin: [-0.95, -0.33], end: [0.95, 0.33], colors: [0x33007aff, 0x330014ff], stops: [0, 1] },
  fadeGradient: { begin: [0, -1], end: [0, 1], colors: [0x00eeeeee, 0xfff7f7f7], stops: [0, 1] },
  spinnerLight: 0xff5ac8fa,
  spinnerMid: 0xff0a84ff,
  spinnerDeep: 0xff0057d9,
  shadeGradient,
  scrim: 0x99000000,
  shadowTint: 0x33c3c9d9,
  outline: 0xffeeeeee,
  progressTrack: 0xffeeeeee,
  danger: 0xffff3b30,
});

/** The dark theme's palette. */
export const darkPalette: AppPalette = Object.freeze<AppPalette>({
  groupedBackground: 0xff131415,
  surface: 0xff212121,
  pageBackground: 0xff131415,
  accent: 0xff0a84ff,
  accentTint: 0x140a84ff,
  accentFill: 0xff0a84ff,
  textPrimary: 0xffffffff,
  textSecondary: 0xffaaaaaa,
  textTertiary: 0xff999999,
  textHint: 0xff666666,
  textOnAccent: 0xffffffff,
  textOnImage: 0xffffffff,
  iconMuted: 0xff666666,
  divider: 0xff111111,
  barDivider: 0x0f000000,
  hairline: 0x0dffffff,
  fieldFill: 0xff212121,
  panelFill: 0x4d000000,
  overlayFill: 0xff212121,
  neutralFill: 0xff333333,
  toggleFill: 0xff333333,
  glassFill: 0x4d000000,
  accentGradient: { begin: [-0.95, -0.33], end: [0.95, 0.33], colors: [0xff0a84ff, 0xffa169fe], stops: [0, 1] },
  fadeGradient: { begin: [0, -1], end: [0, 1], colors: [0xe6131415, 0xff131415], stops: [0.6, 1] },
  spinnerLight: 0xff3ea6ff,
  spinnerMid: 0xff0a84ff,
  spinnerDeep: 0xff0040b8,
  shadeGradient,
  scrim: 0x99000000,
  shadowTint: 0x33131415,
  outline: 0xff212121,
  progressTrack: 0xffaaaaaa,
  danger: 0xffff3b30,
});

/** The roles in field order. */
export const paletteRoles = Object.keys(lightPalette) as PaletteRole[];

const isGradient = (v: number | PaletteGradient): v is PaletteGradient => typeof v === 'object';

/** An ARGB colour as CSS `#rrggbbaa`. */
export function cssColor(argb: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`;
}

/** Interpolates two ARGB colours per component (alpha, red, green, blue), t in 0..1. */
export function lerpColor(from: number, to: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    out += Math.round(a + (b - a) * t) * 2 ** shift;
  }
  return out;
}

const stopsOf = (g: PaletteGradient) =>
  g.stops ?? g.colors.map((_, i) => (g.colors.length > 1 ? i / (g.colors.length - 1) : 0));
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpGradient(from: PaletteGradient, to: PaletteGradient, t: number): PaletteGradient {
  if (from.colors.length !== to.colors.length) return t < 0.5 ? from : to;
  const a = stopsOf(from);
  const b = stopsOf(to);
  return {
    begin: [lerp(from.begin[0], to.begin[0], t), lerp(from.begin[1], to.begin[1], t)],
    end: [lerp(from.end[0], to.end[0], t), lerp(from.end[1], to.end[1], t)],
    colors: from.colors.map((c, i) => lerpColor(c, to.colors[i], t)),
    stops: a.map((s, i) => lerp(s, b[i], t)),
  };
}

/** The palette between two palettes at t in 0..1 (every colour and gradient interpolated). */
export function lerpPalette(from: AppPalette, to: AppPalette, t: number): AppPalette {
  if (t <= 0) return from;
  if (t >= 1) return to;
  const out: Record<string, number | PaletteGradient> = {};
  for (const role of paletteRoles) {
    const a = from[role];
    const b = to[role];
    out[role] = isGradient(a) && isGradient(b) ? lerpGradient(a, b, t) : lerpColor(a as number, b as number, t);
  }
  return out as unknown as AppPalette;
}

/** A gradient as a CSS `linear-gradient()`; the direction is taken for a square box. */
export function cssGradient(g: PaletteGradient): string {
  const dx = g.end[0] - g.begin[0];
  const dy = g.end[1] - g.begin[1];
  // CSS angles run clockwise from "to top"; box y grows downwards.
  const angle = ((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360;
  // Box coordinates of the two end points along the direction, mapped onto the CSS gradient line (a square's
  // diagonal projection), so stops land where the end points lie.
  const len = Math.hypot(dx, dy) || 1;
  const ux = dx / len;
  const uy = dy / len;
  const half = Math.abs(ux) + Math.abs(uy);
  const at = (p: readonly [number, number]) => ((p[0] * ux + p[1] * uy) / half + 1) / 2;
  const from = at(g.begin);
  const to = at(g.end);
  const stops = stopsOf(g)
    .map((s, i) => `${cssColor(g.colors[i])} ${((from + (to - from) * s) * 100).toFixed(2)}%`)
    .join(', ');
  return `linear-gradient(${angle.toFixed(2)}deg, ${stops})`;
}

/** The CSS custom properties of a palette: `--p-<role>`. */
export function paletteCssVars(palette: AppPalette): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of paletteRoles) {
    const v = palette[role];
    vars[`--p-${role}`] = isGradient(v) ? cssGradient(v) : cssColor(v);
  }
  return vars;
}
