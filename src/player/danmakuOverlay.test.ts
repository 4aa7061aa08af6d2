// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createStore, type Store } from '../base/holders';
import { createFakeFrames, type FakeFrames } from '../platform/frames';
import { danmakuControllerOf } from './danmakuController';
import {
  type DanmakuOverlay,
  type DanmakuOverlayOptions,
  forwardJumpMs,
  MAX_FRAME_STEP_MS,
  mountDanmakuOverlay,
  type PlacedComment,
} from './danmakuOverlay';
import type { TextMeasure } from './danmakuSprites';
import { createHeadlessStage, type DanmakuStage, type StageComment } from './danmakuStage';
import {
  addLocalComment,
  type Danmaku,
  type DanmakuTimeline,
  danmakuFields,
  danmakuTimelineHolder,
} from './danmakuTimeline';

// Every character 10 px wide, every line 20 px high.
const fakeMeasure: TextMeasure = (text) => ({ width: 10 * [...text].length, ascent: 16, descent: 4 });

/**
 * One mounted overlay with everything a test drives by hand: the store behind controller and
 * timeline, the fake frame clock and a recording stage. Reporting a position and stepping a frame
 * are separate acts, so a comment is queued by the first and placed by the second.
 */
interface Rig {
  store: Store;
  frames: FakeFrames;
  overlay: DanmakuOverlay;
  host: HTMLElement;
  /**
   * Both lists are logs in call order. An entry in added stays there after its comment has left,
   * and emptying the stage goes through clear, which writes to neither list.
   */
  stage: DanmakuStage & { added: PlacedComment[]; removed: PlacedComment[] };
  taps: Danmaku[];
  at(ms: number): void;
  /** Steps frames of 16 ms until `ms` of playback have passed, feeding the position on every one. */
  play(ms: number, from: number): void;
  /**
   * The default key stays the same between calls, so a second call replaces the seconds without
   * clearing the stage; pass another key to load another episode.
   */
  setTimeline(bySecond: Record<number, readonly Danmaku[]>, key?: string, notice?: Danmaku): void;
}

const comment = (text: string, extra: Danmaku = {}): Danmaku => ({ text, color: 'rgb(1, 2, 3)', ...extra });
let rigs: Rig[] = [];

// Destroying also detaches the slots and cancels a pending frame. A test may have destroyed its
// overlay already, as a second destroy returns at once.
afterEach(() => {
  for (const rig of rigs) rig.overlay.destroy();
  rigs = [];
});

/**
 * The default 400 by 120 stage gives floor(120 × 1 / 28) = 4 lanes, because unit 1 makes a lane 28
 * px high.
 */
function rig(options: Partial<DanmakuOverlayOptions> = {}, size = { width: 400, height: 120 }): Rig {
  const store = createStore();
  // All of the height, unless a test says otherwise.
  danmakuControllerOf(store).setDisplayArea(1);
  const frames = createFakeFrames();
  const host = document.createElement('div');
  // The tap and hitTest slots find nothing for a host outside the document, so it has to be
  // connected.
  document.body.appendChild(host);
  const added: PlacedComment[] = [];
  const removed: PlacedComment[] = [];
  const stage = {
    ...createHeadlessStage(),
    // The overlay hands over the same object it keeps moving, so x, y, lane and sprite read from
    // the log later are the current values, not those at entry.
    add: (c: StageComment) => added.push(c as PlacedComment),
    remove: (c: StageComment) => removed.push(c as PlacedComment),
    added,
    removed,
  };
  const taps: Danmaku[] = [];
  const overlay = mountDanmakuOverlay({
    host,
    controller: danmakuControllerOf(store),
    timeline: {
      get: () => store.get(danmakuTimelineHolder),
      subscribe: (listener) => store.sub(danmakuTimelineHolder, listener),
    },
    fields: danmakuFields,
    frames,
    settings: { topInset: 0, baseSpeed: 120 },
    unit: 1,
    pixelRatio: 1,
    onCommentTap: (c) => taps.push(c),
    stage: () => stage,
    measure: fakeMeasure,
    ...options,
  });
  // Until a size is known the lane count is 0, and a reported position then only sets the clock
  // without queueing its second.
  overlay.resize(size.width, size.height);
  const r: Rig = {
    store,
    frames,
    overlay,
    host,
    stage,
    taps,
    at: (ms) => overlay.onPlaybackPosition(ms),
    play(ms, from) {
      // The position goes first, so the frame that follows spawns against the new time. Both
      // advance by 16 ms, far below the smallest forward jump of 1200 ms, so playing never counts
      // as a seek.
      for (let t = from; t <= from + ms; t += 16) {
        overlay.onPlaybackPosition(t);
        frames.step(16);
      }
    },
    setTimeline(bySecond, key = '9:0', notice) {
      const timeline: DanmakuTimeline = {
        requestKey: key,
        notice,
        bySecond: new Map(Object.entries(bySecond).map(([s, list]) => [Number(s), list])),
      };
      store.set(danmakuTimelineHolder, timeline);
    },
  };
  rigs.push(r);
  return r;
}

