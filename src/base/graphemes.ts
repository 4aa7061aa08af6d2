// Characters as the user sees them: grapheme clusters, so that an emoji or a letter with its accents counts once
// and is never cut in half by a length limit.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Code units segmented at once. Each step of a segment iterator costs time with the whole text's length, so a long
 * text segmented at once costs time with the square of its length (80,000 characters: seconds). */
const WINDOW = 512;

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * Where each grapheme cluster of a text starts, in order, in time linear in its length: the text is segmented a
 * window at a time, and the window's last cluster, which may go on past it, is segmented again with the next one.
 * A cluster boundary depends on the code points around it only, so boundaries found inside a window hold.
 */
function* clusterStarts(text: string): Generator<number> {
  let start = 0;
  let size = WINDOW;
  while (start < text.length) {
    let end = start + size;
    if (end >= text.length) {
      for (const { index } of segmenter.segment(text.slice(start))) yield start + index;
      return;
    }
    // Never half a code point at the window's end: alone, a high surrogate would end a cluster of its own.
    if (isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
    const found: number[] = [];
    for (const { index } of segmenter.segment(text.slice(start, end))) found.push(index);
    if (found.length < 2) {
      // One cluster fills the window: a larger window finds where it ends.
      size *= 2;
      continue;
    }
    for (let i = 0; i < found.length - 1; i++) yield start + found[i];
    start += found[found.length - 1];
    size = WINDOW;
  }
}

/** The number of grapheme clusters of a text. */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of clusterStarts(text)) n += 1;
  return n;
}

/** The text cut to its first `max` grapheme clusters (the text itself when it is not longer). */
export function limitGraphemes(text: string, max: number): string {
  let n = 0;
  for (const index of clusterStarts(text)) {
    if (n === max) return text.slice(0, index);
    n += 1;
  }
  return text;
}
