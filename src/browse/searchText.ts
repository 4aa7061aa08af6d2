// The search input's rules: one line of at most 20 characters, counted as the user sees them (a flag or an emoji
// with its modifiers is one). Line breaks are dropped; an edit beyond the limit is cut to it, or refused when the
// text was already full. While an input method composes, nothing is cut: the rule applies once composing ends.
import { graphemeCount, limitGraphemes } from '../base/graphemes';

/** Characters the search input holds at most. */
export const SEARCH_TEXT_LIMIT = 20;

/** The text without line breaks. */
export function withoutLineBreaks(text: string): string {
  return text.replace(/[\r\n\u2028\u2029]/g, '');
}

/**
 * The text the input keeps after an edit from `previous` to `next`: line breaks dropped; within the limit as it
 * is; beyond it, the previous text when that was already full, else the first characters up to the limit.
 */
export function acceptSearchText(previous: string, next: string, limit = SEARCH_TEXT_LIMIT): string {
  const text = withoutLineBreaks(next);
  if (graphemeCount(text) <= limit) return text;
  if (graphemeCount(previous) === limit) return previous;
  return limitGraphemes(text, limit);
}