const xs = (r: Rig) => r.stage.added.filter((c) => !r.stage.removed.includes(c)).map((c) => c.x);

describe('comments entering and moving', () => {
  it('puts a comment in at the right edge when its second comes and moves it left by speed × elapsed time', () => {
    const r = rig();
    r.setTimeline({ 1: [comment('一二三四')] });
    r.at(900);
    r.frames.step(16);
    expect(r.overlay.onStage()).toBe(0);
    r.at(1000);
    r.frames.step(16);
    const [placed] = r.stage.added;
    // Placed at the right edge, then moved in the same frame: (400 + 40) / 8 px/s for 16 ms.
    expect(placed.speed).toBe(55);
    // The frame that places a comment also moves it, since spawning comes before the movement
    // loop: 55 × 0.016 = 0.88 px, so x is 399.12.
    expect(xs(r)).toEqual([400 - 55 * 0.016]);
    r.frames.step(20);
    expect(placed.x).toBeCloseTo(400 - 55 * 0.036);
    // A stalled frame moves no further than its longest step.
    r.frames.step(500);
    expect(placed.x).toBeCloseTo(400 - 55 * (0.036 + MAX_FRAME_STEP_MS / 1000));
  });

  it('moves at the speed factor of the playback rate', () => {
    const r = rig();
    danmakuControllerOf(r.store).setSpeedFactor(2);
    r.setTimeline({ 0: [comment('一二三四')] });
    r.at(0);
    r.frames.step(16);
    const x = r.stage.added[0].x;
    r.frames.step(10);
    // The factor scales the step, not the comment's own speed, which stays 55: 55 × 2 × 0.01 = 1.1
    // px in 10 ms.
    expect(r.stage.added[0].x).toBeCloseTo(x - 55 * 2 * 0.01);
  });

  it('places at most two comments a frame, and an empty text neither shows nor counts', () => {
    const r = rig({}, { width: 400, height: 28 * 6 });
    r.setTimeline({
      0: [comment(''), comment('甲'), comment('乙'), { color: 'rgb(0,0,0)' }, comment('丙'), comment('丁')],
    });
    r.at(0);
    r.frames.step(16);
    // The leading empty text is dropped without using up one of the frame's two placements;
    // otherwise only one comment would be on stage here.
    expect(r.stage.added.map((c) => c.data.text)).toEqual(['甲', '乙']);
    r.frames.step(16);
    expect(r.stage.added.map((c) => c.data.text)).toEqual(['甲', '乙', '丙', '丁']);
    expect(r.overlay.queued()).toBe(0);
  });

  it('waits with the queue in order while every lane is taken', () => {
    // A height of 28 makes exactly one lane. A 10 px comment moves at (400 + 10) / 8 = 51.25 px/s
    // and needs a gap of 0.06 × 400 = 24 px, so it holds the lane for ceil(34 / 51.25 × 1000) =
    // 664 ms.
    const r = rig({}, { width: 400, height: 28 });
    r.setTimeline({ 0: [comment('甲'), comment('乙'), comment('丙')] });
    r.at(0);
    r.frames.step(16);
    expect(r.overlay.onStage()).toBe(1);
    expect(r.overlay.queued()).toBe(2);
    // The last position fed is 304, still before 664.
    r.play(300, 16);
    expect(r.stage.added.map((c) => c.data.text)).toEqual(['甲']);
    // The second comment enters at 668, the first position fed from 664 on, and holds the lane
    // until 1332; the third follows at 1340, well before the end at 2316.
    r.play(2000, 316);
    expect(r.stage.added.map((c) => c.data.text)).toEqual(['甲', '乙', '丙']);
  });

  it('lets a comment go once it has left on the left, and then stops its frame loop', () => {
    const r = rig({}, { width: 100, height: 28 });
    r.setTimeline({ 0: [comment('甲')] });
    r.at(0);
    r.frames.step(16);
    const [placed] = r.stage.added;
    // 110 px at max(10, (100 + 10) / 8) px/s
    for (let i = 0; i < 1000 && r.overlay.onStage() > 0; i++) r.frames.step(16);
    // The speed is 13.75 px/s, or 0.22 px a frame, so the 110 px take about 500 frames and the
    // bound of 1000 only guards against an endless loop. No positions are needed: frames alone
    // move comments.
    expect(r.overlay.onStage()).toBe(0);
    expect(r.stage.removed).toEqual([placed]);
    expect(placed.x + placed.width).toBeLessThan(0);
    expect(r.frames.pending()).toBe(0);
  });

  it('shows the notice once per episode, ahead of the comments already waiting', () => {
    const r = rig({}, { width: 400, height: 28 });
    const notice = comment('请文明发言');
    r.setTimeline({ 0: [comment('甲'), comment('乙')] }, '9:0', notice);
    r.at(0);
    r.frames.step(16);
    // A second position under the same request key must not queue the notice again.
    r.at(16);
    r.frames.step(16);
    expect(r.stage.added[0].data).toBe(notice);
    // Long enough for all three comments to get the single lane in turn, so a repeated notice
    // would have had its chance to appear.
    r.play(8000, 32);
    expect(r.stage.added.filter((c) => c.data === notice)).toHaveLength(1);
  });
});

