// Byte helpers of the cipher: strict Base64 (standard and URL-safe alphabets) and strict UTF-8, the same in Node and
// the browser. Anything malformed throws, so a broken answer never decodes into garbage silently.

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const toCodes = (alphabet: string) => Uint8Array.from(alphabet, (c) => c.charCodeAt(0));
const STANDARD_CODES = toCodes(STANDARD);
const URL_SAFE_CODES = toCodes(URL_SAFE);
const PAD = 61;
// Both alphabets decode: -1 marks every other character.
const DECODE = new Int32Array(256).fill(-1);
for (let i = 0; i < 64; i++) {
  DECODE[STANDARD.charCodeAt(i)] = i;
  DECODE[URL_SAFE.charCodeAt(i)] = i;
}
const ascii = new TextDecoder('latin1');

/** Encodes bytes as Base64 (RFC 4648 section 4, or section 5 when urlSafe); `pad` false leaves the "=" off. */
export function encodeBase64(bytes: Uint8Array, urlSafe = false, pad = true): string {
  const table = urlSafe ? URL_SAFE_CODES : STANDARD_CODES;
  const whole = bytes.length - (bytes.length % 3);
  const rest = bytes.length - whole;
  const out = new Uint8Array((whole / 3) * 4 + (rest === 0 ? 0 : pad ? 4 : rest + 1));
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = table[n >> 18];
    out[o++] = table[(n >> 12) & 63];
    out[o++] = table[(n >> 6) & 63];
    out[o++] = table[n & 63];
  }
  if (rest > 0) {
    const n = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    out[o++] = table[n >> 18];
    out[o++] = table[(n >> 12) & 63];
    if (rest === 2) out[o++] = table[(n >> 6) & 63];
    if (pad) while (o < out.length) out[o++] = PAD;
  }
  return ascii.decode(out);
}

/** Decodes Base64 in either alphabet; padding may be left out. Throws a SyntaxError on anything else. */
export function decodeBase64(text: string): Uint8Array {
  let end = text.length;
  if (end > 0 && text.charCodeAt(end - 1) === PAD) end--;
  if (end > 0 && text.charCodeAt(end - 1) === PAD) end--;
  if (end % 4 === 1 || (end !== text.length && text.length % 4 !== 0)) {
    throw new SyntaxError('invalid base64 text: bad length or padding');
  }
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let o = 0;
  let i = 0;
  for (; i + 4 <= end; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    // One test for the whole group: a code above 255 or outside the alphabet (-1) makes it fail.
    const n =
      (c0 | c1 | c2 | c3) > 0xff ? -1 : (DECODE[c0] << 18) | (DECODE[c1] << 12) | (DECODE[c2] << 6) | DECODE[c3];
    if (n < 0) throw new SyntaxError(`invalid base64 character near ${i}`);
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 0xff;
    out[o++] = n & 0xff;
  }
  let n = 0;
  let bits = 0;
  for (; i < end; i++) {
    const code = text.charCodeAt(i);
    const v = code > 0xff ? -1 : DECODE[code];
    if (v < 0) throw new SyntaxError(`invalid base64 character at ${i}`);
    n = (n << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (n >> bits) & 0xff;
    }
  }
  return out;
}

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The UTF-8 bytes of a text. */
export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}

/** The text of UTF-8 bytes; throws a TypeError on bytes that are not UTF-8. */
export function utf8Decode(bytes: Uint8Array): string {
  return strictDecoder.decode(bytes);
}

/** Joins byte arrays into one. */
export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
