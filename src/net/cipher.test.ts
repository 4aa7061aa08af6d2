/*
 * Checks the payload cipher and the RSA public decryption by setting them against node:crypto and
 * the service's own cipher code, so that both ends of the protocol are exercised together.
 * Requests go out through encryptPayload and are opened by the service side; answers travel the
 * other way, framed by the service or built by hand. The RSA half enciphers with the service's
 * private key and opens the result with the stored public key. Malformed input has to reject or
 * throw, in the framing cases with an exact message.
 */
import { createCipheriv, createHash, createPublicKey, publicDecrypt, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import {
  configSigningKey,
  decipherRequest,
  encipherAnswer,
  rsaPrivateEncrypt,
} from '../../service/protocol/serviceCipher';
import { decodeBase64, encodeBase64 } from './bytes';
import { CipherFormatError, decryptAnswer, encryptPayload, parsePrefixNumbers, payloadKey } from './cipher';
import { builtInKeys, cipherMarks } from './protocol';
import { getRsaKey, parsePublicKeyPem, revealPemText, rsaPublicDecrypt, rsaPublicDecryptBlock } from './rsa';

const FIRST = builtInKeys.apiKeyText;
const SECOND = 'com.example.vod';
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('payload key and request texts', () => {
  it('derives the key as MD5 of the joined parts, like node:crypto', () => {
    const expected = createHash('md5').update(`${FIRST}${builtInKeys.payloadKeySeparator}${SECOND}`).digest();
    expect(Buffer.from(payloadKey(FIRST, SECOND))).toEqual(expected);
    // The separator is part of the hashed text, so losing or adding one character would give both
    // ends different keys.
    expect(builtInKeys.payloadKeySeparator).toHaveLength(7);
  });

  it.each(['', '{"a":1}', '影视'.repeat(300)])('a request of %# deciphers with node:crypto', async (text) => {
    const sent = await encryptPayload(text, FIRST, SECOND);
    // URL-safe alphabet with no "=" padding; the plus also demands output for the empty text.
    expect(sent).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decipherRequest(sent, FIRST, SECOND)).toBe(text);
  });

  it('imports the key once while its two texts stay the same, and again when one changes', async () => {
    const imports = vi.spyOn(globalThis.crypto.subtle, 'importKey');
    // A second text that no earlier test uses, so the first call here has to import and the count
    // starts from a known state.
    const other = `${SECOND}.other`;
    const framed = encipherAnswer('{"code":1}', FIRST, other, 4);
    await encryptPayload('{"a":1}', FIRST, other);
    await decryptAnswer(framed, FIRST, other);
    await encryptPayload('{"a":2}', FIRST, other);
    expect(imports).toHaveBeenCalledTimes(1);
    const sent = await encryptPayload('{"a":3}', FIRST, SECOND);
    expect(imports).toHaveBeenCalledTimes(2);
    expect(decipherRequest(sent, FIRST, SECOND)).toBe('{"a":3}');
    // Going back to the earlier pair after a change must pick up that pair's key again, not the
    // last one used.
    expect(await decryptAnswer(framed, FIRST, other)).toBe('{"code":1}');
  });

  it('gives a new IV to every request', async () => {
    const a = await encryptPayload('{"same":true}', FIRST, SECOND);
    const b = await encryptPayload('{"same":true}', FIRST, SECOND);
    expect(a).not.toBe(b);
  });
});

