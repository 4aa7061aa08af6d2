// Enciphering a request and deciphering a framed answer of 10 KB and 100 KB with the app's cipher (Web Crypto, the
// framing, Base64, UTF-8), against node:crypto doing the same whole job in the same run: the service's own request
// encipherment, and a decipherment of the framed answer built from the service's key and node's Buffer, AES and
// TextDecoder. Each of the two is timed over the whole job: key, framing, Base64, AES and UTF-8. AES alone on the same
// bytes, with the key made beforehand, is shown beside them, on node:crypto and on the Web Crypto that the app's cipher
// runs on here (its floor: one call of it, which the app cannot do without). Goal: within 3×.
import { createCipheriv, createDecipheriv, randomBytes, webcrypto } from 'node:crypto';
import { encipherAnswer, encipherRequest, servicePayloadKey } from '../service/protocol/serviceCipher.ts';
import { decryptAnswer, encryptPayload } from '../src/net/cipher.ts';
import { builtInKeys, cipherMarks, prefixOffsetAt } from '../src/net/protocol.ts';
import { median, ratioText } from './stats.ts';

const SECOND = 'com.example.vod';
const GOAL = 3;
const ROUNDS = 5;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function answerText(bytes: number): string {
  const item = JSON.stringify({ id: 1, title: '示例影片第一集', cover: 'http://127.0.0.1/p.jpg', tags: ['a', 'b'] });
  return `[${Array.from({ length: Math.ceil(bytes / item.length) }, () => item).join(',')}]`.slice(0, bytes);
}

/** The framed answer deciphered on node:crypto, the steps of the app's own decipherment. */
function nodeDecipherAnswer(text: string, firstPart: string, secondPart: string): string {
  const at = text.indexOf(cipherMarks.answerMarker);
  if (at < 0) throw new Error('no marker');
  const pass = Number.parseInt(Buffer.from(text.slice(at + cipherMarks.answerMarker.length), 'base64').toString(), 10);
  const prefixText = Buffer.from(text.slice(0, pass), 'base64').toString('utf8');
  const numbers = [...prefixText.matchAll(/0x(\d+?)(?=0x|$)/g)].map((m) => Number.parseInt(m[1], 10));
  const prefix = Buffer.from(numbers.map((n, i) => (((n + prefixOffsetAt(i)) % 256) + 256) % 256));
  const raw = Buffer.concat([prefix, Buffer.from(text.slice(pass, at), 'base64')]);
  const decipher = createDecipheriv('aes-128-cbc', servicePayloadKey(firstPart, secondPart), raw.subarray(0, 16));
  return strictUtf8.decode(Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]));
}

async function timePerCall(fn: () => unknown, minMs = 150): Promise<number> {
  for (let i = 0; i < 5; i++) await fn();
  let calls = 0;
  const start = performance.now();
  while (performance.now() - start < minMs) {
    await fn();
    calls++;
  }
  return (performance.now() - start) / calls;
}

const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

export async function run(): Promise<void> {
  const first = builtInKeys.apiKeyText;
  const key = servicePayloadKey(first, SECOND);
  for (const size of [10_000, 100_000]) {
    const text = answerText(size);
    const framed = encipherAnswer(text, first, SECOND, 12);
    if (nodeDecipherAnswer(framed, first, SECOND) !== text || (await decryptAnswer(framed, first, SECOND)) !== text) {
      throw new Error('the two decipherments disagree');
    }
    const iv = randomBytes(16);
    const plain = Buffer.from(text, 'utf8');
    const c = createCipheriv('aes-128-cbc', key, iv);
    const sealed = Buffer.concat([c.update(plain), c.final()]);
    const webKey = await webcrypto.subtle.importKey('raw', key, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']);

    // The sides take turns, round after round, so that neither runs on a quieter machine; medians of the rounds.
    const jobs = {
      app: {
        encipher: () => encryptPayload(text, first, SECOND),
        decipher: () => decryptAnswer(framed, first, SECOND),
      },
      node: {
        encipher: () => encipherRequest(text, first, SECOND),
        decipher: () => nodeDecipherAnswer(framed, first, SECOND),
      },
      aes: {
        encipher: () => {
          const cipher = createCipheriv('aes-128-cbc', key, iv);
          return Buffer.concat([cipher.update(plain), cipher.final()]);
        },
        decipher: () => {
          const decipher = createDecipheriv('aes-128-cbc', key, iv);
          return Buffer.concat([decipher.update(sealed), decipher.final()]);
        },
      },
      webAes: {
        encipher: () => webcrypto.subtle.encrypt({ name: 'AES-CBC', iv }, webKey, plain),
        decipher: () => webcrypto.subtle.decrypt({ name: 'AES-CBC', iv }, webKey, sealed),
      },
    };
    const series = () => ({ encipher: [] as number[], decipher: [] as number[] });
    const times = { app: series(), node: series(), aes: series(), webAes: series() };
    for (let round = 0; round < ROUNDS; round++) {
      for (const step of ['encipher', 'decipher'] as const) {
        for (const side of ['app', 'node', 'aes', 'webAes'] as const)
          times[side][step].push(await timePerCall(jobs[side][step]));
      }
    }
    const app = { encipher: median(times.app.encipher), decipher: median(times.app.decipher) };
    const node = { encipher: median(times.node.encipher), decipher: median(times.node.decipher) };
    const aes = { encipher: median(times.aes.encipher), decipher: median(times.aes.decipher) };
    const webAes = { encipher: median(times.webAes.encipher), decipher: median(times.webAes.decipher) };
    for (const step of ['encipher', 'decipher'] as const) {
      console.log(
        `  ${step} ${size / 1000} KB: app ${us(app[step])}, node:crypto whole job ${us(node[step])} ` +
          `(AES alone ${us(aes[step])}, on Web Crypto ${us(webAes[step])}); ${ratioText(app[step], node[step], GOAL)}`,
      );
    }
  }
}
