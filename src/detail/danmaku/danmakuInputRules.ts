// The rules of the bullet-comment input and settings texts: at most 15 characters as the user sees them, the ten
// colours offered, and the percent text of the settings' sliders.
import { graphemeCount, limitGraphemes } from '../../base/graphemes';
import { s } from '../../base/text';

/** The longest bullet comment, in characters as the user sees them. */
export const DANMAKU_MAX_LENGTH = 15;

/**
 * The text the field keeps after an edit from `previous` to `next`: one line; within the limit as it is; beyond it,
 * the previous text when that was already full, else the first characters up to the limit.
 */
export function acceptDanmakuText(previous: string, next: string, max = DANMAKU_MAX_LENGTH): string {
  const text = next.replace(/[\r\n\u2028\u2029]/g, '');
  if (graphemeCount(text) <= max) return text;
  if (graphemeCount(previous) >= max) return previous;
  return limitGraphemes(text, max);
}

/** Characters still allowed. */
export function charactersLeft(text: string, max = DANMAKU_MAX_LENGTH): number {
  return Math.max(0, max - graphemeCount(text));
}

/** The colours offered, in their order. */
export const danmakuPalette: readonly string[] = [
  s`rgb(255, 255, 255)`,
  s`rgb(224, 32, 32)`,
  s`rgb(250, 100, 0)`,
  s`rgb(247, 181, 0)`,
  s`rgb(109, 212, 0)`,
  s`rgb(68, 215, 182)`,
  s`rgb(50, 197, 255)`,
  s`rgb(0, 145, 255)`,
  s`rgb(98, 54, 255)`,
  s`rgb(182, 32, 224)`,
];

/**
 * A fraction as a percent text, cut towards zero: 0.5 is "50%", 0.999 "99%". A hair is added before the cut, so that
 * a fraction such as 0.29, which doubles store as 0.28999…, still reads 29 %.
 */
export function percentText(fraction: number): string {
  return `${Math.trunc(fraction * 100 + 1e-9)}%`;
}
