/*
 * Plays finger events with hand-set times into a `ZoomViewModel` whose frames come from a fake
 * source, so springs and glides advance only when a test steps them. Each test builds its own
 * model with `setUp`, then steps single frames to catch a motion under way or settles to see where
 * it rests.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFrames } from '../../platform/frames';
import { ZoomViewModel } from './zoomViewModel';

function setUp() {
  const frames = createFakeFrames();
  const model = new ZoomViewModel(
    frames,
    () => ({ x: 200, y: 200 }),
    () => {},
  );
  const settle = () => {
    // The cap of 100 steps lets a motion that never ends fail an assertion instead of hanging the
    // run.
    for (let i = 0; i < 100 && frames.pending() > 0; i += 1) frames.step(16);
  };
  // The scale goes from 1 to `toSpan / fromSpan`: 20 to 140 gives 7.
  const pinch = (fromSpan: number, toSpan: number) => {
    model.fingerDown(1, { x: 200 - fromSpan, y: 200 }, 0);
    model.fingerDown(2, { x: 200 + fromSpan, y: 200 }, 0);
    model.fingerMove(1, { x: 200 - toSpan, y: 200 }, 16);
    model.fingerMove(2, { x: 200 + toSpan, y: 200 }, 16);
    model.fingerUp(1, 32);
    model.fingerUp(2, 32);
  };
  return { frames, model, settle, pinch };
}

describe('the zoom view', () => {
  it.each([
    ['beyond the largest scale', 20, 140, 7, 5],
    ['below the smallest scale', 100, 50, 0.5, 0.8],
  ])('a pinch %s springs back into range over the following frames', (_, from, to, released, rest) => {
    const { model, settle, pinch, frames } = setUp();
    pinch(from, to);
    expect(model.state.scale).toBeCloseTo(released);
    expect(model.animating).toBe(true);
    frames.step(16);
    expect(model.state.scale).not.toBeCloseTo(released);
    settle();
    // Exact equality needs the progress to end on 1 itself: 7 + (5 - 7) * 1 is 5.
    expect(model.state.scale).toBe(rest);
    expect(model.animating).toBe(false);
  });

  it('a fast pan glides on by 100 along its direction; a slow one stays', () => {
    const { model, settle } = setUp();
    model.fingerDown(1, { x: 100, y: 100 }, 0);
    // 0.6 and 0.8 pixels per millisecond make 1000 pixels per second, above the threshold of 400;
    // a glide of 100 that way is (60, 80).
    for (let t = 16; t <= 96; t += 16) model.fingerMove(1, { x: 100 + 0.6 * t, y: 100 + 0.8 * t }, t);
    model.fingerUp(1, 96);
    const released = { ...model.state.offset };
    settle();
    expect(model.state.offset.x - released.x).toBeCloseTo(60, 1);
    expect(model.state.offset.y - released.y).toBeCloseTo(80, 1);

    model.fingerDown(1, { x: 100, y: 100 }, 1000);
    // 10 pixels in 100 ms is about 100 pixels per second, too slow to glide.
    model.fingerMove(1, { x: 110, y: 100 }, 1100);
    model.fingerUp(1, 1116);
    const slow = { ...model.state.offset };
    settle();
    expect(model.state.offset).toEqual(slow);
  });

  it('a finger that lands stops the picture where it is', () => {
    const { model, frames, pinch } = setUp();
    pinch(20, 140);
    frames.step(16);
    frames.step(16);
    const caught = model.state.scale;
    model.fingerDown(1, { x: 0, y: 0 }, 100);
    expect(model.animating).toBe(false);
    // A channel still running would write its next value into the scale on this frame.
    frames.step(16);
    expect(model.state.scale).toBe(caught);
  });

  it('leaves no frame waiting once disposed', () => {
    const { model, frames, pinch } = setUp();
    pinch(20, 140);
    model.dispose();
    expect(frames.pending()).toBe(0);
  });
});
