/*
 * Drives the refresh model and a real pull header together through whole gestures, with a
 * hand-moved clock and a refresh that ends when the test says so. Layouts flow from header to
 * model, and the model's extent flows back as the resting extent; the loop ends because
 * setRestingExtent ignores an unchanged value. onRefresh and the end of a refresh run in promise
 * callbacks, so tests await settle before looking at their effects.
 */
import { describe, expect, it } from 'vitest';
import { PullHeaderLayout } from './pullHeader';
import { RefreshHeaderModel } from './refreshHeader';

function setUp() {
  // The model's last start is 0 at first, so a clock below 600 would make the debounce refuse the
  // first refresh.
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
  // Wired as the scroll view wires them: the header's layouts reach the model, and the model's extent is the
  // header's resting extent.
  const detach = model.attach();
  const header = new PullHeaderLayout();
  header.subscribe(({ extent, direction }) => model.layout(extent, direction));
  model.subscribe(() => header.setRestingExtent(model.extent));
  const press = () => model.press();
  const drag = (distance: number) => header.layout(distance, true);
  const lift = () => {
    // The release comes first: the model starts a refresh only if the finger is already up when
    // springBack's reverse layout arrives.
    model.release();
    header.springBack();
  };
  const pull = (distance: number) => {
    press();
    for (let d = 10; d <= distance; d += 10) drag(d);
    drag(distance);
    lift();
  };
  return {
    model,
    header,
    detach,
    press,
    drag,
    lift,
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
    // Exactly 70 is not beyond the trigger: the comparison is strict, and the spring back starts
    // just under 70.
    t.pull(70);
    expect(t.starts()).toBe(0);
    expect(t.model.phase).toBe('inactive');
  });

  it('arms beyond the trigger and refreshes on release, holding the refreshing extent', async () => {
    const t = setUp();
    t.press();
    t.drag(80);
    expect(t.model.phase).toBe('armed');
    t.lift();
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
    // The first start was at 1000 and the clock reads 1500, which is too soon. The refused pull
    // leaves the last start at 1000, so the next one, at 1700, passes.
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
    t.press();
    // The resting 50 outweighs this pull of 20, so the header stays at 50.
    t.drag(20);
    t.finish();
    await settle();
    expect(t.model.finishPending).toBe(true);
    expect(t.model.visibleExtent).toBe(50);
    expect(t.header.current.extent).toBe(50);
    t.lift();
    expect(t.model.visibleExtent).toBe(0);
    expect(t.header.current.extent).toBe(0);
    expect(t.model.phase).toBe('inactive');
  });

  it('a pull beyond the trigger that goes back before the finger lifts does not refresh', async () => {
    const t = setUp();
    t.press();
    t.drag(90);
    // Having passed the trigger is not remembered: springBack starts from 60, below 70.
    t.drag(60);
    t.lift();
    await settle();
    expect(t.starts()).toBe(0);
    expect(t.model.phase).toBe('inactive');
  });

  it('a refresh that ends while the header is off screen changes nothing; a header shown again finishes its next', async () => {
    const t = setUp();
    t.pull(90);
    await settle();
    t.detach();
    // Even while detached the running promise is cleared, which lets the later pull start a
    // refresh.
    t.finish();
    await settle();
    expect(t.model.phase).toBe('refresh');
    // Shown again (a page mounted anew keeps its header), the next refresh ends as usual.
    t.model.attach();
    t.advance(700);
    t.pull(90);
    await settle();
    expect(t.starts()).toBe(2);
    t.finish();
    await settle();
    expect(t.model.refreshing).toBe(false);
    expect(t.header.current.extent).toBe(0);
  });
});
