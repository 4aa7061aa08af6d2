/*
 * Calls handleZoomEnd with a finished gesture and checks which animation it starts. The
 * controllers are fakes that write each call to one shared log, so a test sees both the calls and
 * their order, and an empty log means that nothing was started. The from and to values of an
 * animation are read from the animations object, which the call fills in.
 */
import { describe, expect, it } from 'vitest';
import { UnsupportedOperationError } from '../tolerance';
import {
  type ChannelController,
  handleZoomEnd,
  type Vector,
  type ZoomAction,
  type ZoomAnimations,
  type ZoomGestureState,
} from './zoomEnd';

/**
 * Nothing moves here: fling only logs its velocity, so the state after the call is what
 * handleZoomEnd itself left.
 */
function fakeController(name: string, log: string[]): ChannelController {
  let value = 0.7;
  return {
    stop: () => log.push(`${name} stop`),
    get value() {
      return value;
    },
    set value(v: number) {
      value = v;
      log.push(`${name} progress ${v}`);
    },
    fling: (velocity) => log.push(`${name} fling ${velocity}`),
  };
}

function end(scale: number, lastAction: ZoomAction, velocity: Vector, offset: Vector = { x: 10, y: 20 }) {
  const log: string[] = [];
  const animations: ZoomAnimations = {
    offsetController: fakeController('offset', log),
    scaleController: fakeController('scale', log),
  };
  const state: ZoomGestureState = { offset, scale, lastAction };
  handleZoomEnd(state, animations, velocity);
  return { log, animations, state };
}

const still = { x: 0, y: 0 };

describe('the end of a zoom gesture', () => {
  it.each([
    ['exactly the largest scale', 5],
    ['the largest scale within the tolerance', 5 + 5e-11],
    ['the smallest scale', 0.8],
    ['the smallest scale within the tolerance', 0.8 - 5e-11],
    ['a scale in range', 2.5],
  ])('%s stays where it is', (_, scale) => {
    const { log } = end(scale, 'zoom', still);
    expect(log).toEqual([]);
  });

  // The expected velocity is the distance to the limit divided by that limit: (7.5 - 5) / 5 = 0.5,
  // and (0.8 - 0.5) / 0.8 = 0.375.
  it.each([
    ['above the largest scale', 5.0001, 5, 0.00002],
    ['far above it', 7.5, 5, 0.5],
    ['below the smallest scale', 0.5, 0.8, 0.375],
  ])('%s springs back into range', (_, scale, to, velocity) => {
    const { log, animations } = end(scale, 'zoom', still);
    expect(animations.scaleAnimation).toEqual({ from: scale, to });
    // The reset must come before the fling, since a ProgressController flings from whatever
    // progress it holds.
    expect(log.slice(0, 2)).toEqual(['scale stop', 'scale progress 0']);
    expect(log).toHaveLength(3);
    // Read back as a number, because the division leaves rounding errors that an exact text match
    // would trip over.
    const flung = Number(log[2].replace('scale fling ', ''));
    expect(flung).toBeCloseTo(velocity, 12);
    expect(animations.offsetAnimation).toBeUndefined();
  });

  // Velocity (300, 400) has length 500 and direction (0.6, 0.8); 100 pixels along it from (10, 20)
  // end at (70, 100). The threshold is a speed of 400, so 399 starts nothing.
  it.each<[string, ZoomAction, Vector, Vector | undefined]>([
    ['a fast pan glides 100 along its direction', 'pan', { x: 300, y: 400 }, { x: 70, y: 100 }],
    ['a pan at exactly the threshold glides', 'pan', { x: -400, y: 0 }, { x: -90, y: 20 }],
    ['a slow pan stops where it was released', 'pan', { x: 0, y: 399 }, undefined],
    ['a zoom step released fast does not glide', 'zoom', { x: 3000, y: 4000 }, undefined],
    ['a gesture that never moved does not glide', 'none', { x: 3000, y: 4000 }, undefined],
  ])('%s', (_, action, velocity, target) => {
    const { log, animations, state } = end(1, action, velocity);
    if (target === undefined) {
      expect(log).toEqual([]);
      return;
    }
    expect(animations.offsetAnimation?.from).toEqual({ x: 10, y: 20 });
    expect(animations.offsetAnimation?.to.x).toBeCloseTo(target.x, 9);
    expect(animations.offsetAnimation?.to.y).toBeCloseTo(target.y, 9);
    // Speeds of 500 and 400 both give 0.4: the release speed decides whether to glide, not how
    // fast.
    expect(log).toEqual(['offset stop', 'offset progress 0', 'offset fling 0.4']);
    // The offset has not jumped to the target; the glide is left to the animation.
    expect(state.offset).toEqual({ x: 10, y: 20 });
  });

  it('starts only the scale spring when the scale is out of range after a fast pan', () => {
    const { log, animations } = end(6, 'pan', { x: 3000, y: 0 });
    expect(log.every((line) => line.startsWith('scale'))).toBe(true);
    expect(animations.offsetAnimation).toBeUndefined();
  });

  it('starts nothing on a channel without a controller', () => {
    const state: ZoomGestureState = { offset: { x: 0, y: 0 }, scale: 6, lastAction: 'pan' };
    const animations: ZoomAnimations = {};
    handleZoomEnd(state, animations, { x: 500, y: 0 });
    expect(animations).toEqual({});
    // Back in range, so the second call reaches the pan's glide, where the offset controller is
    // absent too.
    state.scale = 1;
    handleZoomEnd(state, animations, { x: 500, y: 0 });
    expect(animations).toEqual({});
  });

  it('raises the unsupported-operation error for a scale that is not a number', () => {
    // Plain < and > are false for NaN, which would let it pass as a scale in range.
    expect(() => end(Number.NaN, 'zoom', still)).toThrow(UnsupportedOperationError);
  });
});
