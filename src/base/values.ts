// Values read from JSON answers, records and the remote configuration: the emptiness test, the map test and the
// failure of a value whose shape is not the expected one.

/** True for null or undefined, the empty text, an empty list, set or other iterable, and an empty map. */
export function isNullOrEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Set || value instanceof Map) return value.size === 0;
  if (typeof value === 'object') {
    if (typeof (value as Iterable<unknown>)[Symbol.iterator] === 'function') {
      for (const _ of value as Iterable<unknown>) return false;
      return true;
    }
    // A decoded JSON object is the map of the answer.
    if (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null) {
      return Object.keys(value).length === 0;
    }
  }
  return false;
}

/** A JSON map as the content service sends it: read by key, never changed in place. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** Whether a value is a JSON map: an object that is no list. */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An answer, record or configuration whose shape is not the expected one: a part missing or of another kind. */
export class AnswerShapeError extends Error {
  override name = 'AnswerShapeError';
}

/** The set of the keys of a list's items, in list order; items with the same key give one entry. */
export function keySet<T, K>(items: Iterable<T>, key: (item: T) => K): Set<K> {
  const keys = new Set<K>();
  for (const item of items) keys.add(key(item));
  return keys;
}
