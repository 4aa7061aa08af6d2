// The service's side of the cipher, on node:crypto: it deciphers request texts, enciphers answers in the framed
// form with a scrambled IV, and enciphers configuration answers with the private key.
import {
  constants,
  createCipheriv,
  createDecipheriv,
  createHash,
  privateEncrypt,
  randomBytes,
  randomFillSync,
  randomInt,
} from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { builtInKeys, cipherMarks, prefixOffsetAt } from '../../src/net/protocol.ts';

const payloadKeys = new Map<string, Buffer>();
/** Payload keys kept: the second part comes from a request header, so any number of them may be asked for. */
const PAYLOAD_KEY_LIMIT = 64;

/** The payload key of the two parts, as the app derives it. */
export function servicePayloadKey(firstPart: string, secondPart: string): Buffer {
  const joined = firstPart + builtInKeys.payloadKeySeparator + secondPart;
  let payloadKey = payloadKeys.get(joined);
  if (!payloadKey) {
    payloadKey = createHash('md5').update(joined, 'utf8').digest();
    payloadKeys.set(joined, payloadKey);
    if (payloadKeys.size > PAYLOAD_KEY_LIMIT) payloadKeys.delete(payloadKeys.keys().next().value as string);
  }
  return payloadKey;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Deciphers a request text (URL-safe Base64 of IV + cipher, padding stripped). Throws on anything malformed. */
export function decipherRequest(text: string, firstPart: string, secondPart: string): string {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new Error('request text is not URL-safe Base64');
  const raw = Buffer.from(text, 'base64url');
  if (raw.length < 32 || raw.length % 16 !== 0) throw new Error(`request of ${raw.length} bytes`);
  const decipher = createDecipheriv('aes-128-cbc', servicePayloadKey(firstPart, secondPart), raw.subarray(0, 16));
  const plain = Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]);
  return strictUtf8.decode(plain);
}

/** Enciphers a request text as the app does (for tests and benchmarks of the service). */
export function encipherRequest(text: string, firstPart: string, secondPart: string): string {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-128-cbc', servicePayloadKey(firstPart, secondPart), iv);
  const body = Buffer.concat([iv, cipher.update(text, 'utf8'), cipher.final()]);
  return body.toString('base64url');
}

const randomPool = Buffer.alloc(4096);
let randomAt = randomPool.length;

/** Random bytes taken from a pool filled a few kilobytes at a time: one system call per answer costs more than
 * the answer's cipher. */
function pooledRandomBytes(count: number): Buffer {
  if (count > randomPool.length) return randomBytes(count);
  if (randomAt + count > randomPool.length) {
    randomFillSync(randomPool);
    randomAt = 0;
  }
  const bytes = Buffer.from(randomPool.subarray(randomAt, randomAt + count));
  randomAt += count;
  return bytes;
}

/**
 * Enciphers an answer in the framed form: the first prefixLength raw bytes (IV first) travel as offset numbers
 * "0x…0x…" in a Base64 text of `pass` characters, the rest as plain Base64, then the marker and Base64 of `pass`.
 */
export function encipherAnswer(
  text: string | Uint8Array,
  firstPart: string,
  secondPart: string,
  prefixLength = randomInt(1, 21),
): string {
  const iv = pooledRandomBytes(16);
  const cipher = createCipheriv('aes-128-cbc', servicePayloadKey(firstPart, secondPart), iv);
  const plain = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
  const raw = Buffer.concat([iv, cipher.update(plain), cipher.final()]);
  const cut = Math.max(1, Math.min(prefixLength, raw.length));
  // Each number is the byte less its offset, plus a random multiple of 256 (0 to 3), so equal bytes rarely look
  // alike.
  const multiples = pooledRandomBytes(cut);
  const numbers = [...raw.subarray(0, cut)].map(
    (b, i) => ((b - prefixOffsetAt(i) + 256) % 256) + 256 * (multiples[i] & 3),
  );
  const prefixText = numbers.map((n) => `0x${n}`).join('');
  const head = Buffer.from(prefixText, 'utf8').toString('base64');
  const pass = head.length;
  return (
    head +
    raw.subarray(cut).toString('base64') +
    cipherMarks.answerMarker +
    Buffer.from(String(pass), 'utf8').toString('base64')
  );
}

const KEY_FILE = path.join(import.meta.dirname, 'configSigningKey.pem');
let privateKeyPem: string | undefined;

/** The configuration-signing private key (service/protocol/configSigningKey.pem, or the file CONFIG_SIGNING_KEY names). */
export function configSigningKey(): string {
  privateKeyPem ??= readFileSync(process.env.CONFIG_SIGNING_KEY ?? KEY_FILE, 'utf8');
  return privateKeyPem;
}

/** Enciphers a text with the private key in blocks of at most 117 bytes (PKCS #1 v1.5, type 1), as Base64. */
export function rsaPrivateEncrypt(text: string, keyPem = configSigningKey()): string {
  const data = Buffer.from(text, 'utf8');
  const blocks: Buffer[] = [];
  for (let at = 0; at < data.length; at += 117) {
    blocks.push(privateEncrypt({ key: keyPem, padding: constants.RSA_PKCS1_PADDING }, data.subarray(at, at + 117)));
  }
  return Buffer.concat(blocks).toString('base64');
}
