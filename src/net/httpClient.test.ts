/*
 * Checks header-line parsing on fixed texts and the HTTP client through real requests to a local
 * service that one start serves for all tests here. A test scripts the service by setting a fault
 * for a path before it sends the request that should meet it.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type LocalService, startLocalService } from '../../service/localService';
import { createHttpClient, getRequest, parseHeaderLines, REQUEST_TIMEOUT_MS } from './httpClient';
import { servicePaths } from './protocol';

let service: LocalService;
beforeAll(async () => {
  service = await startLocalService({ appDir: mkdtempSync(path.join(os.tmpdir(), 'vod-app-')) });
});
afterAll(() => service.close());

describe('parseHeaderLines', () => {
  // The first colon splits a line, so "Cookie: a=b: c" keeps "a=b: c" as its value; ":b" has its
  // colon at index 0, so no name, and is skipped.
  it.each([
    [undefined, {}],
    ['', {}],
    ['a', {}],
    [':b', {}],
    ['  Referer :  http://x/y  \n\nUser-Agent: v1\nReferer: http://z', { Referer: 'http://z', 'User-Agent': 'v1' }],
    ['Cookie: a=b: c', { Cookie: 'a=b: c' }],
    ['__proto__: x', { ['__proto__']: 'x' }],
  ])('%j', (text, map) => {
    const parsed = parseHeaderLines(text);
    expect(parsed).toEqual(map);
    // toEqual does not compare prototypes, so this separately proves that a "__proto__" line
    // became an own entry.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });
});

describe('HTTP clients', () => {
  it('hands every status back as text and times out after its limit', async () => {
    expect(REQUEST_TIMEOUT_MS).toBe(15_000);
    const client = createHttpClient({ log: false });
    service.faults.set('/nothing-here', { status: 503, times: 1 });
    expect(await getRequest(`${service.url}/nothing-here`, client)).toEqual({ status: 503, text: 'fault 503' });
    const probe = await getRequest(service.url + servicePaths.apiPathPrefix + servicePaths.probeEndpoint, client);
    expect(probe.status).toBe(200);
    service.faults.set('/slow', { delayMs: 300, status: 200, times: 1 });
    // The 50 ms limit ends before the 300 ms delay, so the client must reject instead of returning
    // the 200.
    const hasty = createHttpClient({ log: false, timeoutMs: 50 });
    await expect(getRequest(`${service.url}/slow`, hasty)).rejects.toThrow(/timeout/i);
  });

  it('logs the request line, status and time only: no header, body or token', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const client = createHttpClient({ log: true });
    await client.request({
      method: 'post',
      url: `${service.url}/api/gateway?token=secret-q`,
      body: 'secret-body',
      headers: { 'X-App-Key': 'secret-h' },
    });
    expect(debug).toHaveBeenCalledTimes(1);
    const line = String(debug.mock.calls[0][0]);
    // Both anchors matter: the query or anything else added to the line would break the match.
    expect(line).toMatch(/^http POST \/api\/gateway 403 \d+ ms$/);
    expect(line).not.toMatch(/secret/);
  });
});
