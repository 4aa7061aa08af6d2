// A video travels as the JSON map the content service sent; screens read the values they need by these keys.
import { isJsonMap } from '../base/values';
import { videoKeys } from '../net/browseProtocol';

export type VideoRecord = Readonly<Record<string, unknown>>;

/** Whether a list element is a video record: a JSON map, not null, a list or a plain value. */
export function isVideoRecord(value: unknown): value is VideoRecord {
  return isJsonMap(value);
}

/** A record's value as text: absent gives the empty text, anything else its text form. */
export function textField(record: VideoRecord, key: string): string {
  const value = record[key];
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

// The value under the first of the two keys that holds a whole number or a decimal text; a value of any other kind
// is passed over. A number or text beyond the exact integers counts as absent: rounded, it would name another video.
function integerUnder(record: VideoRecord, first: string, second: string): number | undefined {
  for (const key of [first, second]) {
    const value = record[key];
    if (typeof value === 'number' && Number.isInteger(value)) return Number.isSafeInteger(value) ? value : undefined;
    if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
      const n = Number.parseInt(value, 10);
      return Number.isSafeInteger(n) ? n : undefined;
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
