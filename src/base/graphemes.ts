// Characters as the user sees them: grapheme clusters, so that an emoji or a letter with its accents counts once
// and is never cut in half by a length limit.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The number of grapheme clusters of a text. */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n += 1;
  return n;
}

/** The text cut to its first `max` grapheme clusters (the text itself when it is not longer). */
export function limitGraphemes(text: string, max: number): string {
  let n = 0;
  for (const { index } of segmenter.segment(text)) {
    if (n === max) return text.slice(0, index);
    n += 1;
  }
  return text;
}
