/*
 * Samples the spring's curve directly at chosen times, then drives the controller that plays this
 * curve on a fake frame clock. Time moves only when a test steps it, so progress, pending frames
 * and the end of a fling can be checked exactly.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFrames } from '../../platform/frames';
import { CriticallyDampedSpring } from './flingSpring';
import { ProgressController } from './progressController';

describe('the critically damped fling spring', () => {
  it.each([0.00002, 0.375, 0.4, 5])('leaves 0 at %d per second and comes to rest at 1 without passing it', (v) => {
    const spring = new CriticallyDampedSpring(0, 1, v);
    expect(spring.x(0)).toBe(0);
    expect(spring.dx(0)).toBeCloseTo(v, 9);
    let last = 0;
    let t = 0;
    // Walks the curve in steps of 1 ms until the spring reports rest; t then holds the duration
    // checked below.
    for (; !spring.isDone(t); t += 0.001) {
      const x = spring.x(t);
      // The slack of 1e-12 allows for rounding between neighbouring samples.
      expect(x).toBeGreaterThanOrEqual(last - 1e-12);
      expect(x).toBeLessThanOrEqual(1);
      last = x;
    }
    // At rest within half a second: a spring back reads as one short movement.
    expect(t).toBeGreaterThan(0.2);
    expect(t).toBeLessThan(0.6);
    expect(spring.x(t)).toBeCloseTo(1, 2);
  });

  it('is critically damped: no spring that starts slower ever swings past its end', () => {
    // Past critical damping's speed (√stiffness) a start overshoots; below it none does.
    const fast = new CriticallyDampedSpring(0, 1, 40);
    // √500 is about 22.36, so at 40 the c2 term is about 17.64 and the curve passes 1 after
    // roughly 0.057 s, well inside the 500 ms sampled.
    const peak = Math.max(...Array.from({ length: 500 }, (_, i) => fast.x(i / 1000)));
    expect(peak).toBeGreaterThan(1);
    const slow = new CriticallyDampedSpring(0, 1, 22);
    expect(Math.max(...Array.from({ length: 500 }, (_, i) => slow.x(i / 1000)))).toBeLessThanOrEqual(1);
  });
});

describe('ProgressController', () => {
  it('flings its progress to 1 frame by frame, then stops asking for frames', () => {
    const frames = createFakeFrames();
    const controller = new ProgressController(frames);
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.value));
    controller.fling(0.4);
    expect(controller.isAnimating).toBe(true);
    // The cap of 60 steps makes a fling that never rests fail the next check instead of looping
    // forever.
    for (let i = 0; i < 60 && frames.pending() > 0; i += 1) frames.step(16);
    expect(frames.pending()).toBe(0);
    expect(controller.isAnimating).toBe(false);
    // Exactly 1, since the last tick stores the spring's end and not its computed position.
    expect(controller.value).toBe(1);
    expect(seen.length).toBeGreaterThan(10);
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1])).toBe(true);
  });

  it('stops where it is, and starts again from the progress it is given', () => {
    const frames = createFakeFrames();
    const controller = new ProgressController(frames);
    controller.fling(0.4);
    frames.step(16);
    frames.step(16);
    const stoppedAt = controller.value;
    expect(stoppedAt).toBeGreaterThan(0);
    controller.stop();
    frames.step(16);
    expect(controller.value).toBe(stoppedAt);
    expect(frames.pending()).toBe(0);
    // A fling starts from the current progress, so without this reset it would go on from
    // stoppedAt.
    controller.value = 0;
    controller.fling(0.4);
    frames.step(16);
    // One frame from 0 gets less far than the two frames before the stop.
    expect(controller.value).toBeLessThan(stoppedAt);
    controller.dispose();
    expect(frames.pending()).toBe(0);
  });
});
