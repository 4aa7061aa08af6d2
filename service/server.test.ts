/*
 * Runs the real content service on a free local port and checks its answers to odd request
 * targets, aborted downloads and page requests. Each group starts one service over a fresh
 * temporary folder, used as both the app and the public folder, so only files written here can be
 * found. The service is closed before its folder is removed.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type ContentService, startContentService } from './server.ts';

/**
 * Sends the target through node:http, which puts the path on the wire as given; fetch would have
 * to parse "//" as part of a URL first.
 */
function statusOf(service: ContentService, target: string): Promise<number> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: target, method: 'GET' }, (res) => {
      // The body is unused but must be drained, or the response would never end.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('content service request targets', () => {
  let service: ContentService;
  let appDir: string;
  beforeAll(async () => {
    appDir = await mkdtemp(path.join(tmpdir(), 'vod-app-'));
    service = await startContentService({ appDir, publicDir: appDir });
  });
  afterAll(async () => {
    await service.close();
    await rm(appDir, { recursive: true, force: true });
  });

  it('finishes a file answer whose client went away in the middle of it', async () => {
    // At 32 MiB the answer is far from finished when the client's first chunk arrives.
    await writeFile(path.join(appDir, 'big.bin'), Buffer.alloc(32 << 20));
    service.log.clear();
    const { hostname, port } = new URL(service.url);
    await new Promise<void>((resolve) => {
      const req = request({ hostname, port, path: '/big.bin' }, (res) => {
        res.once('data', () => {
          req.destroy();
          resolve();
        });
      });
      // Destroying the request can raise an error event, which would be thrown if nothing
      // listened.
      req.on('error', () => {});
      req.end();
    });
    // The log entry is added only once the handler settles, some time after the client has gone,
    // hence the polling. A handler left waiting on the closed connection would never add it.
    await vi.waitFor(() => expect(service.log.byPath('/big.bin')).toHaveLength(1));
  });

  // The first two targets fail URL parsing, even against a base address, and are refused before
  // any handler runs. The second request in each case shows that the process survived.
  it.each([
    ['//', 400],
    ['//:99999/', 400],
    ['/missing.txt', 404],
  ])('%s answers %i and the service keeps answering', async (target, status) => {
    expect(await statusOf(service, target)).toBe(status);
    expect(await statusOf(service, '/missing.txt')).toBe(404);
  });
});

describe('the app page', () => {
  let service: ContentService;
  let appDir: string;
  beforeAll(async () => {
    appDir = await mkdtemp(path.join(tmpdir(), 'vod-app-'));
    await writeFile(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    service = await startContentService({ appDir, publicDir: appDir });
  });
  afterAll(async () => {
    await service.close();
    await rm(appDir, { recursive: true, force: true });
  });

  // The root gets the page whatever the Accept header says.
  it.each([['*/*'], ['application/json']])('is the answer to GET / with Accept %s', async (accept) => {
    const response = await fetch(`${service.url}/`, { headers: { Accept: accept } });
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>app</title>');
  });

  it.each([
    ['/main', 'text/html', 200],
    ['/main', '*/*', 404],
    ['/missing.js', 'text/html', 404],
  ])('%s with Accept %s answers %i', async (target, accept, status) => {
    expect((await fetch(service.url + target, { headers: { Accept: accept } })).status).toBe(status);
  });
});
