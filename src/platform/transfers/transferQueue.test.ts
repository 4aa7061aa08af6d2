/*
 * Runs the transfer queue against a scripted `fetch` and the in-memory file store, with no network
 * or disk. `setUp` joins the two and collects the reports of the queue as tuples. A test first
 * makes the download folder, then starts a transfer and either waits for `idle` or polls the
 * reports or files until a held answer has stalled at a known byte. Pausing or removing happens at
 * that point, and `open` then lets held answers run on. Results are judged from the stored bytes,
 * the requests logged and the last report.
 */
import { describe, expect, it } from 'vitest';
import type { TransferSpec } from './transferEngine';
import { createFakeTransferFiles } from './transferFiles';
import { createTransferQueue, transferStatus } from './transferQueue';

/**
 * Gives a repeatable pattern: seed 1 yields 1, 8, 15 and so on, repeating after 251 bytes. Since
 * 1000 is no multiple of 251, a chunk written at the wrong offset shows up as a difference.
 */
const bytes = (n: number, seed = 1) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + seed) % 251);

/**
 * How one address answers. The two byte limits are looked at only between chunks, so they round up
 * to whole chunks: `holdAfter: 500` lets 1000 bytes out before it waits.
 */
interface FakeFile {
  body: Uint8Array | string;
  type?: string;
  /** Answer this status instead. */
  status?: number;
  /** Send this many bytes, then fail the connection. */
  breakAfter?: number;
  /** Send this many bytes, then wait until `gate` is opened. */
  holdAfter?: number;
  ignoresRange?: boolean;
}

