// Writes Scrambled texts: the inverse of src/base/text/reveal.ts, used by the build-time transform.
import { createHmac } from 'node:crypto';
import { rotationOf, STATE_MULTIPLIER } from '../src/base/text/reveal.ts';

/** Escapes backslash, newline and "$" as revealText expects to undo them. */
export function escapeText(text: string): string {
  return text.replaceAll('\\', '\\\\').replaceAll('\n', '\\n').replaceAll('$', '\\$');
}

/** The text key of a build when none is set: the same key at every build, so one commit builds the same files. */
export const DEFAULT_TEXT_KEY = 'vod-client';

/** Scrambles a text with its key and seed byte. */
export function scrambleText(text: string, key: number, seed: number): string {
  if (!Number.isInteger(key) || key < 0 || key > 255) throw new RangeError(`key byte out of range: ${key}`);
  if (!Number.isInteger(seed) || seed < 0 || seed > 255) throw new RangeError(`seed byte out of range: ${seed}`);
  // revealText turns backslash-n into a newline before it folds double backslashes, so such a text cannot come back.
  if (/\\n/.test(text)) throw new Error(`a fixed text cannot hold a backslash before "n": ${JSON.stringify(text)}`);
  const bytes = new TextEncoder().encode(escapeText(text));
  const r = rotationOf(key);
  const out = [key, seed];
  let state = seed;
  for (const u of bytes) {
    state = (state * STATE_MULTIPLIER + key) & 0xff;
    const x = (u + key) & 0xff;
    const rotated = r === 0 ? x : ((x << r) | (x >> (8 - r))) & 0xff;
    out.push(rotated ^ state);
  }
  return out.map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Scrambles a text with a key and seed byte drawn from it under the build's text key: the same at every build. */
export function scrambleUnderTextKey(text: string, textKey: string): string {
  const [key, seed] = createHmac('sha256', textKey).update(text).digest();
  return scrambleText(text, key, seed);
}
