/*
 * Checks the lane arithmetic of the bullet comments on plain state objects, with no overlay and no
 * running clock. A state built by `lanes` and comments built by `item` go into the functions, and
 * expected times are worked out from pixels and speeds with the current time fixed at 1000 ms. The
 * first groups cover how many lanes fit, when a lane is free and which one is chosen; the last
 * covers how placed comments move when the stage or display area changes. Several functions change
 * the state or its comments in place, so those tests inspect the same objects afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseLane,
  commentSpeed,
  computeLaneCount,
  entryGap,
  type LaneItem,
  type LaneState,
  laneFreeTime,
  laneTravelMs,
  latestItemInLane,
  latestItemsByLane,
  refreshLaneReadyTimes,
  relaneForDisplayArea,
  relayoutForSize,
  STALLED_LANE_MS,
} from './danmakuLanes';

/**
 * Each call builds new arrays, so a test may push into `placed` without affecting another.
 * `changes` is spread last and overrides the defaults.
 */
function lanes(changes: Partial<LaneState> = {}): LaneState {
  return {
    laneHeight: 28,
    laneCount: 3,
    laneReadyTimes: [],
    nowMs: 1000,
    overlayWidth: 1000,
    overlayHeight: 100,
    overlaySize: { width: 1000, height: 100 },
    topInset: 0,
    baseSpeed: 120,
    unit: 1,
    placed: [],
    ...changes,
  };
}

/**
 * `y` matches the default lane height of 28 and an inset of 0. The speed of 150 differs from the
 * base speed of 120, so a free time worked out from the wrong one would show.
 */
const item = (lane: number, x: number, width = 100): LaneItem => ({
  x,
  y: lane * 28,
  lane,
  width,
  height: 20,
  speed: 150,
});
const normal = { displayArea: 1, speedFactor: 1 };

// The usable height is what lies below the inset, times the display area: (874 - 8) * 0.5 / 28 =
// 15.46 gives 15 whole lanes. Areas of 0.05 and 1.5 count as 0.1 and 1, and at least one lane
// remains even when the inset exceeds the height.
describe('lane count', () => {
  it.each([
    // height, top inset, display area, lanes
    [100, 0, 0.5, 1],
    [100, 0, 1.0, 3],
    [874, 8, 1.0, 30],
    [874, 8, 0.5, 15],
    [874, 8, 0.1, 3],
    [874, 8, 0.05, 3],
    [874, 8, 1.5, 30],
    [20, 40, 1.0, 1],
    [0, 0, 1.0, 1],
  ])('a height of %i below an inset of %i at display area %d has %i lanes', (height, topInset, area, count) => {
    expect(computeLaneCount({ width: 402, height }, lanes({ topInset }), area)).toBe(count);
  });
});

