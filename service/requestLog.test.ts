/*
 * Checks that the request log and the parameter capture stay within their bounds, drop the oldest
 * entries first and forget everything on clear. Both are driven directly, with no server running.
 * Small limits are passed to the constructors so that a few entries overflow them.
 */
import { describe, expect, it } from 'vitest';
import { type LoggedRequest, ParamCapture, RequestLog } from './requestLog.ts';

const request = (path: string, action?: string): LoggedRequest => ({
  at: 1,
  method: 'POST',
  path,
  action,
  status: 200,
  requestBytes: 10,
  responseBytes: 20,
});

describe('the request log', () => {
  it('stays within its size however long the paths and actions, dropping the oldest', () => {
    const log = new RequestLog(64 * 1024);
    // Path and action are each cut to 256 characters, so an entry counts 96 + 2 × 512 = 1120
    // bytes. The 59th passes 65536, and seven are dropped to get under nine tenths of that.
    for (let i = 0; i < 5000; i++) log.add(request(`/${i}/${'p'.repeat(50_000)}`, 'a'.repeat(50_000)));
    expect(log.size).toBeLessThanOrEqual(64 * 1024);
    expect(JSON.stringify(log.entries).length).toBeLessThan(64 * 1024);
    expect(log.entries.at(-1)?.path.startsWith('/4999/')).toBe(true);
    expect(log.entries[0].path.length).toBe(256);
  });

  it('keeps every short request while it has room, and forgets them on clear', () => {
    const log = new RequestLog();
    for (let i = 0; i < 1000; i++) log.add(request(`/media/${i}.ts`));
    expect(log.entries).toHaveLength(1000);
    // The prefix matches 99.ts and 990.ts to 999.ts, hence 11.
    expect(log.byPath('/media/99')).toHaveLength(11);
    log.clear();
    expect([log.entries.length, log.size]).toEqual([0, 0]);
  });
});

describe('the parameter capture', () => {
  it('keeps nothing until an action is watched, then only that action, within its bounds', () => {
    const capture = new ParamCapture(3, 1000);
    capture.add('video/list', '{"page":1}');
    capture.watch('video/list');
    capture.add('video/types', '{}');
    for (let page = 2; page <= 6; page++) capture.add('video/list', JSON.stringify({ page }));
    // Page 1 came before the watch, and of pages 2 to 6 the limit of three entries leaves the last
    // three.
    expect(capture.paramsOf('video/list')).toEqual([{ page: 4 }, { page: 5 }, { page: 6 }]);
    // About 610 characters count as 1220 bytes, over the limit of 1000: the request is still
    // listed, but without params.
    capture.add('video/list', JSON.stringify({ big: 'x'.repeat(600) }));
    expect(capture.entries.at(-1)).toEqual({ action: 'video/list' });
    capture.clear();
    // Clearing also ends the watch, so this request is ignored.
    capture.add('video/list', '{"page":7}');
    expect(capture.entries).toEqual([]);
  });

  it('gives a copy of the parameters, which a reader cannot change', () => {
    const capture = new ParamCapture();
    capture.watch('a');
    capture.add('a', '{"list":[1]}');
    (capture.paramsOf('a')[0].list as number[]).push(2);
    expect(capture.paramsOf('a')).toEqual([{ list: [1] }]);
  });
});
