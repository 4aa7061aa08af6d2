// Which tags of a row fit on one line: whole chips only, at most five, stopping at the first that does not fit.
import { s } from '../../base/text';

export const MAX_TAGS = 5;

/** The separator of the tags text of a video record. */
export const tagSeparator = s`,`;

/** The tags of a tags text: split, trimmed, empty pieces dropped, order kept. */
export function splitTags(text: string): string[] {
  return text
    .split(tagSeparator)
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

/**
 * The tags that fit a row of `available` pixels. `textWidth` measures a tag in the chip style; `unit` is one design
 * unit in pixels. A chip is estimated at its text (cut at 120 − 16 units) plus 8 units each side, capped at 120.
 */
export function fittingTags(
  tags: readonly string[],
  available: number,
  textWidth: (t: string) => number,
  unit: number,
) {
  const limit = Math.max(0, available - 4 * unit);
  const accepted: string[] = [];
  let total = 0;
  for (const tag of tags.slice(0, MAX_TAGS)) {
    const text = Math.min(textWidth(tag), (120 - 2 * 8) * unit);
    let estimate = Math.min(text + 2 * 8 * unit, 120 * unit);
    if (accepted.length > 0) estimate += 8 * unit;
    if (total + estimate > limit) break;
    total += estimate;
    accepted.push(tag);
  }
  return accepted;
}