describe('following the playback position', () => {
  it.each([
    [1, 1800, 1801],
    [0.5, 1200, 1201],
    [2, 3600, 3601],
  ])('at speed factor %d a step forward of %i ms is playback and %i ms a seek', (factor, normalStep, seekStep) => {
    // The limit is 1800 ms times the factor but at least 1200, which is why factor 0.5 gives 1200
    // rather than 900.
    expect(forwardJumpMs(factor)).toBe(normalStep);
    const r = rig();
    danmakuControllerOf(r.store).setSpeedFactor(factor);
    r.setTimeline({ 0: [comment('甲')] });
    r.at(0);
    r.frames.step(16);
    r.at(normalStep);
    expect(r.overlay.onStage()).toBe(1);
    // Steps are measured from the last accepted position, so the jump here is exactly seekStep,
    // one millisecond over the limit.
    r.at(normalStep + seekStep);
    expect(r.overlay.onStage()).toBe(0);
  });

  it('takes a step back of 300 ms as playback and 301 ms as a seek, which queues its second afresh', () => {
    const r = rig();
    r.setTimeline({ 1: [comment('甲')] });
    r.at(1000);
    r.at(1500);
    r.frames.step(16);
    // 1200 + 300 is not below 1500, so this is still playback. It also becomes the new base, from
    // which 899 is 301 ms back.
    r.at(1200);
    expect(r.overlay.onStage()).toBe(1);
    r.at(899);
    expect(r.overlay.onStage()).toBe(0);
    // Second 1 was released before the seek. It is queued again only because the seek forgot the
    // last released second.
    r.at(1000);
    r.frames.step(16);
    expect(r.overlay.onStage()).toBe(1);
  });

  it('stands still while paused, ignores positions, and after resuming only re-bases its clock', () => {
    const r = rig();
    const controller = danmakuControllerOf(r.store);
    r.setTimeline({ 0: [comment('甲')], 1: [comment('乙')] });
    r.at(0);
    r.frames.step(16);
    const [first] = r.stage.added;
    controller.pauseComments();
    const x = first.x;
    r.frames.step(16);
    // Ignored while paused, so the clock stays at 0. The 1200 reported after the resume is then
    // within the 1800 ms limit and does not count as a seek.
    r.at(1000);
    expect(first.x).toBe(x);
    expect(r.frames.pending()).toBe(0);
    controller.resumeComments();
    // The first position after the resume only re-bases; the next one queues its second.
    r.at(1200);
    r.frames.step(16);
    expect(r.overlay.onStage()).toBe(1);
    r.at(1216);
    r.frames.step(16);
    expect(r.stage.added.map((c) => c.data.text)).toEqual(['甲', '乙']);
  });

  it('lets the comments of the old place go when the video was moved while paused', () => {
    const r = rig();
    const controller = danmakuControllerOf(r.store);
    r.setTimeline({ 0: [comment('甲')], 30: [comment('乙')] });
    r.at(0);
    r.frames.step(16);
    controller.pauseComments();
    r.at(30_000);
    controller.resumeComments();
    // The clock still stands at 0, so this is a seek despite the pending resume: it empties the
    // stage and queues nothing itself. Second 30 comes with the next position.
    r.at(30_000);
    expect(r.overlay.onStage()).toBe(0);
    r.at(30_016);
    r.frames.step(16);
    // The first comment is still listed because the log keeps what was added, not what is on
    // stage.
    expect(r.stage.added.map((c) => c.data.text)).toEqual(['甲', '乙']);
  });

  it('clears on hiding, and on showing again refills from the current second', () => {
    const r = rig();
    const controller = danmakuControllerOf(r.store);
    r.setTimeline({ 1: [comment('甲'), comment('乙')] });
    r.at(1000);
    r.frames.step(16);
    expect(r.overlay.onStage()).toBe(2);
    controller.hideComments();
    expect(r.overlay.onStage()).toBe(0);
    r.at(1100);
    r.frames.step(16);
    expect(r.overlay.onStage()).toBe(0);
    controller.showComments();
    // This position only re-bases the clock; the next one queues second 1 again, which requires
    // the last released second to have been reset.
    r.at(1200);
    r.at(1216);
    r.frames.step(16);
    expect(r.overlay.onStage()).toBe(2);
  });

  it('clears when another episode is loaded, not when the same one is published again', () => {
    const r = rig();
    r.setTimeline({ 0: [comment('甲')] });
    r.at(0);
    r.frames.step(16);
    addLocalComment(r.store, 'rgb(9, 9, 9)', '我的', 100);
    expect(r.overlay.onStage()).toBe(1);
    // The changed key empties the stage from the timeline's subscription, without waiting for a
    // position or a frame.
    r.setTimeline({ 0: [comment('乙')] }, '9:1');
    expect(r.overlay.onStage()).toBe(0);
  });

  it("shows the viewer's own comment two seconds on, boxed and a unit further left", () => {
    const r = rig();
    r.setTimeline({});
    addLocalComment(r.store, 'rgb(224, 32, 32)', '  我来了 ', 61_500);
    // 61,500 ms plus two seconds is 63,500, which falls in second 63.
    const mine = r.store.get(danmakuTimelineHolder).bySecond.get(63)?.[0];
    expect(mine).toMatchObject({ text: '我来了', color: 'rgb(224, 32, 32)', time: '61.500', mine: 1 });
    expect(danmakuFields.boxed(mine as Danmaku)).toBe(true);
    // From 0 this is a seek, which only sets the clock. Playing on from 62,016 reaches second 63
    // at 63,008, the last position fed.
    r.at(62_000);
    r.play(1000, 62_016);
    expect(r.stage.added).toHaveLength(1);
    expect(r.stage.added[0].x).toBeLessThan(400);
  });
});

