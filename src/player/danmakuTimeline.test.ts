/*
 * Checks how comments are sorted into whole seconds and what a load leaves in the shared timeline
 * holder. The grouping cases call plain functions on literal comments. The loading cases each get
 * a fresh store and a request under the test's control, so an answer can come late or fail at a
 * chosen moment.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../base/holders';
import { commentSecond, danmakuTimelineHolder, groupBySecond, loadDanmaku } from './danmakuTimeline';

describe('grouping by second', () => {
  it.each([
    [{ time: '12.345' }, 12],
    [{ time: '0.5' }, 0],
    [{ time: '' }, 0],
    [{}, 0],
    [{ time: 'x.1' }, 0],
    [{ time: 7 }, 7],
  ])('%j is second %i', (comment, second) => {
    expect(commentSecond(comment)).toBe(second);
  });

  it('keeps the answer order within a second', () => {
    const groups = groupBySecond([
      { id: 1, time: '3.9' },
      { id: 2, time: '1.0' },
      { id: 3, time: '3.1' },
    ]);
    expect(groups.get(3)?.map((c) => c.id)).toEqual([1, 3]);
    expect(groups.get(1)?.map((c) => c.id)).toEqual([2]);
  });
});

describe('loadDanmaku', () => {
  it('lets only the newest of two quick loads reach the timeline', async () => {
    const store = createStore();
    const pending: ((answer: Record<string, unknown>) => void)[] = [];
    const deps = {
      request: () => new Promise<Record<string, unknown>>((resolve) => pending.push(resolve)),
      noticeText: () => '',
    };
    // Each call writes its own key into the holder before it waits, so after both calls the key is
    // '9:1'. The load of '9:0', answered last, finds a foreign key and returns without writing.
    const first = loadDanmaku(store, deps, 0, 9);
    const second = loadDanmaku(store, deps, 1, 9);
    pending[1]({ data: { list: [{ time: '2.0', text: 'second' }] } });
    await second;
    pending[0]({ data: { list: [{ time: '1.0', text: 'first' }] } });
    await first;
    const timeline = store.get(danmakuTimelineHolder);
    expect(timeline.requestKey).toBe('9:1');
    expect(timeline.bySecond.get(2)?.[0].text).toBe('second');
    expect(timeline.bySecond.has(1)).toBe(false);
  });

  it('keeps the notice and no comments after a failed load, and sends the digest part of the key', async () => {
    const store = createStore();
    let sent: Record<string, unknown> = {};
    await loadDanmaku(
      store,
      {
        request: async (_a, params) => {
          sent = params;
          throw new Error('offline');
        },
        noticeText: () => '文明发言',
      },
      2,
      5,
    );
    const timeline = store.get(danmakuTimelineHolder);
    expect(timeline.notice?.text).toBe('文明发言');
    expect(timeline.bySecond.size).toBe(0);
    // Read by position, so the parameter's name does not matter here. An MD5 digest has 32 hex
    // digits; 20 show that it was sliced.
    expect(String(Object.values(sent)[0])).toMatch(/^[0-9a-f]{20}$/);
  });
});
