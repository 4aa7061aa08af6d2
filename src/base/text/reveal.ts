// Turns the app's stored Scrambled texts (hex strings made at build time by tools/scramble.ts) back into text.

/** The multiplier of the running state step; odd, so the step visits every byte value. */
export const STATE_MULTIPLIER = 0x6d;

/** The rotation amount (0..7) that a key byte gives: its bits 2 to 4. */
export function rotationOf(key: number): number {
  return (key >> 2) & 7;
}

// Hex digit values by character code (-1: no digit). Every fixed text of the app is revealed as its module loads, on
// the launch's way, so the byte loop stays free of slices, patterns and number parsing.
const HEX_DIGITS = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let d = 0; d < 16; d++) {
    table['0123456789abcdef'.charCodeAt(d)] = d;
    table['0123456789ABCDEF'.charCodeAt(d)] = d;
  }
  return table;
})();

function hexDigit(s: string, at: number): number {
  const code = s.charCodeAt(at);
  return code < 128 ? HEX_DIGITS[code] : -1;
}

function parseHexPair(s: string, at: number): number {
  if (at + 2 > s.length) {
    throw new RangeError(`Invalid hex pair at ${at}: the text ends after one digit`);
  }
  const high = hexDigit(s, at);
  const low = hexDigit(s, at + 1);
  if (high < 0 || low < 0) {
    throw new SyntaxError(`Invalid radix-16 number: "${s.slice(at, at + 2)}" at ${at}`);
  }
  return (high << 4) | low;
}

/** Reveals one Scrambled text. Throws for text that no writer could have made. */
export function revealText(scrambled: string): string {
  // Every pair is read, in order, before the length is judged: a bad pair fails as such.
  const count = Math.ceil(scrambled.length / 2);
  const key = count > 0 ? parseHexPair(scrambled, 0) : 0;
  let state = count > 1 ? parseHexPair(scrambled, 2) : 0;
  const r = rotationOf(key);
  const out: number[] = new Array(Math.max(0, count - 2));
  for (let i = 2; i < count; i++) {
    state = (state * STATE_MULTIPLIER + key) & 0xff;
    const x = parseHexPair(scrambled, 2 * i) ^ state;
    const rotated = r === 0 ? x : ((x >> r) | (x << (8 - r))) & 0xff;
    out[i - 2] = (rotated - key) & 0xff;
  }
  if (count < 2) {
    throw new SyntaxError('cc');
  }
  const text = utf8Text(out);
  return text.includes('\\') ? text.replaceAll('\\n', '\n').replaceAll('\\$', '$').replaceAll('\\\\', '\\') : text;
}

/**
 * Decodes UTF-8 leniently: continuation bytes are not checked, a cut-short sequence ends the text, and a sequence that
 * names no character gives U+FFFD.
 */
export function utf8Text(list: readonly number[]): string {
  // UTF-16 code units, turned into text in one call per chunk.
  const units: number[] = [];
  const n = list.length;
  let i = 0;
  while (i < n) {
    const lead = list[i] & 0xff;
    let point: number;
    if (lead < 0x80) {
      point = lead;
      i += 1;
    } else if ((lead & 0xe0) === 0xc0) {
      if (i + 1 >= n) break;
      point = ((lead & 0x1f) << 6) | (list[i + 1] & 0x3f);
      i += 2;
    } else if ((lead & 0xf0) === 0xe0) {
      if (i + 2 >= n) break;
      point = ((lead & 0x0f) << 12) | ((list[i + 1] & 0x3f) << 6) | (list[i + 2] & 0x3f);
      i += 3;
    } else if ((lead & 0xf8) === 0xf0) {
      if (i + 3 >= n) break;
      point = ((lead & 0x07) << 18) | ((list[i + 1] & 0x3f) << 12) | ((list[i + 2] & 0x3f) << 6) | (list[i + 3] & 0x3f);
      // Past U+10FFFF there is no character: the sequence reads as one U+FFFD.
      if (point > 0x10ffff) point = 0xfffd;
      i += 4;
    } else {
      point = 0xfffd;
      i += 1;
    }
    if (point < 0x10000) units.push(point);
    else units.push(0xd800 + ((point - 0x10000) >> 10), 0xdc00 + ((point - 0x10000) & 0x3ff));
  }
  let text = '';
  // In chunks: String.fromCharCode with thousands of arguments can overflow the call stack.
  for (let k = 0; k < units.length; k += 4096) {
    text += String.fromCharCode(...units.slice(k, k + 4096));
  }
  return text;
}