/** A service of fixed files with Range, whose answers come in 1000-byte chunks; it logs each request's Range. */
function fakeService(files: Record<string, FakeFile>) {
  // Logged before the address is looked up, so requests that end in 404 or a fault status count
  // too.
  const requests: { url: string; range: string | null }[] = [];
  let open: () => void = () => {};
  // A promise runs its executor at once, so `open` is the real resolver before any request
  // arrives. The gate is shared by all files of the service and, once opened, stays open for later
  // requests.
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const headers = new Headers(init?.headers);
    const range = headers.get('Range');
    requests.push({ url, range });
    const file = files[url];
    if (!file) return new Response('missing', { status: 404 });
    if (file.status) return new Response('fault', { status: file.status });
    const data = typeof file.body === 'string' ? new TextEncoder().encode(file.body) : file.body;
    let start = 0;
    const answerHeaders: Record<string, string> = { 'Content-Type': file.type ?? 'video/mp4' };
    let status = 200;
    // Only the open-ended form `bytes=N-` is understood. With any other range, or with
    // `ignoresRange`, the answer is the whole body with status 200.
    const match = range && !file.ignoresRange ? /^bytes=(\d+)-$/.exec(range) : null;
    if (match) {
      start = Number(match[1]);
      // A start equal to the length is already past the last byte, so nothing is left to send and
      // the answer carries only the full size.
      if (start >= data.length) {
        return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${data.length}` } });
      }
      status = 206;
      // The last position is inclusive: resuming 5000 bytes at 2000 gives `bytes 2000-4999/5000`,
      // with a Content-Length of 3000.
      answerHeaders['Content-Range'] = `bytes ${start}-${data.length - 1}/${data.length}`;
    }
    answerHeaders['Content-Length'] = String(data.length - start);
    const signal = init?.signal;
    let at = start;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        // Counted from the start of this answer, not of the file. An abort has to end the wait as
        // well: the rejected race makes `pull` fail, which errors the stream, so a paused transfer
        // is not left hanging on the gate.
        if (file.holdAfter !== undefined && at - start >= file.holdAfter) {
          await Promise.race([gate, new Promise((_, reject) => signal?.addEventListener('abort', reject))]);
        }
        if (file.breakAfter !== undefined && at - start >= file.breakAfter) {
          controller.error(new TypeError('network error'));
          return;
        }
        if (at >= data.length) {
          controller.close();
          return;
        }
        const end = Math.min(data.length, at + 1000);
        controller.enqueue(data.slice(at, end));
        at = end;
      },
    });
    // Cancelling rejects while a reader holds the stream; the empty catch keeps that from
    // surfacing as an unhandled rejection.
    signal?.addEventListener('abort', () => body.cancel().catch(() => {}));
    return new Response(body, { status, headers: answerHeaders });
  }) as typeof globalThis.fetch;
  return { fetch, requests, open: () => open() };
}

function setUp(files: Record<string, FakeFile>) {
  const service = fakeService(files);
  const store = createFakeTransferFiles();
  // Each tuple is identifier, status, percent, total bytes, received bytes; 2000 of 5000 reads 40,
  // 5000, 2000.
  const reports: [string, number, number, number, number][] = [];
  const queue = createTransferQueue({
    fetch: service.fetch,
    files: store,
    report: (...r) => reports.push(r),
    // The clock stands still, so reports cannot depend on how fast a test runs. Several tests poll
    // for the report of a single chunk and need it to arrive.
    now: () => 0,
    reportEveryMs: 0,
  });
  return { service, store, reports, queue };
}

const spec = (url: string, hls = false): TransferSpec => ({
  url,
  savedDir: '/storage/downloads',
  fileName: 'abc',
  headers: { 'X-Token': 't1', Referer: 'http://h.test/' },
  hls,
});

const statuses = (reports: [string, number, ...number[]][], id: string) =>
  reports.filter((r) => r[0] === id).map((r) => r[1]);

/**
 * The fake store refuses to open a file whose folder is missing, so this must be awaited before a
 * transfer starts.
 */
async function ready(store: ReturnType<typeof createFakeTransferFiles>) {
  await store.makeDirectory('/storage/downloads');
}

describe('a file transfer', () => {
  it('stores the whole file and reports it running, growing, then finished with its size', async () => {
    const data = bytes(4500);
    const { store, reports, queue } = setUp({ 'http://h.test/a.mp4': { body: data } });
    await ready(store);
    queue.start('t1', spec('http://h.test/a.mp4'));
    await queue.idle();
    expect(store.read('/storage/downloads/abc')).toEqual(data);
    expect(reports.at(-1)).toEqual(['t1', transferStatus.finished, 100, 4500, 4500]);
    const running = reports.filter((r) => r[1] === transferStatus.running);
    const received = running.map((r) => r[4]);
    // Compared with a numerically sorted copy, so the received count may repeat but never fall.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(received).toEqual(expect.arrayContaining([1000, 2000, 4500]));
    // With 4500 bytes in total, received / 45 is the percentage: 2000 gives 44.4, reported as 44.
    // Reports with nothing received are left out of the check.
    expect(running.filter((r) => r[4] > 0).every((r) => r[3] === 4500 && r[2] === Math.floor(r[4] / 45))).toBe(true);
  });

  it('pauses by aborting, and resumes under a new identifier from the bytes stored', async () => {
    const data = bytes(5000);
    const { service, store, reports, queue } = setUp({ 'http://h.test/a.mp4': { body: data, holdAfter: 2000 } });
    await ready(store);
    queue.start('t1', spec('http://h.test/a.mp4'));
    // Waiting for the held point makes the abort fall at exactly 2000 stored bytes.
    await expect.poll(() => reports.at(-1)?.[4]).toBe(2000);
    expect(queue.pause('t1')).toBe(true);
    await queue.idle();
    expect(reports.at(-1)).toEqual(['t1', transferStatus.paused, 40, 5000, 2000]);
    expect(store.read('/storage/downloads/abc')).toHaveLength(2000);
    // Opened before the resume, because the second answer counts its own bytes and would stall
    // again after 2000 of its 3000.
    service.open();
    expect(queue.resume('t1', 't2')).toBe(true);
    // The first resume has handed the transfer over to `t2`, so the old identifier cannot be
    // resumed twice.
    expect(queue.resume('t1', 't3')).toBe(false);
    await queue.idle();
    expect(service.requests.map((r) => r.range)).toEqual([null, 'bytes=2000-']);
    expect(store.read('/storage/downloads/abc')).toEqual(data);
    expect(reports.at(-1)).toEqual(['t2', transferStatus.finished, 100, 5000, 5000]);
  });

  it('starts over when the service ignores the range of a resume', async () => {
    const data = bytes(3000);
    const { service, store, reports, queue } = setUp({
      'http://h.test/a.mp4': { body: data, holdAfter: 1000, ignoresRange: true },
    });
    await ready(store);
    queue.start('t1', spec('http://h.test/a.mp4'));
    await expect.poll(() => reports.at(-1)?.[4]).toBe(1000);
    queue.pause('t1');
    await queue.idle();
    service.open();
    queue.resume('t1', 't2');
    await queue.idle();
    // The second answer begins at byte 0. Appending it to the 1000 bytes already stored would
    // leave 4000 bytes instead of 3000.
    expect(store.read('/storage/downloads/abc')).toEqual(data);
    expect(reports.at(-1)?.[1]).toBe(transferStatus.finished);
  });

  it.each([
    ['a connection cut mid-way', { body: bytes(5000), breakAfter: 2000 }],
    ['an error status', { body: bytes(10), status: 500 }],
    ['an empty body', { body: new Uint8Array(0) }],
  ])('reports %s as failed', async (_name, file) => {
    const { store, reports, queue } = setUp({ 'http://h.test/a.mp4': file });
    await ready(store);
    queue.start('t1', spec('http://h.test/a.mp4'));
    await queue.idle();
    expect(reports.at(-1)?.[1]).toBe(transferStatus.failed);
    expect(statuses(reports, 't1')).not.toContain(transferStatus.finished);
  });

  it('sends the allowed headers, the referrer as the request option', async () => {
    let seen: RequestInit | undefined;
    // Only the store of this set-up is used; the transfer runs on a second queue whose `fetch`
    // captures the request options. Browsers do not let scripts set `Referer` as a header, hence
    // the separate option.
    const { store, queue } = setUp({});
    await ready(store);
    const q = createTransferQueue({
      fetch: (async (_url: string, init: RequestInit) => {
        seen = init;
        return new Response(bytes(10));
      }) as unknown as typeof fetch,
      files: store,
      report: () => {},
      now: () => 0,
    });
    q.start('t1', spec('http://h.test/a.mp4'));
    await q.idle();
    await queue.idle();
    expect(new Headers(seen?.headers).get('X-Token')).toBe('t1');
    expect(new Headers(seen?.headers).has('Referer')).toBe(false);
    expect(seen?.referrer).toBe('http://h.test/');
  });

  it('runs at most three transfers at once; the others wait queued', async () => {
    const files: Record<string, { body: Uint8Array; holdAfter: number }> = {};
    // Each body is held halfway, so no running transfer can finish and give up its place before
    // the count is taken.
    for (let i = 0; i < 5; i++) files[`http://h.test/${i}.mp4`] = { body: bytes(2000), holdAfter: 1000 };
    const { service, store, reports, queue } = setUp(files);
    await ready(store);
    for (let i = 0; i < 5; i++) queue.start(`t${i}`, { ...spec(`http://h.test/${i}.mp4`), fileName: `f${i}` });
    // Identifiers are gathered in a set because one transfer reports many times.
    await expect.poll(() => new Set(reports.filter((r) => r[1] === 2).map((r) => r[0])).size).toBe(3);
    expect(service.requests).toHaveLength(3);
    service.open();
    await queue.idle();
    expect(reports.filter((r) => r[1] === transferStatus.finished)).toHaveLength(5);
  });

  it('remove stops the transfer and deletes its copy, without a report', async () => {
    const { store, reports, queue } = setUp({ 'http://h.test/a.mp4': { body: bytes(3000), holdAfter: 1000 } });
    await ready(store);
    queue.start('t1', spec('http://h.test/a.mp4'));
    await expect.poll(() => reports.at(-1)?.[4]).toBe(1000);
    const before = reports.length;
    await queue.remove('t1', '/storage/downloads/abc');
    await queue.idle();
    expect(reports).toHaveLength(before);
    expect(store.listAll()).toEqual([]);
  });
});

