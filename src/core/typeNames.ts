// The display names of the video types, by type identifier, for the cards that print a video's type. The type
// catalogue fills it; the cards only read it.

const names = new Map<string, string>();

/**
 * The process-wide table of type names (identifier as text → name).
 * @public
 */
export const typeNameTable: ReadonlyMap<string, string> = names;

/** Replaces the table from (identifier, name) pairs; a later pair replaces an earlier one of the same identifier. */
export function replaceTypeNames(pairs: Iterable<readonly [string, string]>): void {
  names.clear();
  for (const [id, name] of pairs) names.set(id, name);
}

/** The name of a type identifier of any kind (3 and "3" alike), or the empty text. */
export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return names.get(String(value)) ?? '';
}
