// The limits of the texts that clients send: a number of characters as the user sees them, and beside it a size in
// UTF-16 code units, checked first. The size bounds what is stored and sent on (combining marks make a "character" of
// any size), and what is counted: a text over it is refused before its characters are counted.
import { graphemeCount } from '../../src/base/graphemes.ts';

export interface TextLimit {
  /** Characters as the user sees them (grapheme clusters). */
  characters: number;
  /** Code units (the text's `length`). */
  units: number;
}

/** Code units a character takes on average within a limit: room for emoji, most of which take 2 to 11. */
const UNITS_PER_CHARACTER = 8;

/** The limit of a text of up to `characters` characters, of usual size. */
export function characterLimit(characters: number): TextLimit {
  return { characters, units: characters * UNITS_PER_CHARACTER };
}

/** Whether a text is within a limit: its size first, then its characters. */
export function withinLimit(text: string, limit: TextLimit): boolean {
  return text.length <= limit.units && graphemeCount(text) <= limit.characters;
}