describe('entry gap and free times', () => {
  // The gap is 6% of the stage width, 402 giving 24.12, but a stage 100 wide gets 8 rather than 6.
  it.each([
    [1000, 1, 60],
    [100, 1, 8],
    [402, 1.5, 24.12],
  ])('a stage %i wide with a unit of %d keeps a gap of %d', (overlayWidth, unit, gap) => {
    expect(entryGap(lanes({ overlayWidth, unit }))).toBeCloseTo(gap);
  });

  it('counts an empty lane, and one whose latest tail and gap are inside the edge, free now', () => {
    const state = lanes({ placed: [item(1, 800, 100)] });
    expect(laneFreeTime(state, normal, 0, 1000, 1000)).toBe(1000);
    // 800 + 100 + 60 - 1000 < 0
    expect(laneFreeTime(state, normal, 1, 1000, 1000)).toBe(1000);
  });

  it('frees a lane when the overhang has passed at the base speed times the factor', () => {
    const state = lanes({ placed: [item(0, 950, 100)] });
    // overhang 950 + 100 + 60 - 1000 = 110 px at 120 px/s
    expect(laneFreeTime(state, normal, 0, 1000, 1000)).toBe(1000 + Math.ceil((110 / 120) * 1000));
    // Doubling the factor halves the wait: 110 px at 240 px/s is 458.3 ms, rounded up to 459, so
    // the lane is free at 1459.
    expect(laneFreeTime(state, { displayArea: 1, speedFactor: 2 }, 0, 1000, 1000)).toBe(
      1000 + Math.ceil((110 / 240) * 1000),
    );
  });

  it('counts a host base speed within the bounds the comments move by', () => {
    const state = lanes({ baseSpeed: 10, placed: [item(0, 950, 100)] });
    // At half the own pace, 60 px/s, not 10.
    expect(laneFreeTime(state, normal, 0, 1000, 1000)).toBe(1000 + Math.ceil((110 / 60) * 1000));
  });

  it('reports a lane behind a stalled comment free only far ahead, and still takes an empty lane', () => {
    const state = lanes({ placed: [item(0, 990), item(1, 990)] });
    const stalled = { displayArea: 1, speedFactor: 0 };
    expect(laneFreeTime(state, stalled, 0, 1000, 1000)).toBe(1000 + STALLED_LANE_MS);
    // Lanes 0 and 1 are both stalled, so the empty lane 2 wins; once it is stalled too, all three
    // tie and the uppermost is taken.
    expect(chooseLane(state, stalled, latestItemsByLane(state.placed, 3))).toBe(2);
    state.placed.push(item(2, 990));
    expect(chooseLane(state, stalled, latestItemsByLane(state.placed, 3))).toBe(0);
  });

  it('takes among equal x the earlier comment as the latest, and the per-lane pass agrees', () => {
    const first = item(0, 500);
    const second = item(0, 500);
    // `toBe` compares identity, which matters because the two comments have equal contents.
    expect(latestItemInLane([first, second], 0)).toBe(first);
    expect(latestItemsByLane([first, second, item(2, 10)], 3)).toEqual([first, undefined, expect.anything()]);
  });

  it('takes the first free lane, else the one free soonest with ties to the upper lane', () => {
    const state = lanes({ placed: [item(0, 990), item(1, 960), item(2, 960)] });
    // With the gap of 60, lane 0 overhangs by 150 px and lanes 1 and 2 by 120 px each, so the tie
    // goes to lane 1.
    expect(chooseLane(state, normal, latestItemsByLane(state.placed, 3))).toBe(1);
    state.placed.push(item(1, 800));
    // The added comment at 800 is further in than the one at 960, which still decides when lane 1
    // is free.
    expect(chooseLane(state, normal, latestItemsByLane(state.placed, 3))).toBe(1);
    state.placed = [item(0, 990), item(1, 300), item(2, 960)];
    // At 300 the tail and gap end at 460, well inside the edge, so lane 1 is free at once.
    expect(chooseLane(state, normal, latestItemsByLane(state.placed, 3))).toBe(1);
  });

  it('rebuilds the ready times from every lane', () => {
    const state = lanes({ placed: [item(0, 950, 100)] });
    refreshLaneReadyTimes(state, normal, 1000);
    // The list starts empty and ends with one entry per lane; the two lanes without comments are
    // ready at the given time.
    expect(state.laneReadyTimes).toEqual([1000 + Math.ceil((110 / 120) * 1000), 1000, 1000]);
  });

  it('keeps a lane for its comment until its tail and the gap are in, and not at all when it stands still', () => {
    const state = lanes();
    // The text's 100 px plus the gap of 60 make 160 px to travel, one second at 160 px/s.
    expect(laneTravelMs(state, 100, 160)).toBe(Math.ceil((160 / 160) * 1000));
    expect(laneTravelMs(state, 100, 0.0001)).toBe(0);
  });

  it.each([
    // stage width, text width, base speed, own speed
    [402, 98, 120, 62.5],
    [402, 98, 10, 40.2],
    [402, 98, 600, 250],
    [402, 5000, 120, 482.4],
    [1, 0, 120, 1],
  ])('a comment %i wide on a stage %i wide at base speed %i moves at %d px/s', (w, width, baseSpeed, speed) => {
    // The first row is (402 + 98) / 8 = 62.5. The others reach limits: 40.2 is a tenth of the
    // stage width, 482.4 is 1.2 times it, and the tiny stage still moves at 1 px/s.
    expect(commentSpeed({ overlayWidth: w, baseSpeed }, width)).toBeCloseTo(speed);
  });
});

describe('resizing and the display area', () => {
  it('keeps a comment half-way across a 1000-wide stage half-way across at 2000', () => {
    const comment = item(1, 450, 100);
    const state = lanes({ placed: [comment] });
    relayoutForSize(state, normal, { width: 2000, height: 100 }, () => {});
    // Progress is measured over stage plus text width: (1000 - 450) / (1000 + 100) = 0.5 before,
    // so x must become 950, since (2000 - 950) / 2100 = 0.5.
    expect((2000 - comment.x) / (2000 + comment.width)).toBeCloseTo(0.5);
    expect(comment.lane).toBe(1);
  });

  it('keeps everything where it was on a resize to zero, and starts afresh from there', () => {
    const comment = item(1, 450);
    const state = lanes({ placed: [comment] });
    relayoutForSize(state, normal, { width: 0, height: 100 }, () => {});
    expect(comment.x).toBe(450);
    // A zero width offers no proportion to scale from, so the next size is only recorded; the
    // throwing callback fails the test if a new layout is attempted.
    relayoutForSize(state, normal, { width: 500, height: 100 }, () => {
      throw new Error('laid out again after a zero size');
    });
    expect(comment.x).toBe(450);
    expect(state.overlaySize).toEqual({ width: 500, height: 100 });
  });

  it('moves the comments of lanes a shorter stage lost onto its last lane, and keeps the others in theirs', () => {
    const state = lanes({ placed: [item(0, 450), item(1, 450), item(2, 450)] });
    relayoutForSize(state, normal, { width: 1000, height: 60 }, () => {});
    // 60 / 28 leaves two whole lanes, so lane 2 moves to lane 1 and may overlap the comment
    // already there.
    expect(state.laneCount).toBe(2);
    expect(state.placed.map((c) => [c.lane, c.y])).toEqual([
      [0, 0],
      [1, 28],
      [1, 28],
    ]);
  });

  it('moves the comments of lanes lost to a smaller display area onto the last lane left', () => {
    const state = lanes({ overlaySize: { width: 402, height: 874 }, topInset: 8, laneCount: 30 });
    state.placed = [item(0, 10), item(12, 10), item(29, 10)];
    relaneForDisplayArea(state, { displayArea: 0.1, speedFactor: 1 });
    expect(state.laneCount).toBe(3);
    // Positions include the inset: lane 2 sits at 8 + 2 * 28 = 64. The comment staying in lane 0
    // also moves, from the helper's 0 to 8.
    expect(state.placed.map((c) => [c.lane, c.y])).toEqual([
      [0, 8],
      [2, 64],
      [2, 64],
    ]);
  });
});
