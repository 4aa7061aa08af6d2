/*
 * Drives a running local service over HTTP and checks how it answers unusual requests: oversized
 * or abandoned bodies, deep nesting, malformed paths and foreign Host headers. One service serves
 * the whole first group, and its log, capture and faults are emptied before each test so that
 * counts start from zero. Ordinary calls go through the fixture's helpers, while the local helpers
 * build requests whose body, headers or connection errors a test must control. The last group
 * starts a service of its own, because the shared one is given configured addresses and the
 * defaults would not show.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { browseActions } from '../../src/net/browseProtocol.ts';
import { actions, configKeys, protocolKeys as key, servicePaths } from '../../src/net/protocol.ts';
import { rsaPublicDecrypt } from '../../src/net/rsa.ts';
import {
  callAction,
  centralAddress,
  centralBody,
  centralHeaders,
  envelopeBody,
  signIn,
} from '../centralCall.fixture.ts';
import { type LocalService, startLocalService } from '../localService.ts';
import { CLIENT_CLOSED } from './central.ts';

let service: LocalService;

beforeAll(async () => {
  // The order of the addresses matters: the first answers a Host header that names neither of
  // them.
  service = await startLocalService({
    appDir: import.meta.dirname,
    addresses: ['https://vod.example:8443', 'http://vod.example:8080'],
  });
});
afterAll(() => service.close());
beforeEach(() => {
  service.log.clear();
  service.capture.clear();
  service.faults.clear();
});

/** A GET with a Host header of its own (fetch may not set one). */
function getText(target: string, host: string, base = service.url): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(base + target, { headers: { Host: host } }, (res) => {
      let text = '';
      // Decoding in the stream keeps a character whole when its bytes fall into two chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => {
        text += c;
      });
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.end();
  });
}

function post(body: string, headers: Record<string, string> = {}): Promise<number> {
  return fetch(centralAddress(service.url), { method: 'POST', headers: { ...centralHeaders, ...headers }, body }).then(
    (r) => r.status,
  );
}

/** Streams a body of `bytes` in 64 KB chunks; resolves with the status and every error the client saw. */
function streamBody(bytes: number): Promise<{ status?: number; errors: string[] }> {
  // Never rejects: errors are collected and the promise settles on close, so a connection reset
  // after the response still shows up in errors.
  return new Promise((resolve) => {
    const errors: string[] = [];
    let status: number | undefined;
    const req = request(centralAddress(service.url), { method: 'POST', headers: centralHeaders }, (res) => {
      status = res.statusCode;
      // The answer's body must be consumed, or the response would not end.
      res.resume();
    });
    req.on('error', (e) => errors.push(e.message));
    req.on('close', () => resolve({ status, errors }));
    const chunk = Buffer.alloc(64 * 1024, 0x41);
    let sent = 0;
    const write = () => {
      while (sent < bytes) {
        sent += chunk.length;
        // A false from write means the buffer is full, so the loop pauses until drain instead of
        // queueing the whole body in memory.
        if (!req.write(chunk)) return void req.once('drain', write);
      }
      req.end();
    };
    write();
  });
}

