// RSA public-key decryption of the configuration answers: the service enciphers with its private key (PKCS #1 v1.5,
// block type 1) and the app undoes it with the public key by a BigInt modular power, as Web Crypto cannot.
import { decodeBase64, utf8Decode } from './bytes';
import { storedPemText } from './configKey';
import { cipherMarks, pemOffsetAt } from './protocol';

export interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** The modulus length in bytes (128 for the 1024-bit key). */
  size: number;
}

/** Turns the stored number text back into the PEM text of the public key. */
export function revealPemText(numberText: string = storedPemText): string {
  const bytes = numberText.split(cipherMarks.pemNumberSeparator).map((piece, i) => {
    const n = Number.parseInt(piece.trim(), 10);
    if (!Number.isSafeInteger(n)) throw new SyntaxError(`invalid key number at ${i}`);
    return n - pemOffsetAt(i);
  });
  if (bytes.some((b) => b < 0 || b > 255)) throw new SyntaxError('invalid key number: not a byte');
  return utf8Decode(Uint8Array.from(bytes));
}

const PEM_BLOCK = /^-----BEGIN (PUBLIC KEY|RSA PUBLIC KEY)-----\r?\n?([\s\S]*?)-----END \1-----\s*$/;

class Der {
  constructor(
    private readonly b: Uint8Array,
    public at = 0,
  ) {}

  read(tag: number): Uint8Array {
    if (this.b[this.at] !== tag) throw new SyntaxError('Unable to parse key, invalid format.');
    let len = this.b[this.at + 1];
    let at = this.at + 2;
    if (len & 0x80) {
      const count = len & 0x7f;
      if (count < 1 || count > 3) throw new SyntaxError('Unable to parse key, invalid format.');
      len = 0;
      for (let i = 0; i < count; i++) len = (len << 8) | this.b[at++];
    }
    if (at + len > this.b.length) throw new SyntaxError('Unable to parse key, invalid format.');
    this.at = at + len;
    return this.b.subarray(at, at + len);
  }
}

function bigIntOf(bytes: Uint8Array): bigint {
  let n = 0n;
  for (const b of bytes) n = (n << 8n) | BigInt(b);
  return n;
}

/** Parses a PEM public key of the generic (SubjectPublicKeyInfo) or the RSA (PKCS #1) kind. */
export function parsePublicKeyPem(pem: string): RsaPublicKey {
  const m = PEM_BLOCK.exec(`${pem.trim()}\n`);
  if (!m) throw new SyntaxError('Unable to parse key, invalid format.');
  let der = decodeBase64(m[2].replace(/\r\n|\r|\n/g, '').trim());
  if (m[1] === 'PUBLIC KEY') {
    const info = new Der(new Der(der).read(0x30));
    info.read(0x30); // the algorithm identifier
    const bits = info.read(0x03);
    if (bits[0] !== 0) throw new SyntaxError('Unable to parse key, invalid format.');
    der = bits.subarray(1);
  }
  const seq = new Der(new Der(der).read(0x30));
  const n = bigIntOf(seq.read(0x02));
  const e = bigIntOf(seq.read(0x02));
  if (n <= 0n || e <= 0n) throw new SyntaxError('Unable to parse key, invalid format.');
  return { n, e, size: Math.ceil(n.toString(16).length / 2) };
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  let b = base % mod;
  let e = exp;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % mod;
    b = (b * b) % mod;
    e >>= 1n;
  }
  return result;
}

/** Undoes one private-key block: checks 00 01 FF…FF (at least 8) 00 strictly and returns the data after it. */
export function rsaPublicDecryptBlock(block: Uint8Array, key: RsaPublicKey): Uint8Array {
  // A shorter (last) block reads as the same number with leading zero bytes.
  if (block.length > key.size) throw new RangeError(`rsa: block of ${block.length} bytes, above ${key.size}`);
  const c = bigIntOf(block);
  if (c >= key.n) throw new RangeError('rsa: block out of range');
  let m = modPow(c, key.e, key.n);
  const out = new Uint8Array(key.size);
  for (let i = key.size - 1; i >= 0 && m > 0n; i--) {
    out[i] = Number(m & 0xffn);
    m >>= 8n;
  }
  if (out[0] !== 0 || out[1] !== 1) throw new RangeError('rsa: bad padding (block type)');
  let i = 2;
  while (i < out.length && out[i] === 0xff) i++;
  if (i - 2 < 8 || i >= out.length || out[i] !== 0) throw new RangeError('rsa: bad padding');
  return out.slice(i + 1);
}

let rsaKey: RsaPublicKey | undefined;

/** The app's public key, built once from the stored text. */
export function getRsaKey(): RsaPublicKey {
  rsaKey ??= parsePublicKeyPem(revealPemText(storedPemText));
  return rsaKey;
}

/** The plain text of an RSA-enciphered Base64 text: 128-byte blocks, each decrypted and checked, then joined. */
export function rsaPublicDecrypt(text: string, key: RsaPublicKey = getRsaKey()): string {
  const bytes = decodeBase64(text.trim());
  const parts: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += key.size) {
    parts.push(rsaPublicDecryptBlock(bytes.subarray(at, at + key.size), key));
  }
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return utf8Decode(out);
}
