// Writes the keyed HLS sample (public/media/hls/keyed/): the segments of hls/ep1 enciphered with AES-128 under one
// key that the playlist names, as a stored download must fetch and keep it. Deterministic: the key and IV are fixed.
// Run: node --import tsx service/data/makeKeyedHls.ts
import { createCipheriv } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const here = path.join(import.meta.dirname, 'public', 'media', 'hls');
const from = path.join(here, 'ep1');
const to = path.join(here, 'keyed');
const key = Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex');
const iv = Buffer.from('0f0e0d0c0b0a09080706050403020100', 'hex');

mkdirSync(to, { recursive: true });
writeFileSync(path.join(to, 'key.bin'), key);
const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2', '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD'];
lines.push(`#EXT-X-KEY:METHOD=AES-128,URI="key.bin",IV=0x${iv.toString('hex')}`);
for (const segment of ['seg0.ts', 'seg1.ts', 'seg2.ts']) {
  const cipher = createCipheriv('aes-128-cbc', key, iv);
  writeFileSync(path.join(to, segment), Buffer.concat([cipher.update(readFileSync(path.join(from, segment))), cipher.final()]));
  lines.push('#EXTINF:2.000000,', segment);
}
lines.push('#EXT-X-ENDLIST', '');
writeFileSync(path.join(to, 'index.m3u8'), lines.join('\n'));
