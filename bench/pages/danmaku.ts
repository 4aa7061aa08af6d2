// The bench's stage: the app's overlay (on either stage) or the reference library, kept full of moving comments,
// with the page's own frame record. bench/danmaku.bench.ts drives it.
import ReferenceDanmaku from 'danmaku';
import { createStore } from '../../src/base/holders';
import { browserFrames, type Frames } from '../../src/platform/frames';
import { danmakuControllerOf } from '../../src/player/danmakuController';
import { type DanmakuOverlay, mountDanmakuOverlay } from '../../src/player/danmakuOverlay';
import { DANMAKU_FONT_FAMILY } from '../../src/player/danmakuSprites';
import { createDanmakuStage, createPageCanvasStage } from '../../src/player/danmakuStage';
import { type Danmaku, type DanmakuTimeline, danmakuFields } from '../../src/player/danmakuTimeline';

const TEXTS = [
  '前方高能',
  '来了来了',
  '哈哈哈哈',
  '好看',
  '这一段绝了',
  '打卡第一天',
  '画面好美',
  '泪目了',
  '名场面！',
  '配乐好听',
  '再看一遍',
  '演技在线啊',
  '太真实了',
  '笑死我了哈哈哈',
  '弹幕护体',
  '前排围观',
];
const COLOURS = ['rgb(255, 255, 255)', 'rgb(247, 181, 0)', 'rgb(50, 197, 255)', 'rgb(109, 212, 0)', 'rgb(224, 32, 32)'];
const FONT_SIZE = 16;
const TOP_INSET = 8;

/**
 * A fixed seed, so each load of the page draws from the same run of numbers.
 */
let seed = 1;
const random = () => {
  // The product stays under 2^53, so it is exact, and the seed never becomes 0 or the modulus.
  // `random` is therefore strictly between 0 and 1, which keeps `pick` within its list.
  seed = (seed * 16807) % 2147483647;
  return seed / 2147483647;
};
const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
const makeComment = (): Danmaku => ({ text: pick(TEXTS), color: pick(COLOURS) });

const stageElement = document.getElementById('stage') as HTMLElement;
const frames: number[] = [];
const onStage: number[] = [];
let recording = false;
let count: () => number = () => 0;

/**
 * Runs on each frame from the load on and only stores while `recording` is set, so `record` need
 * not start or stop a loop.
 */
function recordFrame(time: number): void {
  if (recording) {
    frames.push(time);
    onStage.push(count());
  }
  requestAnimationFrame(recordFrame);
}
requestAnimationFrame(recordFrame);

let stop: () => void = () => {};

/** Runs the app's overlay, its queue topped up every second to `queue` comments. */
/** Time spent in the overlay's own frame steps and position calls while recording, in ms. */
let overlayMs = 0;
/**
 * Wraps a callback so that its synchronous run time adds to `overlayMs`; outside a recording it
 * runs the same but adds nothing.
 */
const timed =
  <A extends unknown[]>(run: (...args: A) => void) =>
  (...args: A) => {
    const start = performance.now();
    run(...args);
    if (recording) overlayMs += performance.now() - start;
  };
const base = browserFrames();
/**
 * Only the callbacks are wrapped; ids and the clock pass through, so `cancelFrame` still gets the
 * id that `requestFrame` gave.
 */
const timedFrames: Frames = {
  requestFrame: (callback) => base.requestFrame(timed(callback)),
  cancelFrame: (id) => base.cancelFrame(id),
  now: () => base.now(),
};

/**
 * Runs the app's overlay, its queue topped up every second to `queue` comments (at most `limit` in all), its
 * position running `rate` times as fast as the clock, as its speed factor says.
 */
