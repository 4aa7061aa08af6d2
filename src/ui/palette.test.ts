/*
 * Checks the colour roles of both themes, their conversion to CSS, and the blending used when the
 * theme changes. The transition runs on fake frames, so the test steps time by hand and collects
 * each palette drawn. System bar styles are checked per theme.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFrames } from '../platform/frames';
import {
  type AppPalette,
  cssColor,
  cssGradient,
  darkPalette,
  lerpColor,
  lightPalette,
  paletteCssVars,
  paletteRoles,
} from './palette';
import { darkTheme, lightTheme, paletteOf, systemBarStyleFor } from './theme';
import { animatePalette } from './themeTransition';

const channels = (argb: number) => [24, 16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
/**
 * Takes the bounds in either order, since surface darkens towards the dark theme while textPrimary
 * lightens.
 */
const between = (v: number, a: number, b: number) => Math.min(a, b) <= v && v <= Math.max(a, b);

describe('the palette', () => {
  it('has the 33 roles in field order, each theme carrying its own', () => {
    expect(paletteRoles).toHaveLength(33);
    expect(paletteRoles[0]).toBe('groupedBackground');
    expect(paletteRoles.at(-1)).toBe('danger');
    expect(paletteOf(lightTheme)).toBe(lightPalette);
    expect(paletteOf(darkTheme)).toBe(darkPalette);
    expect(() => paletteOf({ ...lightTheme, palette: undefined })).toThrow();
  });

  it.each([
    [0xff0a84ff, '#0a84ffff'],
    [0x140a84ff, '#0a84ff14'],
    [0x00000000, '#00000000'],
  ])('writes %i as %s', (argb, css) => expect(cssColor(argb)).toBe(css));

  it('interpolates per channel', () => {
    // Alpha and red are both 127.5 halfway and round up to 0x80; blue is 64, 0x40.
    expect(lerpColor(0xff000000, 0x00ff0080, 0.5)).toBe(0x80800040);
    expect(lerpColor(0xff131415, 0xffffffff, 0)).toBe(0xff131415);
    expect(lerpColor(0xff131415, 0xffffffff, 1)).toBe(0xffffffff);
  });

  it('a theme change draws palettes between the two, ending on the target, in 200 ms', () => {
    const frames = createFakeFrames();
    const drawn: AppPalette[] = [];
    animatePalette(lightPalette, darkPalette, (p) => drawn.push(p), frames);
    frames.step(100);
    const middle = drawn.at(-1) as AppPalette;
    // These roles differ between the two themes; one such as accent, equal in both, would fail the
    // check that the colour has moved.
    for (const role of ['surface', 'textPrimary', 'divider'] as const) {
      const [a, b, m] = [lightPalette[role], darkPalette[role], middle[role]].map(channels);
      expect(m.every((c, i) => between(c, a[i], b[i]))).toBe(true);
      expect(middle[role]).not.toBe(lightPalette[role]);
    }
    frames.step(100);
    // Compares by identity: the last draw must be the target object itself, not an interpolated
    // copy with equal colours.
    expect(drawn.at(-1)).toBe(darkPalette);
    expect(frames.pending()).toBe(0);
  });

  it('writes every role as a custom property; gradients as linear gradients', () => {
    const vars = paletteCssVars(darkPalette);
    expect(Object.keys(vars)).toHaveLength(33);
    expect(vars['--p-pageBackground']).toBe('#131415ff');
    // The gradient runs from top to bottom, which is 180deg in CSS, and its end points lie on the
    // box edges, so stops 0.6 and 1 stay at 60% and 100%. Alpha e6 moves from the front of the
    // ARGB number to the end.
    expect(cssGradient(darkPalette.fadeGradient)).toBe(
      'linear-gradient(180.00deg, #131415e6 60.00%, #131415ff 100.00%)',
    );
  });

  it('the system bars are transparent with icons that contrast with the theme', () => {
    // statusBarBrightness follows the theme, while both icon fields hold the opposite value.
    expect(systemBarStyleFor(lightTheme)).toEqual({
      statusBarColor: 0,
      systemNavigationBarColor: 0,
      statusBarIconBrightness: 'dark',
      systemNavigationBarIconBrightness: 'dark',
      statusBarBrightness: 'light',
    });
    expect(systemBarStyleFor(darkTheme)).toEqual({
      statusBarColor: 0,
      systemNavigationBarColor: 0,
      statusBarIconBrightness: 'light',
      systemNavigationBarIconBrightness: 'light',
      statusBarBrightness: 'dark',
    });
  });
});
