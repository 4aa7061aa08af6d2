// Reads a ZIP archive whose entries are stored or deflated, plainly or under WinZip AES (PBKDF2-SHA1 keys, AES-CTR
// with a little-endian counter, an HMAC-SHA1 check), with the platform's Web Crypto and DecompressionStream: no
// library and no wasm for an archive of a few kilobytes.
import { subtleCrypto } from '../../platform/webCrypto';

/**
 * The name is the path stored in the archive, and a trailing slash marks a directory. Nothing is
 * cached: a second read does the work again.
 */
export interface ZipEntry {
  name: string;
  directory: boolean;
  read(): Promise<Uint8Array>;
}

/** The archive cannot be read: its structure, its password or an entry's check failed. */
export class ZipFormatError extends Error {
  override name = 'ZipFormatError';
}

/**
 * Read as little-endian numbers, so 0x04034b50 matches the bytes 50 4b 03 04.
 */
const SIGNATURES = { end: 0x06054b50, central: 0x02014b50, local: 0x04034b50 } as const;
/**
 * Method 99 only says that the entry is AES-encrypted; the real compression method is in its extra
 * field.
 */
const METHOD = { stored: 0, deflated: 8, aes: 99 } as const;
const AES_EXTRA = 0x9901;
const AES_KEY_BYTES: Record<number, number> = { 1: 16, 2: 24, 3: 32 };
const AUTH_CODE_BYTES = 10;
const VERIFIER_BYTES = 2;

/**
 * The never return type lets the compiler narrow after a check: past the password test in
 * readEntry, password is a string.
 */
function fail(message: string): never {
  throw new ZipFormatError(`zip: ${message}`);
}

/**
 * What the central directory says of an entry. The compressed size comes from here because a local
 * header may hold zero when the size was written after the data.
 */
interface Located {
  name: string;
  flags: number;
  method: number;
  compressedSize: number;
  localOffset: number;
  extra: Uint8Array;
}

/**
 * Searches backwards, since the comment's length is not known beforehand. With fewer than 22 bytes
 * the loop never runs and the call fails.
 */
function endRecordAt(view: DataView): number {
  // The end record is 22 bytes plus a comment of at most 65 535.
  for (let at = view.byteLength - 22; at >= Math.max(0, view.byteLength - 22 - 0xffff); at--) {
    if (view.getUint32(at, true) === SIGNATURES.end) return at;
  }
  return fail('no end of central directory');
}

