// Payload encryption and answer decryption of the central request: AES-128-CBC with PKCS #7 padding under a key
// derived from two texts that the request also carries as headers. Web Crypto does the AES; js-md5 the digest.
import { md5 } from 'js-md5';
import { secureRandomBytes, subtleCrypto } from '../platform/webCrypto';
import { concatBytes, decodeBase64, encodeBase64, utf8Bytes, utf8Decode } from './bytes';
import { builtInKeys, cipherMarks, prefixOffsetAt } from './protocol';

/** A malformed answer text; the message names what was wrong. */
export class CipherFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CipherFormatError';
  }
}

/** The 16-byte key: MD5 of first part + separator + second part. */
export function payloadKey(firstPart: string, secondPart: string): Uint8Array {
  return new Uint8Array(md5.arrayBuffer(utf8Bytes(firstPart + builtInKeys.payloadKeySeparator + secondPart)));
}

/** 16 bytes from the platform's secure random source. */
export function randomIv(): Uint8Array {
  return secureRandomBytes(16);
}

function importAesKey(key: Uint8Array): Promise<CryptoKey> {
  return subtleCrypto().importKey('raw', key as BufferSource, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);
}

// The imported key of the last two texts: every request of a session carries the same two, and an import costs more
// than the AES of a small payload. A failed import is not kept.
let kept: { joined: string; key: Promise<CryptoKey> } | undefined;

/** The imported payload key of two texts, imported again only when they change. */
export function payloadCryptoKey(firstPart: string, secondPart: string): Promise<CryptoKey> {
  const joined = firstPart + builtInKeys.payloadKeySeparator + secondPart;
  if (kept?.joined !== joined) {
    const key = importAesKey(payloadKey(firstPart, secondPart));
    const entry = { joined, key };
    kept = entry;
    key.catch(() => {
      if (kept === entry) kept = undefined;
    });
  }
  return kept.key;
}

/**
 * AES-CBC with PKCS #7 padding under an imported key; decryption checks and removes the padding (a wrong key fails
 * that check).
 */
async function aesCbc(
  direction: 'encrypt' | 'decrypt',
  bytes: Uint8Array,
  key: CryptoKey,
  iv: Uint8Array,
): Promise<Uint8Array> {
  const params = { name: 'AES-CBC', iv: iv as BufferSource };
  return new Uint8Array(await subtleCrypto()[direction](params, key, bytes as BufferSource));
}

/** The request text: URL-safe Base64 of IV + cipher bytes, with the stripped character removed. */
export async function encryptPayload(text: string, firstPart: string, secondPart: string): Promise<string> {
  const iv = randomIv();
  const cipher = await aesCbc('encrypt', utf8Bytes(text), await payloadCryptoKey(firstPart, secondPart), iv);
  const text64 = encodeBase64(concatBytes(iv, cipher), true, cipherMarks.strippedCharacter !== '=');
  return text64.replaceAll(cipherMarks.strippedCharacter, '');
}

const PREFIX_NUMBER = /0x(\d+?)(?=0x|$)/g;

/** The numbers of a prefix text "0x120x7…"; a group that does not parse is skipped. */
export function parsePrefixNumbers(text: string): number[] {
  const numbers: number[] = [];
  for (const m of text.matchAll(PREFIX_NUMBER)) {
    const n = Number.parseInt(m[1], 10);
    if (Number.isSafeInteger(n)) numbers.push(n);
  }
  return numbers;
}

/** The prefix bytes that a list of prefix numbers stands for. */
export function prefixBytesOf(numbers: readonly number[]): Uint8Array {
  return Uint8Array.from(numbers, (n, i) => (((n + prefixOffsetAt(i)) % 256) + 256) % 256);
}

/** Deciphers a framed answer text. Format faults throw CipherFormatError; decoders and the key check throw theirs. */
export async function decryptAnswer(text: string, firstPart: string, secondPart: string): Promise<string> {
  const at = text.indexOf(cipherMarks.answerMarker);
  if (at < 0) throw new CipherFormatError(cipherMarks.markerMessage);
  const passText = utf8Decode(decodeBase64(text.slice(at + cipherMarks.answerMarker.length)));
  const pass = /^[+-]?\d+$/.test(passText.trim()) ? Number.parseInt(passText, 10) : Number.NaN;
  if (!(pass > 0)) throw new CipherFormatError(`decrypt error: invalid pass=${passText}`);
  const head = text.slice(0, at);
  if (head.length < pass) {
    throw new CipherFormatError(`decrypt error: A length overflow (ab=${head.length}, pass=${pass})`);
  }
  const prefixText = utf8Decode(decodeBase64(head.slice(0, pass)));
  const main = decodeBase64(head.slice(pass));
  const numbers = parsePrefixNumbers(prefixText);
  if (numbers.length === 0) throw new CipherFormatError(cipherMarks.emptyPrefixMessage);
  const prefix = prefixBytesOf(numbers);
  const raw = concatBytes(prefix, main);
  if (raw.length < 16) throw new CipherFormatError(`decrypt error: raw too short (rawLen=${raw.length})`);
  const iv = raw.subarray(0, 16);
  const cipher = raw.subarray(16);
  if (cipher.length % 16 !== 0) {
    throw new CipherFormatError(
      `decrypt error: cipher length not multiple of 16: ${cipher.length} (mod=${cipher.length % 16}). ` +
        `prefixLen=${prefix.length} rawLen=${raw.length} pass=${pass}`,
    );
  }
  return utf8Decode(await aesCbc('decrypt', cipher, await payloadCryptoKey(firstPart, secondPart), iv));
}
