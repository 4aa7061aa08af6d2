// The lane arithmetic of the bullet-comment overlay: how many lanes fit, when a lane can take its next comment without
// the new one running into the one before, and which lane the spawn step takes. Times are milliseconds of playback
// position, lengths logical pixels. Nothing here draws.

/** What the lanes need of a comment on stage. */
export interface LaneItem {
  /** Left edge; decreases as the comment moves left. */
  x: number;
  y: number;
  lane: number;
  width: number;
  height: number;
  /** Own speed in px per second at speed factor 1. */
  speed: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The overlay's lane fields and the settings they are computed with. */
export interface LaneState<Item extends LaneItem = LaneItem> {
  laneHeight: number;
  laneCount: number;
  laneReadyTimes: number[];
  nowMs: number;
  overlayWidth: number;
  overlayHeight: number;
  /** The size last handed to the resize step. */
  overlaySize: Size | undefined;
  topInset: number;
  /** Logical px per second at speed factor 1. */
  baseSpeed: number;
  /** One design unit in logical pixels. */
  unit: number;
  /** In entry order. */
  placed: Item[];
}

/** The controller values the lanes read. */
export interface LaneSettings {
  readonly displayArea: number;
  readonly speedFactor: number;
}

/** Above every free time: the running minimum of the lane choice starts here. */
export const LANE_SEARCH_BOUND = 2 ** 30;
/** A lane behind a comment that does not move is free this much later. */
export const STALLED_LANE_MS = 999_999_999;
const MIN_SPEED = 0.0001;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The base speed at which comments move at their own pace. */
const NOMINAL_SPEED = 120;

/** A host's base speed as a factor of the comments' own pace, within 0.5..4. */
const baseFactor = (baseSpeed: number) => clamp(baseSpeed / NOMINAL_SPEED, 0.5, 4.0);

/** Lanes for a size: the usable height times the display area (0.1..1.0), in whole lane heights, at least 1. */
export function computeLaneCount(
  size: Size,
  state: Pick<LaneState, 'topInset' | 'laneHeight'>,
  displayArea: number,
): number {
  const usable = Math.max(0, size.height - state.topInset);
  const lanes = Math.floor((usable * clamp(displayArea, 0.1, 1.0)) / state.laneHeight);
  return Math.max(1, lanes);
}

/** The comment of a lane that entered last: the one furthest right (the earlier in the list among equal x). */
export function latestItemInLane<Item extends LaneItem>(placed: readonly Item[], lane: number): Item | undefined {
  let latest: Item | undefined;
  let bestX = -1e18;
  for (const item of placed) {
    if (item.lane === lane && item.x > bestX) {
      latest = item;
      bestX = item.x;
    }
  }
  return latest;
}

/** The free space a comment needs behind it before the next may enter its lane. */
export function entryGap(state: Pick<LaneState, 'unit' | 'overlayWidth'>): number {
  return Math.max(8 * state.unit, 0.06 * state.overlayWidth);
}

/** The playback time from which a lane whose latest comment is `latest` is free. */
export function laneFreeTimeAfter(
  latest: LaneItem | undefined,
  state: LaneState,
  settings: LaneSettings,
  now: number,
  width: number,
): number {
  if (!latest) return now;
  const overhang = latest.x + latest.width + entryGap(state) - width;
  if (overhang <= 0) return now;
  // The base speed counts within the bounds the comments themselves move by (see commentSpeed): a host's 10 px/s
  // would otherwise keep a lane closed six times as long as its comment takes to clear it.
  const speed = NOMINAL_SPEED * baseFactor(state.baseSpeed) * settings.speedFactor;
  if (speed <= MIN_SPEED) return now + STALLED_LANE_MS;
  return now + Math.ceil((overhang / speed) * 1000);
}

/** The playback time from which a lane is free. */
export function laneFreeTime(
  state: LaneState,
  settings: LaneSettings,
  lane: number,
  now: number,
  width: number,
): number {
  return laneFreeTimeAfter(latestItemInLane(state.placed, lane), state, settings, now, width);
}

/** The latest comment of every lane, in one pass over the stage. */
export function latestItemsByLane<Item extends LaneItem>(
  placed: readonly Item[],
  laneCount: number,
): (Item | undefined)[] {
  const latest: (Item | undefined)[] = new Array(laneCount).fill(undefined);
  for (const item of placed) {
    if (item.lane < 0 || item.lane >= laneCount) continue;
    const current = latest[item.lane];
    if (current === undefined ? item.x > -1e18 : item.x > current.x) latest[item.lane] = item;
  }
  return latest;
}

/** Rebuilds every lane's ready time from its latest comment. */
export function refreshLaneReadyTimes(state: LaneState, settings: LaneSettings, now: number): void {
  if (state.laneCount <= 0) return;
  const latest = latestItemsByLane(state.placed, state.laneCount);
  state.laneReadyTimes = latest.map((item) => laneFreeTimeAfter(item, state, settings, now, state.overlayWidth));
}

/**
 * The lane for the next comment: with one lane, lane 0; otherwise the first lane free now, or else the one free
 * soonest (ties to the upper lane). `latest` is the latest comment of each lane.
 */
export function chooseLane(
  state: LaneState,
  settings: LaneSettings,
  latest: readonly (LaneItem | undefined)[],
): number {
  if (state.laneCount <= 1) return 0;
  let chosen = 0;
  let soonest = LANE_SEARCH_BOUND;
  for (let lane = 0; lane < state.laneCount; lane++) {
    const free = laneFreeTimeAfter(latest[lane], state, settings, state.nowMs, state.overlayWidth);
    if (free <= state.nowMs) return lane;
    if (free < soonest) {
      soonest = free;
      chosen = lane;
    }
  }
  return chosen;
}

/** How long a comment of this width and own speed keeps its lane from the next: until its tail and a gap are in. */
export function laneTravelMs(state: LaneState, width: number, speed: number): number {
  if (speed <= MIN_SPEED) return 0;
  return Math.ceil(((width + entryGap(state)) / speed) * 1000);
}

/** The top of a lane. */
export function laneTop(state: Pick<LaneState, 'topInset' | 'laneHeight'>, lane: number): number {
  return state.topInset + lane * state.laneHeight;
}

/** The own speed of a comment of width `width`: about 8 s to cross, within 0.1 and 1.2 widths a second. */
export function commentSpeed(state: Pick<LaneState, 'overlayWidth' | 'baseSpeed'>, width: number): number {
  const w = state.overlayWidth;
  const low = Math.max(1, 0.1 * w);
  const high = Math.max(low + 1, 1.2 * w);
  const base = clamp((w + width) / 8, low, high);
  return clamp(base * baseFactor(state.baseSpeed), low, high);
}

/** Rounds halves away from zero, as the lane of a comment is found again from its y. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * After a change of size: every comment keeps its lane (clamped to the new count) and its relative progress across
 * the stage. `relayout` lays a comment's text out again, which may change its size.
 */
export function relayoutForSize<Item extends LaneItem>(
  state: LaneState<Item>,
  settings: LaneSettings,
  next: Size,
  relayout: (item: Item) => void,
): void {
  const old = state.overlaySize;
  state.overlaySize = next;
  if (!old || old.width <= 0 || old.height <= 0) {
    refreshLaneReadyTimes(state, settings, state.nowMs);
    return;
  }
  if (next.width <= 0 || next.height <= 0) return;
  const lanes = computeLaneCount(next, state, settings.displayArea);
  for (const item of state.placed) {
    const lane = clamp(roundHalfAway((item.y - state.topInset) / state.laneHeight), 0, lanes - 1);
    item.lane = lane;
    item.y = laneTop(state, lane);
  }
  state.laneCount = lanes;
  for (const item of state.placed) {
    const divisor = old.width + item.width;
    const progress = divisor <= 0 ? 0 : clamp((old.width - item.x) / divisor, 0, 1);
    relayout(item);
    item.x = next.width - progress * (next.width + item.width);
  }
  refreshLaneReadyTimes(state, settings, state.nowMs);
}

/** After a change of the display area: lanes recounted, comments of lost lanes moved onto the last one. */
export function relaneForDisplayArea(state: LaneState, settings: LaneSettings): void {
  if (!state.overlaySize) return;
  state.laneCount = computeLaneCount(state.overlaySize, state, settings.displayArea);
  for (const item of state.placed) {
    item.lane = clamp(item.lane, 0, state.laneCount - 1);
    item.y = laneTop(state, item.lane);
  }
  refreshLaneReadyTimes(state, settings, state.nowMs);
}

/**
 * After the host changed its top inset: comments shift by the difference to the inset they were placed for, and the
 * lanes are counted again. Returns the inset now applied.
 */
export function applyTopInset(state: LaneState, settings: LaneSettings, appliedTopInset: number, next: number): number {
  const shift = next - appliedTopInset;
  state.topInset = next;
  if (shift !== 0) for (const item of state.placed) item.y += shift;
  if (state.overlaySize) {
    const lanes = computeLaneCount(state.overlaySize, state, settings.displayArea);
    if (lanes !== state.laneCount) state.laneCount = lanes;
    refreshLaneReadyTimes(state, settings, state.nowMs);
  }
  return next;
}
