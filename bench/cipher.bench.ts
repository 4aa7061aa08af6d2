// Enciphering a request and deciphering a framed answer of 10 KB and 100 KB with the app's cipher (Web Crypto, the
// framing, Base64, UTF-8), as a ratio to node:crypto's AES alone on the same bytes in the same run. Goal: within 3×.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { encipherAnswer } from '../service/protocol/serviceCipher.ts';
import { decryptAnswer, encryptPayload } from '../src/net/cipher.ts';
import { builtInKeys } from '../src/net/protocol.ts';

const SECOND = 'com.example.vod';

function answerText(bytes: number): string {
  const item = JSON.stringify({ id: 1, title: '示例影片第一集', cover: 'http://127.0.0.1/p.jpg', tags: ['a', 'b'] });
  return `[${Array.from({ length: Math.ceil(bytes / item.length) }, () => item).join(',')}]`.slice(0, bytes);
}

async function timePerCall(fn: () => unknown, minMs = 400): Promise<number> {
  for (let i = 0; i < 5; i++) await fn();
  let calls = 0;
  const start = performance.now();
  while (performance.now() - start < minMs) {
    await fn();
    calls++;
  }
  return (performance.now() - start) / calls;
}

export async function run(): Promise<void> {
  const key = createHash('md5').update(`${builtInKeys.apiKeyText}${builtInKeys.payloadKeySeparator}${SECOND}`).digest();
  for (const size of [10_000, 100_000]) {
    const text = answerText(size);
    const framed = encipherAnswer(text, builtInKeys.apiKeyText, SECOND, 12);
    const iv = randomBytes(16);
    const plain = Buffer.from(text, 'utf8');
    const sealed = (() => {
      const c = createCipheriv('aes-128-cbc', key, iv);
      return Buffer.concat([c.update(plain), c.final()]);
    })();

    const app = {
      encipher: await timePerCall(() => encryptPayload(text, builtInKeys.apiKeyText, SECOND)),
      decipher: await timePerCall(() => decryptAnswer(framed, builtInKeys.apiKeyText, SECOND)),
    };
    const node = {
      encipher: await timePerCall(() => {
        const c = createCipheriv('aes-128-cbc', key, iv);
        return Buffer.concat([c.update(plain), c.final()]);
      }),
      decipher: await timePerCall(() => {
        const d = createDecipheriv('aes-128-cbc', key, iv);
        return Buffer.concat([d.update(sealed), d.final()]);
      }),
    };
    for (const step of ['encipher', 'decipher'] as const) {
      const ratio = app[step] / node[step];
      console.log(
        `${step} ${size / 1000} KB: app ${(app[step] * 1000).toFixed(1)} µs, node:crypto ${(node[step] * 1000).toFixed(1)} µs, ` +
          `ratio ${ratio.toFixed(2)}× ${ratio <= 3 ? '(within 3×)' : '(above the 3× goal)'}`,
      );
    }
  }
}
