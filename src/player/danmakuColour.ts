// The two readers of a bullet comment's colour text ("rgb(224, 32, 32)"). The overlay's reader finds the pattern
// anywhere and clamps each part to 255; the input bar's reader strips the prefix and suffix, splits the rest and
// keeps the lowest 8 bits of each part, as the colour texts it writes are read back.
import { s } from '../base/text';

/** An opaque colour, each channel 0..255. */
export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export const WHITE: Rgb = { r: 255, g: 255, b: 255 };

const RGB_PATTERN = /rgb\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*\)/;

// However many digits a part has, above 255 is 255 (leading zeros aside).
function clampChannel(digits: string): number {
  const significant = digits.replace(/^0+(?=\d)/, '');
  return significant.length > 3 ? 255 : Math.min(255, Number.parseInt(significant, 10));
}

/** The overlay's colour: the first rgb(r, g, b) in the text, each part clamped to 255; white when there is none. */
export function parseColour(text: string): Rgb {
  const match = RGB_PATTERN.exec(text);
  if (!match) return WHITE;
  return { r: clampChannel(match[1]), g: clampChannel(match[2]), b: clampChannel(match[3]) };
}

/** The prefix, suffix and separator of the colour texts the app writes. */
export const colourTextForm = { prefix: s`rgb(`, suffix: s`)`, separator: s`,` } as const;

const INTEGER = /^[+-]?\d+$/;

/**
 * The input bar's colour: every prefix and suffix removed, the rest split at the separator, the first three parts
 * read as decimal integers keeping their lowest 8 bits; white for anything else.
 */
export function parseColourText(text: string): Rgb {
  const { prefix, suffix, separator } = colourTextForm;
  const parts = text.split(prefix).join('').split(suffix).join('').split(separator);
  if (parts.length < 3) return WHITE;
  const channels: number[] = [];
  for (const part of parts.slice(0, 3)) {
    const trimmed = part.trim();
    if (!INTEGER.test(trimmed)) return WHITE;
    // BigInt keeps the low bits of numbers of any length, negative ones in two's complement.
    channels.push(Number(BigInt.asUintN(8, BigInt(trimmed))));
  }
  return { r: channels[0], g: channels[1], b: channels[2] };
}

/** The CSS form of a colour with an alpha of 0..1. */
export function cssColour({ r, g, b }: Rgb, alpha = 1): string {
  return alpha >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