/**
 * `key` is put directly before the first segment, so it must end with its own line break; a key
 * tag there applies to the segments after it.
 */
const playlist = (segments: string[], key = '') =>
  `#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n#EXT-X-MEDIA-SEQUENCE:0\n${key}${segments
    .map((s) => `#EXTINF:2.0,\n${s}\n`)
    .join('')}#EXT-X-ENDLIST\n`;

describe('an HLS transfer', () => {
  // The key and segments add up to 16 + 3 × 1500 = 4516 bytes, the total expected below; the
  // playlist itself is not counted. Different seeds make swapped segments visible.
  const hlsFiles = (hold?: number): Record<string, FakeFile> => ({
    'http://h.test/hls/index.m3u8': {
      body: playlist(['seg0.ts', 'seg1.ts', 'seg2.ts'], '#EXT-X-KEY:METHOD=AES-128,URI="key.bin"\n'),
      type: 'application/vnd.apple.mpegurl',
    },
    'http://h.test/hls/key.bin': { body: bytes(16, 9) },
    'http://h.test/hls/seg0.ts': { body: bytes(1500, 1) },
    'http://h.test/hls/seg1.ts': { body: bytes(1500, 2), holdAfter: hold },
    'http://h.test/hls/seg2.ts': { body: bytes(1500, 3) },
  });

  it('stores the key and every segment in the copy’s folder, and the playlist rewritten to them', async () => {
    const { store, reports, queue } = setUp(hlsFiles());
    await ready(store);
    queue.start('t1', spec('http://h.test/hls/index.m3u8', true));
    await queue.idle();
    const folder = '/storage/downloads/abc';
    expect(store.listAll()).toEqual(
      ['index.m3u8', 'k0.bin', 's0.ts', 's1.ts', 's2.ts'].map((name) => `${folder}/${name}`),
    );
    // The segment is stored just as it was served, still to be decrypted with the stored key.
    expect(store.read(`${folder}/s1.ts`)).toEqual(bytes(1500, 2));
    const text = new TextDecoder().decode(store.read(`${folder}/index.m3u8`));
    expect(text).toContain('URI="k0.bin"');
    expect(text.split('\n').filter((l) => l.endsWith('.ts'))).toEqual(['s0.ts', 's1.ts', 's2.ts']);
    expect(reports.at(-1)).toEqual(['t1', transferStatus.finished, 100, 4516, 4516]);
  });

  it('a resumed transfer fetches only the files it had not finished', async () => {
    const { service, store, reports, queue } = setUp(hlsFiles(500));
    await ready(store);
    queue.start('t1', spec('http://h.test/hls/index.m3u8', true));
    // The other files finish while the second segment is held.
    await expect
      .poll(() => store.listAll().filter((p) => !p.endsWith('.part')))
      .toEqual(['k0.bin', 's0.ts', 's2.ts'].map((name) => `/storage/downloads/abc/${name}`));
    // At this point `index.m3u8` is not yet among the stored files: the rewritten playlist is
    // absent while a segment is outstanding.
    queue.pause('t1');
    await queue.idle();
    expect(reports.at(-1)?.[1]).toBe(transferStatus.paused);
    service.open();
    const before = service.requests.length;
    queue.resume('t1', 't2');
    await queue.idle();
    // The playlist is fetched again, but the key and the two finished segments are not; their
    // bytes still count in the final 4516.
    expect(service.requests.slice(before).map((r) => r.url.split('/').pop())).toEqual(['index.m3u8', 'seg1.ts']);
    expect(store.read('/storage/downloads/abc/s1.ts')).toEqual(bytes(1500, 2));
    expect(store.listAll().some((p) => p.endsWith('.part'))).toBe(false);
    expect(reports.at(-1)).toEqual(['t2', transferStatus.finished, 100, 4516, 4516]);
  });

  it('takes an address answered with a playlist type as HLS even when it was not marked so', async () => {
    const { store, reports, queue } = setUp(hlsFiles());
    await ready(store);
    queue.start('t1', spec('http://h.test/hls/index.m3u8', false));
    await queue.idle();
    expect(reports.at(-1)?.[1]).toBe(transferStatus.finished);
    expect(store.read('/storage/downloads/abc/index.m3u8')).toBeDefined();
  });

  it('fails a live playlist, which has no end', async () => {
    // Written out by hand because `playlist` always adds the end tag.
    const { store, reports, queue } = setUp({
      'http://h.test/live.m3u8': { body: '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\na.ts\n' },
    });
    await ready(store);
    queue.start('t1', spec('http://h.test/live.m3u8', true));
    await queue.idle();
    expect(reports.at(-1)?.[1]).toBe(transferStatus.failed);
  });
});
