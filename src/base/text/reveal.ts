// Turns the app's stored Scrambled texts (hex strings made at build time by tools/scramble.ts) back into text.

/** The multiplier of the running state step; odd, so the step visits every byte value. */
export const STATE_MULTIPLIER = 0x6d;

/** The rotation amount (0..7) that a key byte gives: its bits 2 to 4. */
export function rotationOf(key: number): number {
  return (key >> 2) & 7;
}

function parseHexPair(s: string, at: number): number {
  if (at + 2 > s.length) {
    throw new RangeError(`Invalid hex pair at ${at}: the text ends after one digit`);
  }
  const pair = s.slice(at, at + 2);
  if (!/^[0-9a-fA-F]{2}$/.test(pair)) {
    throw new SyntaxError(`Invalid radix-16 number: "${pair}" at ${at}`);
  }
  return Number.parseInt(pair, 16);
}

/** Reveals one Scrambled text. Throws for text that no writer could have made. */
export function revealText(scrambled: string): string {
  const bytes: number[] = [];
  for (let at = 0; at < scrambled.length; at += 2) {
    bytes.push(parseHexPair(scrambled, at));
  }
  if (bytes.length < 2) {
    throw new SyntaxError('cc');
  }
  const key = bytes[0];
  let state = bytes[1];
  const r = rotationOf(key);
  const out: number[] = new Array(bytes.length - 2);
  for (let i = 2; i < bytes.length; i++) {
    state = (state * STATE_MULTIPLIER + key) & 0xff;
    const x = bytes[i] ^ state;
    const rotated = r === 0 ? x : ((x >> r) | (x << (8 - r))) & 0xff;
    out[i - 2] = (rotated - key) & 0xff;
  }
  return utf8Text(out).replaceAll('\\n', '\n').replaceAll('\\$', '$').replaceAll('\\\\', '\\');
}

/**
 * Decodes UTF-8 leniently: continuation bytes are not checked, a cut-short sequence ends the text, and a sequence that
 * names no character gives U+FFFD.
 */
export function utf8Text(list: readonly number[]): string {
  const points: number[] = [];
  const n = list.length;
  const at = (j: number) => list[j] & 0xff;
  let i = 0;
  while (i < n) {
    const lead = at(i);
    if (lead < 0x80) {
      points.push(lead);
      i += 1;
    } else if ((lead & 0xe0) === 0xc0) {
      if (i + 1 >= n) break;
      points.push(((lead & 0x1f) << 6) | (at(i + 1) & 0x3f));
      i += 2;
    } else if ((lead & 0xf0) === 0xe0) {
      if (i + 2 >= n) break;
      points.push(((lead & 0x0f) << 12) | ((at(i + 1) & 0x3f) << 6) | (at(i + 2) & 0x3f));
      i += 3;
    } else if ((lead & 0xf8) === 0xf0) {
      if (i + 3 >= n) break;
      const point = ((lead & 0x07) << 18) | ((at(i + 1) & 0x3f) << 12) | ((at(i + 2) & 0x3f) << 6) | (at(i + 3) & 0x3f);
      // Past U+10FFFF there is no character (String.fromCodePoint would throw): the sequence reads as one U+FFFD.
      points.push(point > 0x10ffff ? 0xfffd : point);
      i += 4;
    } else {
      points.push(0xfffd);
      i += 1;
    }
  }
  let text = '';
  // In chunks: String.fromCodePoint with thousands of arguments can overflow the call stack.
  for (let k = 0; k < points.length; k += 4096) {
    text += String.fromCodePoint(...points.slice(k, k + 4096));
  }
  return text;
}
