/*
 * Checks how static files are judged worth compressing, compressed, kept in memory and sent. The
 * first two groups run tables of cases through pure decisions, and the third calls the bounded
 * store directly on files it writes. The last puts sendFile behind a real HTTP server on the
 * loopback address and inspects raw answers. Its tests share one server, one base address and one
 * temporary folder, so the server must be listening before the first request.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, get, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CompressedFiles, chooseEncoding, isCompressible } from './compressedFiles.ts';
import { fileRequestOf, sendFile } from './staticFiles.ts';

describe('chooseEncoding', () => {
  // An encoding's own weight wins over the wildcard's, even when it is zero. For '*, br;q=0' the
  // weights are * = 1 and br = 0: br is refused, gzip has no entry and takes the wildcard's 1, so
  // gzip is chosen.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
  ])('%s → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('isCompressible', () => {
  // Both conditions must hold: the 200-byte stylesheet has a fitting type but is below 1024 bytes,
  // while the video and the PNG are large enough and fail on type.
  it.each([
    ['text/javascript; charset=utf-8', 5000, true],
    ['application/wasm', 900_000, true],
    ['image/svg+xml', 2000, true],
    ['text/css; charset=utf-8', 200, false],
    ['video/mp4', 900_000, false],
    ['image/png', 50_000, false],
  ])('%s of %i bytes → %s', (type, size, expected) => {
    expect(isCompressible(type, size)).toBe(expected);
  });
});

describe('CompressedFiles', () => {
  it('compresses a file version once, and drops the oldest beyond its bound', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vod-compressed-'));
    const files = [0, 1, 2].map((i) => {
      const file = path.join(dir, `${i}.bin`);
      // Random bytes do not compress: each entry is about its file's size.
      writeFileSync(file, randomBytes(3000));
      return file;
    });
    // Each compressed entry takes about 3000 bytes, so 5000 has room for one but not two: keeping
    // the second file drops the first, and keeping the third drops the second.
    const kept = new CompressedFiles(5000);
    const first = await kept.get(files[0], 'v1', 'gzip');
    // toBe compares identity, so this passes only if the second call got the very same Buffer and
    // not an equal one compressed again.
    expect(await kept.get(files[0], 'v1', 'gzip')).toBe(first);
    await kept.get(files[1], 'v1', 'gzip');
    await kept.get(files[2], 'v1', 'br');
    expect(kept.size).toBeLessThanOrEqual(5000);
    // The first file was dropped, so it is read and compressed anew: equal bytes, but a different
    // Buffer.
    expect(await kept.get(files[0], 'v1', 'gzip')).not.toBe(first);
  });
});

describe('sendFile', () => {
  let server: Server;
  let base: string;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vod-static-'));
  // 19 characters times 500 is 9500 bytes, well over the 1024 minimum and repetitive enough to
  // shrink to under a tenth. It is plain ASCII, so string length and byte length agree.
  const script = 'const answer = 42;\n'.repeat(500);
  writeFileSync(path.join(dir, 'app.js'), script);
  writeFileSync(path.join(dir, 'clip.mp4'), Buffer.alloc(4000, 7));

  beforeAll(async () => {
    server = createServer((req, res) => {
      const file = path.join(dir, new URL(req.url ?? '/', 'http://x').pathname);
      void sendFile(res, file, fileRequestOf(req.headers), req.method === 'HEAD', { 'Cache-Control': 'no-cache' });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // base address must therefore be built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // Uses node:http because it hands over the body as it was sent, whereas fetch would decode it
  // and hide the compressed length. get() only defaults to GET, so a HEAD passed as the method
  // goes through.
  function fetchRaw(pathname: string, headers: Record<string, string> = {}, method = 'GET') {
    return new Promise<{ res: IncomingMessage; body: Buffer }>((resolve, reject) => {
      const req = get(`${base}${pathname}`, { headers, method }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ res, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
    });
  }

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])('sends a script compressed for %s', async (accept, encoding, decode) => {
    const { res, body } = await fetchRaw('/app.js', { 'Accept-Encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Without Vary, a shared cache could hand a compressed body to a client that cannot decode it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(body.length);
    expect(body.length).toBeLessThan(script.length / 10);
    expect(decode(body).toString()).toBe(script);
  });

  it('sends plain bytes to a client that accepts no encoding, to a Range and for media', async () => {
    const plain = await fetchRaw('/app.js');
    expect(plain.res.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    // The range's end is inclusive, so 0-9 is ten bytes, as is slice(0, 10). Offsets count bytes
    // of the plain file, hence no compression even though gzip is accepted.
    const ranged = await fetchRaw('/app.js', { 'Accept-Encoding': 'gzip', Range: 'bytes=0-9' });
    expect([ranged.res.statusCode, ranged.body.toString()]).toEqual([206, script.slice(0, 10)]);
    // 4000 equal bytes would pass the size limit and shrink greatly, so only the media type keeps
    // them plain.
    const media = await fetchRaw('/clip.mp4', { 'Accept-Encoding': 'gzip, br' });
    expect([media.res.headers['content-encoding'], media.body.length]).toEqual([undefined, 4000]);
  });

  it('answers 304 to a request that names the entity tag, with no body', async () => {
    const first = await fetchRaw('/app.js', { 'Accept-Encoding': 'gzip' });
    const tag = String(first.res.headers.etag);
    expect(tag).toMatch(/^W\/"/);
    // The matching tag stands second, so the whole list has to be searched, not just its first
    // entry.
    const again = await fetchRaw('/app.js', { 'Accept-Encoding': 'gzip', 'If-None-Match': `"other", ${tag}` });
    expect([again.res.statusCode, again.body.length, again.res.headers.etag]).toEqual([304, 0, tag]);
    expect(again.res.headers['cache-control']).toBe('no-cache');
    const stale = await fetchRaw('/app.js', { 'If-None-Match': '"other"' });
    expect(stale.res.statusCode).toBe(200);
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const { res, body } = await fetchRaw('/app.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(Number(res.headers['content-length'])).toBeGreaterThan(0);
    expect(body.length).toBe(0);
  });
});