describe('settings reaching comments on stage', () => {
  it('lays comments out again at a new font size, keeping the opacity they were placed with', () => {
    const r = rig();
    const controller = danmakuControllerOf(r.store);
    r.setTimeline({ 0: [comment('甲')] });
    r.at(0);
    r.frames.step(16);
    const [placed] = r.stage.added;
    expect(placed.sprite.style).toMatchObject({ fontSize: 14 });
    controller.setOpacity(0.3);
    // The overlay does not watch opacity, so the sprite is untouched until something lays it out
    // again. The font size change does, and picks up the current opacity with it.
    expect(placed.sprite.style.opacity).toBe(1);
    controller.setFontSize(20);
    expect(placed.sprite.style).toMatchObject({
      fontSize: 20,
      opacity: 0.3,
    });
  });

  it('moves comments of lost lanes onto the last lane when the display area shrinks', () => {
    const r = rig({}, { width: 400, height: 28 * 10 });
    const controller = danmakuControllerOf(r.store);
    controller.setDisplayArea(1);
    r.setTimeline({ 0: Array.from({ length: 8 }, (_, i) => comment(`第${i}`)) });
    r.at(0);
    // Eight comments at two a frame take four frames, and each finds a free lane among the ten.
    for (let i = 0; i < 4; i++) r.frames.step(16);
    expect(new Set(r.stage.added.map((c) => c.lane)).size).toBe(8);
    // floor(280 × 0.2 / 28) = 2 lanes remain, so lanes 2 to 7 are clamped to lane 1.
    controller.setDisplayArea(0.2);
    expect(r.stage.added.map((c) => c.lane)).toEqual([0, 1, 1, 1, 1, 1, 1, 1]);
  });

  it('shifts comments by a new top inset', () => {
    const r = rig();
    r.setTimeline({ 0: [comment('甲')] });
    r.at(0);
    r.frames.step(16);
    r.overlay.setHostSettings({ topInset: 40, baseSpeed: 120 });
    expect(r.stage.added[0].y).toBe(40);
  });
});