describe('the central endpoint against probing clients', () => {
  it('keeps a summary of each request, not its parameters, within a bounded size', async () => {
    const big = 'x'.repeat(400_000);
    // Twelve bodies carry 4.8 million characters of parameters, yet the whole log must stay under
    // 10,000, which it could not if it kept them.
    for (let i = 0; i < 12; i++) expect(await post(centralBody(browseActions.typeCatalogue, { big }))).toBe(200);
    const entries = service.log.entries.filter((e) => e.action === browseActions.typeCatalogue);
    expect(entries).toHaveLength(12);
    expect(entries[0]).toMatchObject({ method: 'POST', status: 200, path: centralAddress('') });
    expect(entries[0].requestBytes).toBeGreaterThan(400_000);
    expect(entries[0].responseBytes).toBeGreaterThan(0);
    expect(JSON.stringify(service.log.entries).length).toBeLessThan(10_000);
    expect(service.capture.entries).toEqual([]);
  });

  it('keeps the parameters of a watched action, without the session token', async () => {
    const token = await signIn(service.url, 'demo', '123456');
    // Only the catalogue page is watched, so the second call must leave no entry. Both calls send
    // the token, which the kept parameters must lack.
    service.capture.watch(browseActions.cataloguePage);
    await callAction(service.url, browseActions.cataloguePage, { page: 2 }, token);
    await callAction(service.url, browseActions.typeCatalogue, { page: 3 }, token);
    expect(service.capture.entries).toEqual([{ action: browseActions.cataloguePage, params: { page: 2 } }]);
  });

  it.each([
    ['an array', (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`],
    ['a map', (n: number) => `${'{"a":'.repeat(n)}1${'}'.repeat(n)}`],
  ])('answers 400 to parameters that nest %s 20,000 deep, and 200 to a list of maps', async (_, nested) => {
    // Put together as text, since serialising a value this deep could overflow the stack in the
    // test itself. The envelope and params maps already use two of the 32 levels allowed.
    const deep = `{"${key.action}":"${actions.config}","${key.params}":{"a":${nested(20_000)}}}`;
    expect(await post(envelopeBody(deep))).toBe(400);
    // This one nests six levels, envelope and params included; the brackets inside the string do
    // not count.
    expect(await post(centralBody(actions.config, { list: [{ a: [1, { b: '[[[[' }] }] }))).toBe(200);
  });

  it.each([8, 32])('answers a streamed body of %i MB with 413 and closes cleanly', async (megabytes) => {
    // Both sizes are over the 1 MiB body limit but within the further 64 MiB that the endpoint
    // reads and drops, so the client gets its 413 instead of a cut connection.
    const { status, errors } = await streamBody(megabytes << 20);
    expect({ status, errors }).toEqual({ status: 413, errors: [] });
    expect((await callAction(service.url, actions.config)).code).toBe(1);
  });

  it('logs a client that goes away mid-body in one plain line, and counts it as no service error', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await new Promise<void>((resolve) => {
        // The header promises 1 MiB and only 64 KB follow, so the service is still waiting for the
        // rest when the client leaves.
        const headers = { ...centralHeaders, 'Content-Length': String(1 << 20) };
        const req = request(centralAddress(service.url), { method: 'POST', headers });
        req.on('error', () => resolve());
        req.write(Buffer.alloc(64 * 1024, 0x41), () => setTimeout(() => req.destroy(), 50));
        req.on('close', () => resolve());
      });
      // The client's side closes before the service has necessarily logged the request, hence the
      // wait.
      await vi.waitFor(() => expect(service.log.byPath(centralAddress(''))).toHaveLength(1));
      expect(service.log.entries[0].status).toBe(CLIENT_CLOSED);
      expect(errors).not.toHaveBeenCalled();
      expect(warnings).toHaveBeenCalledWith(expect.stringMatching(/^service: a client went away after \d+ bytes/));
      expect((await callAction(service.url, actions.config)).code).toBe(1);
    } finally {
      // Restored even when an expectation fails, or later tests would run with a muted console.
      warnings.mockRestore();
      errors.mockRestore();
    }
  });

  // A lone % lacks its two hex digits, and %E0 and %E0%A4 begin a three-byte UTF-8 character
  // without finishing it.
  it.each(['/ads/creative/%E0', '/ads/picture/%', '/ads/picture/%E0%A4.svg'])(
    'answers %s, a path that is no percent-encoded text, with 400',
    async (target) => {
      expect((await fetch(service.url + target)).status).toBe(400);
    },
  );

  it('answers a catalogue page, whose JSON is made once, broken on purpose when a fault says so', async () => {
    const page = await callAction(service.url, browseActions.cataloguePage, { type_id: 1, page: 2 });
    expect((page.data as { list: unknown[] }).list).toHaveLength(18);
    // The fault lasts for one call: it turns the code into the text '1' and data into 42. The call
    // after it must equal the first page, which shows that breaking an answer leaves the shared
    // one intact.
    service.faults.set(browseActions.cataloguePage, { brokenAnswer: 'wrongKinds', times: 1 });
    const broken = await callAction(service.url, browseActions.cataloguePage, { type_id: 1, page: 2 });
    expect([broken.code, broken.data]).toEqual(['1', 42]);
    expect(await callAction(service.url, browseActions.cataloguePage, { type_id: 1, page: 2 })).toEqual(page);
  });

  it('names its own configured address in the candidate hosts and the configuration, whatever the Host header', async () => {
    const plain = await getText(servicePaths.firstConfigAddress, 'attacker.example');
    expect(JSON.parse(plain)).toEqual(['https://vod.example:8443', 'https://vod.example:8443/edge']);
    // A Host header that names one of its own addresses picks that one.
    const second = await getText(servicePaths.firstConfigAddress, 'vod.example:8080');
    expect(JSON.parse(second)).toEqual(['http://vod.example:8080', 'http://vod.example:8080/edge']);
    const rsa = await getText(servicePaths.secondConfigAddress, 'attacker.example');
    // The second address serves its list enciphered, so it is deciphered with the public key
    // before parsing.
    expect(JSON.parse(rsaPublicDecrypt(rsa))[0]).toBe('https://vod.example:8443');
    const config = (await callAction(service.url, actions.config)).data as Record<string, Record<string, string>>;
    expect(config[configKeys.webPage.key][configKeys.webPage.address]).toBe(
      'https://vod.example:8443/pages/event.html',
    );
  });
});

describe('the default addresses of a service on the loopback interface', () => {
  it('name 127.0.0.1 or localhost as the request did, and 127.0.0.1 for any other Host header', async () => {
    const local = await startLocalService({ appDir: import.meta.dirname });
    try {
      const { port } = new URL(local.url);
      // Connects to the local service whatever host is named; only the Host header varies, and the
      // first candidate is compared.
      const hostsFor = async (host: string) =>
        (JSON.parse(await getText(servicePaths.firstConfigAddress, host, local.url)) as string[])[0];
      expect(local.address).toBe(`http://127.0.0.1:${port}`);
      expect(await hostsFor(`localhost:${port}`)).toBe(`http://localhost:${port}`);
      expect(await hostsFor(`127.0.0.1:${port}`)).toBe(`http://127.0.0.1:${port}`);
      expect(await hostsFor('attacker.example')).toBe(`http://127.0.0.1:${port}`);
    } finally {
      // afterAll closes only the shared service, so this one is closed here.
      await local.close();
    }
  });
});
