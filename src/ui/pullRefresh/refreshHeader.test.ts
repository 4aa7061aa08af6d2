import { describe, expect, it } from 'vitest';
import { RefreshHeaderModel } from './refreshHeader';

function setUp() {
  let clock = 1_000;
  let finish: () => void = () => {};
  let starts = 0;
  const model = new RefreshHeaderModel({
    triggerDistance: 70,
    refreshExtent: 50,
    now: () => clock,
    onRefresh: () => {
      starts += 1;
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    },
  });
  const pull = (distance: number) => {
    model.press();
    for (let d = 10; d <= distance; d += 10) model.layout(d);
    model.layout(distance);
    model.release();
    model.layout(0);
  };
  return {
    model,
    pull,
    starts: () => starts,
    finish: () => finish(),
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('pull-down refresh header', () => {
  it('a pull of less than the trigger distance does not refresh', () => {
    const t = setUp();
    t.pull(70);
    expect(t.starts()).toBe(0);
    expect(t.model.phase).toBe('inactive');
  });

  it('arms beyond the trigger and refreshes on release, holding the refreshing extent', async () => {
    const t = setUp();
    t.model.press();
    t.model.layout(80);
    expect(t.model.phase).toBe('armed');
    t.model.release();
    t.model.layout(0);
    await settle();
    expect(t.starts()).toBe(1);
    expect(t.model.phase).toBe('refresh');
    expect(t.model.visibleExtent).toBe(50);
    t.finish();
    await settle();
    expect(t.model.visibleExtent).toBe(0);
    expect(t.model.refreshing).toBe(false);
  });

  it('two pulls within 600 ms start one refresh', async () => {
    const t = setUp();
    t.pull(90);
    await settle();
    t.finish();
    await settle();
    t.advance(500);
    t.pull(90);
    await settle();
    expect(t.starts()).toBe(1);
    t.advance(200);
    t.pull(90);
    await settle();
    expect(t.starts()).toBe(2);
  });

  it('a refresh that ends with the finger still down collapses on the lift', async () => {
    const t = setUp();
    t.pull(90);
    await settle();
    t.model.press();
    t.model.layout(20);
    t.finish();
    await settle();
    expect(t.model.finishPending).toBe(true);
    expect(t.model.visibleExtent).toBe(50);
    t.model.release();
    t.model.layout(0);
    expect(t.model.visibleExtent).toBe(0);
    expect(t.model.phase).toBe('inactive');
  });

  it('tells a growing pull from one springing back', () => {
    const t = setUp();
    t.model.press();
    t.model.layout(10);
    expect(t.model.direction).toBe('forward');
    t.model.layout(5);
    expect(t.model.direction).toBe('reverse');
  });
});