describe('taps and the hooks', () => {
  it("reports a tap on overlapping comments as the later one's, and a tap on empty space as nobody's", () => {
    const r = rig({}, { width: 400, height: 56 });
    r.setTimeline({ 0: [comment('甲甲甲甲'), comment('乙乙乙乙')] });
    r.at(0);
    r.frames.step(16);
    const [first, second] = r.stage.added;
    // The two were placed in lanes 0 and 1. Moving the live objects makes them overlap, and no
    // frame is stepped afterwards that would shift them.
    second.y = first.y;
    second.x = first.x + 5;
    const controller = danmakuControllerOf(r.store);
    // A DOM without layout: the host's box is given at (100, 50) of the window.
    r.host.getBoundingClientRect = () => ({ left: 100, top: 50, width: 400, height: 56 }) as DOMRect;
    expect(r.overlay.hitTest(first.x + 7, 5)).toBe(second.data);
    expect(r.overlay.hitTest(first.x + 2, 5)).toBe(first.data);
    // The slots take window coordinates, unlike the overlay's own hitTest: (100, 50) is subtracted
    // first, so 55 becomes y 5 in the host.
    expect(controller.slots.hitTest?.(100 + first.x + 7, 55)).toBe(true);
    expect(controller.slots.tap?.(100 + first.x + 7, 55)).toBe(true);
    expect(r.taps).toEqual([second.data]);
    expect(controller.slots.tap?.(110, 55)).toBe(false);
    expect(controller.slots.hitTest?.(100 + first.x + 7, 50 + 30)).toBe(false);
    // Neither the missed tap nor the hit tests called the tap callback.
    expect(r.taps).toHaveLength(1);
  });

  it('gives the hooks back to the overlay underneath when the top one goes, and leaves no frame behind', () => {
    const lower = rig();
    const controller = danmakuControllerOf(lower.store);
    const lowerTap = controller.slots.tap;
    const upper = mountDanmakuOverlay({
      host: document.createElement('div'),
      controller,
      timeline: { get: () => lower.store.get(danmakuTimelineHolder), subscribe: () => () => {} },
      fields: danmakuFields,
      frames: lower.frames,
      settings: { topInset: 0, baseSpeed: 120 },
      unit: 1,
      pixelRatio: 1,
      stage: createHeadlessStage,
      measure: fakeMeasure,
    });
    expect(controller.slots.tap).not.toBe(lowerTap);
    upper.destroy();
    expect(controller.slots.tap).toBe(lowerTap);
    lower.setTimeline({ 0: [comment('甲')] });
    lower.at(0);
    lower.overlay.destroy();
    // The frame source is shared, so a count of 0 covers both overlays. No frame was stepped here,
    // so the lower one still had a request to cancel.
    expect(lower.frames.pending()).toBe(0);
    expect(controller.slots.tap).toBeUndefined();
  });
});

describe('a long session', () => {
  it('keeps nothing of the comments that have left', () => {
    const r = rig({}, { width: 200, height: 28 * 4 });
    r.setTimeline(Object.fromEntries(Array.from({ length: 60 }, (_, s) => [s, [comment(`第${s}秒`)]])));
    // Each comment crosses in about 8 s whatever its width, as its speed is an eighth of the
    // distance. The last enters at second 59 and is gone well before 80 s.
    r.play(80_000, 0);
    expect(r.stage.added.length).toBe(60);
    // Only comments that left on the left are logged here; a seek or clear would leave this count
    // short.
    expect(r.stage.removed.length).toBe(60);
    expect(r.overlay.onStage()).toBe(0);
    expect(r.overlay.queued()).toBe(0);
  });
});