describe('decryptAnswer', () => {
  // The prefix replaces the leading raw bytes, and the first 16 of those are the IV: 1 and 3 stay
  // inside it, 16 covers it exactly, 20 and 40 reach into the cipher text.
  it.each([1, 3, 16, 20, 40])('deciphers a framed answer with %i prefix bytes', async (prefixLength) => {
    const text = JSON.stringify({ code: 1, data: { title: '第一集', n: [1, 2, 3] } }).repeat(5);
    expect(await decryptAnswer(encipherAnswer(text, FIRST, SECOND, prefixLength), FIRST, SECOND)).toBe(text);
  });

  it('deciphers what node:crypto enciphered, built by hand', async () => {
    const key = createHash('md5').update(`${FIRST}${builtInKeys.payloadKeySeparator}${SECOND}`).digest();
    const iv = randomBytes(16);
    const c = createCipheriv('aes-128-cbc', key, iv);
    const raw = Buffer.concat([iv, c.update('{"code":1}', 'utf8'), c.final()]);
    // Two prefix bytes: position 0 has offset 17, position 1 offset 5.
    const prefix = `0x${(raw[0] - 17 + 256) % 256}0x${((raw[1] - 5 + 256) % 256) + 512}`;
    // With raw bytes 10 and 3 the prefix reads "0x2490x766": 10 - 17 wraps to 249, and 3 - 5 wraps
    // to 254, plus 512. The extra 512 changes nothing modulo 256, so the reader must reduce its
    // sum. Those 10 characters make a head of 16 in Base64, and "16" goes after the marker to tell
    // where the head ends.
    const head = b64(prefix);
    const answer = head + raw.subarray(2).toString('base64') + cipherMarks.answerMarker + b64(String(head.length));
    expect(await decryptAnswer(answer, FIRST, SECOND)).toBe('{"code":1}');
  });

  const framed = (head: string, pass: string) => head + cipherMarks.answerMarker + b64(pass);
  // The last case in numbers: "0x1" encodes to 4 characters, hence pass=4, and gives 1 byte; with
  // the 20 that follow, raw is 21 long, and taking off the 16-byte IV leaves 5.
  it.each([
    ['no marker', '{"code":1}', cipherMarks.markerMessage],
    ['pass 0', framed('AAAA', '0'), 'decrypt error: invalid pass=0'],
    ['pass -3', framed('AAAA', '-3'), 'decrypt error: invalid pass=-3'],
    ['pass not a number', framed('AAAA', 'x1'), 'decrypt error: invalid pass=x1'],
    ['head shorter than pass', framed('AAAA', '12'), 'decrypt error: A length overflow (ab=4, pass=12)'],
    ['prefix without 0x groups', framed(`${b64('12')}AAAA`, String(b64('12').length)), cipherMarks.emptyPrefixMessage],
    ['raw too short', framed(b64('0x10x2'), String(b64('0x10x2').length)), 'decrypt error: raw too short (rawLen=2)'],
    [
      'cipher not a multiple of 16',
      framed(b64('0x1') + encodeBase64(new Uint8Array(20)), String(b64('0x1').length)),
      'decrypt error: cipher length not multiple of 16: 5 (mod=5). prefixLen=1 rawLen=21 pass=4',
    ],
  ])('fails on %s with its message', async (_case, text, message) => {
    // The rejection is turned into a value; should the call resolve instead, the text it gives
    // fails the class check below.
    const error = await decryptAnswer(text, FIRST, SECOND).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CipherFormatError);
    expect((error as Error).message).toBe(message);
  });

  it('fails (without a format message) on a wrong key or a non-Base64 head', async () => {
    const answer = encipherAnswer('{"code":1}', FIRST, SECOND, 4);
    await expect(decryptAnswer(answer, 'other', SECOND)).rejects.toThrow();
    // "!" is in neither Base64 alphabet, and the head length stored at the end does not count the
    // two added characters.
    await expect(decryptAnswer(`!!${answer}`, FIRST, SECOND)).rejects.toThrow();
  });

  it('reads prefix numbers by the lazy pattern', () => {
    // A number stops where the next "0x" starts, so the zero before an "x" belongs to the
    // following group: "0x100x5" is 10 and 5, not 100.
    expect(parsePrefixNumbers('0x100x50x0')).toEqual([10, 5, 0]);
    expect(parsePrefixNumbers('0x1000x5')).toEqual([100, 5]);
    expect(parsePrefixNumbers('x0x')).toEqual([]);
  });
});

describe('RSA public decryption', () => {
  it('reveals the stored key as the public half of the service key', () => {
    const pem = revealPemText();
    expect(pem).toMatch(/^-----BEGIN PUBLIC KEY-----/);
    const fromFile = readFileSync(
      path.join(import.meta.dirname, '../../service/protocol/configSigningKey.pem'),
      'utf8',
    );
    expect(fromFile).toBe(configSigningKey());
    // In bytes. Type 1 padding takes at least 11 of the 128, which leaves the 117 bytes of text
    // per block used below.
    expect(getRsaKey().size).toBe(128);
  });

  // 117 fills one block exactly, 118 spills into a second, and 500 needs five.
  it.each([0, 1, 117, 118, 500])('deciphers %i bytes enciphered by node:crypto in 117-byte blocks', (length) => {
    const text = 'a'.repeat(length);
    expect(rsaPublicDecrypt(rsaPrivateEncrypt(text))).toBe(text);
  });

  it('deciphers Chinese text split across blocks and agrees with publicDecrypt', () => {
    // 26 ASCII bytes come before the three-byte characters, so the first 117-byte block ends one
    // byte into a character. Decoding block by block would fail; the bytes must be joined first.
    const text = JSON.stringify(['http://127.0.0.1:8080', '影视点播'.repeat(40)]);
    const sent = rsaPrivateEncrypt(text);
    expect(rsaPublicDecrypt(sent)).toBe(text);
    const block = Buffer.from(sent, 'base64').subarray(0, 128);
    expect(Buffer.from(rsaPublicDecryptBlock(block, getRsaKey()))).toEqual(
      publicDecrypt({ key: revealPemText(), padding: 1 }, block),
    );
  });

  it('rejects a block whose padding is not type 1', () => {
    const block = new Uint8Array(decodeBase64(rsaPrivateEncrypt('x')));
    // One changed bit in the enciphered block alters the whole deciphered number, so the expected
    // padding bytes are gone.
    block[60] ^= 1;
    expect(() => rsaPublicDecryptBlock(block, getRsaKey())).toThrow(/rsa/);
  });

  it('reads an RSA PUBLIC KEY block as well, and refuses other PEM kinds', () => {
    const pkcs1 = createPublicKey(revealPemText()).export({ type: 'pkcs1', format: 'pem' }).toString();
    expect(pkcs1).toMatch(/^-----BEGIN RSA PUBLIC KEY-----/);
    expect(parsePublicKeyPem(pkcs1)).toEqual(getRsaKey());
    // Windows line ends must not change the parsed key.
    expect(parsePublicKeyPem(pkcs1.replaceAll('\n', '\r\n'))).toEqual(getRsaKey());
    expect(getRsaKey().e).toBe(65537n);
    expect(() => parsePublicKeyPem('-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----')).toThrow(
      'Unable to parse key, invalid format.',
    );
  });
});
