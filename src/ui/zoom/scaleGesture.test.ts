/*
 * Feeds finger events with made-up times to the tracker and reads the outcome from the gesture
 * state it was given. The tracker writes offset, scale and last action into that shared object,
 * while down and up return only whether a gesture begins and the release velocity. The cases cover
 * panning, zooming, the change from two fingers to one, and the speed at release.
 */
import { describe, expect, it } from 'vitest';
import { ScaleGestureTracker } from './scaleGesture';
import type { Vector, ZoomGestureState } from './zoomEnd';

const CENTRE = { x: 200, y: 300 };

function setUp(scale = 1, offset: Vector = { x: 0, y: 0 }) {
  const state: ZoomGestureState = { offset, scale, lastAction: 'none' };
  return { state, tracker: new ScaleGestureTracker(state, () => CENTRE) };
}

/** Where a point of the unzoomed picture shows: scaled about the view's centre, then moved by the offset. */
const shown = (state: ZoomGestureState, q: Vector) => ({
  x: CENTRE.x + state.offset.x + state.scale * (q.x - CENTRE.x),
  y: CENTRE.y + state.offset.y + state.scale * (q.y - CENTRE.y),
});

describe('the zoom view’s fingers', () => {
  it('pans with one finger', () => {
    const { state, tracker } = setUp();
    expect(tracker.down(1, { x: 100, y: 100 }, 0)).toBe(true);
    tracker.move(1, { x: 130, y: 140 }, 16);
    expect(state).toEqual({ offset: { x: 30, y: 40 }, scale: 1, lastAction: 'pan' });
  });

  it.each([
    ['about the centre', { x: 200, y: 300 }],
    ['about a point off the centre', { x: 120, y: 180 }],
  ])('zooms with two fingers %s, the picture point between them staying there', (_, focal) => {
    const { state, tracker } = setUp(1.5, { x: 12, y: -8 });
    // The inverse of shown for the starting offset and scale: for the focal point (120, 180) it
    // gives about (138.67, 225.33), which scale 1.5 and offset (12, -8) bring back to (120, 180).
    const under = {
      x: CENTRE.x + (focal.x - CENTRE.x - 12) / 1.5,
      y: CENTRE.y + (focal.y - CENTRE.y + 8) / 1.5,
    };
    tracker.down(1, { x: focal.x - 25, y: focal.y }, 0);
    expect(tracker.down(2, { x: focal.x + 25, y: focal.y }, 5)).toBe(false);
    // With one finger moved, the middle is off by 12.5 pixels for a moment. The second move cures
    // this, because each move is worked out from the positions at the last finger down, not from
    // the previous move: the span goes from 25 to 50, so the scale from 1.5 to 3.
    tracker.move(1, { x: focal.x - 50, y: focal.y }, 20);
    tracker.move(2, { x: focal.x + 50, y: focal.y }, 20);
    expect(state.scale).toBeCloseTo(3);
    expect(state.lastAction).toBe('zoom');
    const p = shown(state, under);
    expect(p.x).toBeCloseTo(focal.x);
    expect(p.y).toBeCloseTo(focal.y);
  });

  it('goes on panning without a jump when one finger of a zoom lifts', () => {
    const { state, tracker } = setUp();
    tracker.down(1, { x: 150, y: 300 }, 0);
    tracker.down(2, { x: 250, y: 300 }, 0);
    // The span doubles from 50 to 100 and the middle moves 50 to the right, which gives scale 2
    // and offset (50, 0).
    tracker.move(2, { x: 350, y: 300 }, 16);
    const after = { ...state.offset, scale: state.scale };
    // Null, as a finger is still down; the lift takes the remaining finger and the current offset
    // as the new starting point.
    expect(tracker.up(2, 32)).toBeNull();
    tracker.move(1, { x: 150, y: 300 }, 48);
    expect(state.offset).toEqual({ x: after.x, y: after.y });
    expect(state.scale).toBe(after.scale);
    tracker.move(1, { x: 160, y: 290 }, 64);
    expect(state.offset).toEqual({ x: after.x + 10, y: after.y - 10 });
    expect(state.lastAction).toBe('pan');
  });

  it('ignores two fingers on one spot rather than dividing by their distance', () => {
    const { state, tracker } = setUp();
    tracker.down(1, { x: 100, y: 100 }, 0);
    tracker.down(2, { x: 100, y: 100 }, 0);
    tracker.move(2, { x: 140, y: 100 }, 16);
    // The starting span of 0 is below the minimum, so the move only pans, by the 20 pixels the
    // middle travelled.
    expect(state.scale).toBe(1);
    expect(Number.isFinite(state.offset.x)).toBe(true);
  });

  it.each<[string, number, boolean, Vector]>([
    ['lifted while moving', 0, false, { x: 300, y: 400 }],
    ['lifted after resting', 60, false, { x: 0, y: 0 }],
    ['taken by the browser', 0, true, { x: 0, y: 0 }],
  ])('gives the release velocity of a finger %s', (_, restMs, cancelled, velocity) => {
    const { tracker } = setUp();
    tracker.down(7, { x: 0, y: 0 }, 1000);
    let t = 1000;
    // 0.3 and 0.4 pixels per millisecond, i.e. 300 and 400 per second, for 160 ms.
    for (let i = 1; i <= 10; i += 1) {
      t += 16;
      tracker.move(7, { x: 0.3 * (t - 1000), y: 0.4 * (t - 1000) }, t);
    }
    // Lifting at 1160 fits the samples from 1064 on, the last 100 ms. A rest of 60 ms is over the
    // 40 ms limit and gives zero, as does a cancelled finger whatever its speed.
    const released = tracker.up(7, t + restMs, cancelled);
    expect(released?.x).toBeCloseTo(velocity.x, 6);
    expect(released?.y).toBeCloseTo(velocity.y, 6);
    expect(tracker.fingerCount).toBe(0);
  });

  it('starts each gesture with no action, so a tap after a pan does not glide', () => {
    const { state, tracker } = setUp();
    tracker.down(1, { x: 0, y: 0 }, 0);
    tracker.move(1, { x: 50, y: 0 }, 16);
    tracker.up(1, 20);
    tracker.down(1, { x: 0, y: 0 }, 500);
    expect(state.lastAction).toBe('none');
    // The second touch left a single sample, too few for a slope, so the velocity is zero; it is
    // not null, because the gesture did end.
    expect(tracker.up(1, 510)).toEqual({ x: 0, y: 0 });
  });
});
