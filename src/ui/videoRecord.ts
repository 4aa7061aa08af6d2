// A video travels as the JSON map the content service sent; screens read the values they need by these keys.
import { videoKeys } from '../net/browseProtocol';

export type VideoRecord = Readonly<Record<string, unknown>>;

/** Whether a list element is a video record: a JSON map, not null, a list or a plain value. */
export function isVideoRecord(value: unknown): value is VideoRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record's value as text: absent gives the empty text, anything else its text form. */
export function textField(record: VideoRecord, key: string): string {
  const value = record[key];
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

// A whole number, or a text of one, under the first key; the second key is tried only when the first holds neither
// kind. A text that does not parse ends the search.
function integerUnder(record: VideoRecord, first: string, second: string): number | undefined {
  for (const key of [first, second]) {
    const value = record[key];
    if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
    if (typeof value === 'string') {
      // A text too long for an exact number would name another video.
      const n = /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : undefined;
      return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
    }
  }
  return undefined;
}

/** The video identifier of a record, or undefined. */
export function contentIdOf(record: VideoRecord): number | undefined {
  return integerUnder(record, videoKeys.id, videoKeys.idAlt);
}

/** The type identifier of a record, or undefined. */
export function contentTypeIdOf(record: VideoRecord): number | undefined {
  return integerUnder(record, videoKeys.typeId, videoKeys.typeIdAlt);
}