function startOurs(options: { stage: 'worker' | 'page'; queue: number; rate?: number; limit?: number }): void {
  const store = createStore();
  const controller = danmakuControllerOf(store);
  controller.setDisplayArea(1);
  controller.setFontSize(FONT_SIZE);
  const rate = options.rate ?? 1;
  controller.setSpeedFactor(rate);
  let overlay: DanmakuOverlay | undefined;
  let feeding = true;
  let made = 0;
  // Acts as the timeline's map with `get` alone. It ignores which second is asked for and makes a
  // fresh batch at each call, so reading it has a side effect: the batch counts towards `made`.
  const bySecond = {
    get(): readonly Danmaku[] | undefined {
      // Nothing is supplied before `overlay` is set, since the size of the queue can't be read
      // until then.
      if (!overlay || !feeding) return undefined;
      // With a queue of 200, 150 queued, a limit of 500 and 480 made, this is min(50, 20) = 20;
      // after that the limit is reached and the lists are empty.
      const want = Math.min(Math.max(0, options.queue - overlay.queued()), (options.limit ?? Infinity) - made);
      made += want;
      return Array.from({ length: want }, makeComment);
    },
  } as unknown as ReadonlyMap<number, readonly Danmaku[]>;
  const timeline: DanmakuTimeline = { requestKey: 'bench:0', bySecond };
  const ratio = window.devicePixelRatio;
  overlay = mountDanmakuOverlay({
    host: stageElement,
    controller,
    timeline: { get: () => timeline, subscribe: () => () => {} },
    fields: danmakuFields,
    frames: timedFrames,
    settings: { topInset: TOP_INSET, baseSpeed: 120 },
    unit: 1,
    pixelRatio: ratio,
    stage: options.stage === 'page' ? createPageCanvasStage : createDanmakuStage,
  });
  overlay.resize(stageElement.clientWidth, stageElement.clientHeight);
  const started = performance.now();
  let positionFrame = 0;
  // The media layer's part: the playback position, once per frame.
  const position = timed((ms: number) => overlay?.onPlaybackPosition(ms));
  const feed = () => {
    // Follows the clock, not a count of frames, so slow frames don't slow the position: at rate 2,
    // three seconds give 6000.
    position((performance.now() - started) * rate);
    positionFrame = requestAnimationFrame(feed);
  };
  positionFrame = requestAnimationFrame(feed);
  const mounted = overlay;
  count = () => mounted.onStage();
  (window as unknown as { made: () => number }).made = () => made;
  (window as unknown as { overlay: DanmakuOverlay }).overlay = mounted;
  // The supply and the position loop end before the overlay is destroyed; clearing `overlay` turns
  // a late `position` or `get` call into nothing.
  stop = () => {
    feeding = false;
    cancelAnimationFrame(positionFrame);
    mounted.destroy();
    overlay = undefined;
  };
  // Ends only the supply: the position goes on, so the stage can empty without a new start.
  (window as unknown as { stopFeeding: () => void }).stopFeeding = () => {
    feeding = false;
  };
}

/** Runs the reference library, emitting whenever fewer than `target` comments are on its stage. */
function startReference(options: { engine: 'dom' | 'canvas'; target: number; speed: number }): void {
  const danmaku = new ReferenceDanmaku({ container: stageElement, engine: options.engine, speed: options.speed });
  const measure = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
  const font = `600 ${FONT_SIZE}px ${DANMAKU_FONT_FAMILY}`;
  measure.font = font;
  const width = stageElement.clientWidth;
  // The library says nothing of its stage: each comment is counted until it has crossed at the library's speed.
  const leaving: number[] = [];
  let frame = 0;
  const emit = () => {
    const now = performance.now();
    while (leaving.length > 0 && leaving[0] <= now) leaving.shift();
    let emitted = 0;
    // At most two a frame, which spreads the filling: a target of 100 takes at least 50 frames.
    while (leaving.length < options.target && emitted < 2) {
      const comment = makeComment();
      const text = String(comment.text);
      const style =
        options.engine === 'dom'
          ? {
              font,
              color: String(comment.color),
              textShadow: '#111 1px 0 1px, #111 0 1px 1px, #111 0 -1px 1px, #111 -1px 0 1px',
            }
          : { font, fillStyle: String(comment.color), strokeStyle: '#111111', lineWidth: 2 };
      danmaku.emit({ text, style: style as Partial<CSSStyleDeclaration> });
      // A comment travels the stage's width plus its own: 400 px and 80 px at 120 px a second are
      // 4000 ms.
      const life = ((width + measure.measureText(text).width) / options.speed) * 1000;
      leaving.push(now + life);
      // Wider text has a longer life, so a later, narrower comment may leave before it; the expiry
      // loop looks only at the front and needs the earliest there.
      leaving.sort((a, b) => a - b);
      emitted++;
    }
    frame = requestAnimationFrame(emit);
  };
  frame = requestAnimationFrame(emit);
  count = () => leaving.length;
  stop = () => {
    cancelAnimationFrame(frame);
    danmaku.destroy();
  };
}

/**
 * Works on a copy, as sorting in place would reorder the caller's list. Ten values at 0.95 give
 * index 9, the largest; an empty list gives NaN.
 */
function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

const bench = {
  startOurs,
  startReference,
  // Switching on clears the last recording's figures; switching off keeps them for `results`.
  record(on: boolean) {
    recording = on;
    if (on) {
      frames.length = 0;
      onStage.length = 0;
      overlayMs = 0;
    }
  },
  results() {
    // After `slice(1)` the index points at the frame before, so frames at 0, 16 and 33 give 16 and
    // 17, and fps is 2 / 0.033, about 61. With fewer than two frames fps and p95 are NaN.
    const intervals = frames.slice(1).map((t, i) => t - frames[i]);
    const seconds = (frames.at(-1)! - frames[0]) / 1000;
    return {
      frames: frames.length,
      fps: (frames.length - 1) / seconds,
      p95: percentile(intervals, 0.95),
      onStage: onStage.reduce((a, b) => a + b, 0) / Math.max(1, onStage.length),
      overlayMsPerFrame: overlayMs / Math.max(1, frames.length),
    };
  },
  onStage: () => count(),
  made: () => (window as unknown as { made?: () => number }).made?.() ?? 0,
  queued: () => (window as unknown as { overlay?: DanmakuOverlay }).overlay?.queued() ?? 0,
  // Looks `stop` up at the time of the call, because each start replaces it.
  stop: () => stop(),
};
(window as unknown as { bench: typeof bench }).bench = bench;