function centralEntries(bytes: Uint8Array): Located[] {
  // The offset and length matter when bytes is itself a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = endRecordAt(view);
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const names = new TextDecoder();
  const entries: Located[] = [];
  for (let i = 0; i < count; i++) {
    // The length test has to come first, as getUint32 throws a RangeError past the end.
    if (at + 46 > bytes.length || view.getUint32(at, true) !== SIGNATURES.central) fail('bad central directory');
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const compressedSize = view.getUint32(at + 20, true);
    const localOffset = view.getUint32(at + 42, true);
    // ZIP64 puts all ones here and keeps the real value in an extra field.
    if (compressedSize === 0xffffffff || localOffset === 0xffffffff) fail('ZIP64 entries are not read');
    entries.push({
      flags: view.getUint16(at + 8, true),
      method: view.getUint16(at + 10, true),
      compressedSize,
      localOffset,
      name: names.decode(bytes.subarray(at + 46, at + 46 + nameLength)),
      extra: bytes.subarray(at + 46 + nameLength, at + 46 + nameLength + extraLength),
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

function dataOf(bytes: Uint8Array, entry: Located): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = entry.localOffset;
  if (at + 30 > bytes.length || view.getUint32(at, true) !== SIGNATURES.local) fail(`no local header of ${entry.name}`);
  // The local name and extra lengths are read again because the local extra field may differ from
  // the central one. With a 12-byte name and 11 extra bytes, the data starts 53 bytes after the
  // header's start.
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  if (start + entry.compressedSize > bytes.length) fail(`${entry.name} runs past the archive`);
  return bytes.subarray(start, start + entry.compressedSize);
}

/** The AES extra field: key strength and the method under the encryption. */
function aesInfo(extra: Uint8Array): { keyBytes: number; method: number } {
  const view = new DataView(extra.buffer, extra.byteOffset, extra.byteLength);
  // Walks the extra records, each an id, a size and that many bytes. In the AES record the
  // strength is at offset 8 and the real method at 9, so a size of 7 is the least that holds both.
  for (let at = 0; at + 4 <= extra.length; ) {
    const id = view.getUint16(at, true);
    const size = view.getUint16(at + 2, true);
    if (id === AES_EXTRA && size >= 7) {
      const keyBytes = AES_KEY_BYTES[extra[at + 8]];
      if (!keyBytes) fail('unknown AES strength');
      return { keyBytes, method: view.getUint16(at + 9, true) };
    }
    at += 4 + size;
  }
  return fail('an AES entry without its extra field');
}

/**
 * The data is laid out as salt, verifier, cipher text and authentication code. For a 32-byte key
 * that is 16 + 2 + n + 10 bytes, so anything under 28 is refused.
 */
async function decryptAes(data: Uint8Array, keyBytes: number, password: string): Promise<Uint8Array> {
  const saltBytes = keyBytes / 2;
  if (data.length < saltBytes + VERIFIER_BYTES + AUTH_CODE_BYTES) fail('an AES entry too short');
  const salt = data.subarray(0, saltBytes);
  const verifier = data.subarray(saltBytes, saltBytes + VERIFIER_BYTES);
  const cipher = data.subarray(saltBytes + VERIFIER_BYTES, data.length - AUTH_CODE_BYTES);
  const authCode = data.subarray(data.length - AUTH_CODE_BYTES);
  const base = await subtleCrypto().importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  // Yields the AES key, the HMAC key and the verifier in that order: 66 bytes, or 528 bits, for a
  // 32-byte key.
  const derived = new Uint8Array(
    await subtleCrypto().deriveBits(
      { name: 'PBKDF2', hash: 'SHA-1', salt: salt as BufferSource, iterations: 1000 },
      base,
      (2 * keyBytes + VERIFIER_BYTES) * 8,
    ),
  );
  // Two bytes let about one wrong password in 65,536 through; the authentication code below then
  // stops it.
  if (derived[2 * keyBytes] !== verifier[0] || derived[2 * keyBytes + 1] !== verifier[1]) fail('wrong password');
  const hmacKey = await subtleCrypto().importKey(
    'raw',
    derived.subarray(keyBytes, 2 * keyBytes) as BufferSource,
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = new Uint8Array(await subtleCrypto().sign('HMAC', hmacKey, cipher as BufferSource));
  // The code covers the cipher text, so it is checked before anything is decrypted. It is the
  // first 10 of the 20 bytes HMAC-SHA1 gives.
  if (!authCode.every((b, i) => b === mac[i])) fail('the authentication code does not match');
  const aesKey = await subtleCrypto().importKey(
    'raw',
    derived.subarray(0, keyBytes) as BufferSource,
    'AES-CTR',
    false,
    ['encrypt'],
  );
  // The counter counts from 1 in little-endian order, which Web Crypto's big-endian counter cannot follow: each
  // 16-byte block is its own call, all at once.
  const blocks = Math.ceil(cipher.length / 16);
  const streams = await Promise.all(
    Array.from({ length: blocks }, async (_, i) => {
      const counter = new Uint8Array(16);
      // Block 255 has n = 256, which becomes the bytes 0, 1 and then zeros.
      for (let n = i + 1, b = 0; n > 0 && b < 16; n = Math.floor(n / 256), b++) counter[b] = n % 256;
      // Encrypting sixteen zero bytes gives the bare key stream, which is why the key is imported
      // for encryption only.
      return new Uint8Array(
        await subtleCrypto().encrypt({ name: 'AES-CTR', counter, length: 128 }, aesKey, new Uint8Array(16)),
      );
    }),
  );
  const plain = new Uint8Array(cipher.length);
  // Byte 37 takes byte 5 of block 2; what is left of the last block goes unused.
  for (let i = 0; i < cipher.length; i++) plain[i] = cipher[i] ^ streams[i >> 4][i & 15];
  return plain;
}

async function inflate(data: Uint8Array): Promise<Uint8Array> {
  // ZIP holds bare deflate data without a zlib header, hence the raw format.
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

async function readEntry(bytes: Uint8Array, entry: Located, password: string | undefined): Promise<Uint8Array> {
  let data = dataOf(bytes, entry);
  let method = entry.method;
  // An empty entry is written with no salt, verifier or code even when the archive is encrypted.
  if (data.length === 0) return new Uint8Array();
  // Bit 0 of the flags marks an encrypted entry.
  if (entry.flags & 1) {
    if (method !== METHOD.aes) fail(`${entry.name} is encrypted in a way that is not read`);
    if (password === undefined) fail(`${entry.name} needs a password`);
    const aes = aesInfo(entry.extra);
    data = await decryptAes(data, aes.keyBytes, password);
    // From here on the entry is handled like a plain one, by the method found under the
    // encryption.
    method = aes.method;
  }
  // For an unencrypted entry, data is a view into the archive; the copy keeps a caller's changes
  // out of it.
  if (method === METHOD.stored) return data.slice();
  if (method === METHOD.deflated) return inflate(data);
  return fail(`${entry.name} is compressed in a way that is not read`);
}

/** The entries of an archive; each entry is decrypted and inflated when read. */
export function readZip(bytes: Uint8Array, password?: string): ZipEntry[] {
  // The directory is parsed at once, so a bad structure throws here, while the reads keep using
  // bytes: it must stay unchanged until they are done.
  return centralEntries(bytes).map((entry) => ({
    name: entry.name,
    directory: entry.name.endsWith('/'),
    read: () => (entry.name.endsWith('/') ? Promise.resolve(new Uint8Array()) : readEntry(bytes, entry, password)),
  }));
}
