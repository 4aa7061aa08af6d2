// The bullet-comment overlay: mounted on a host element, it takes the playback position as its clock, releases the
// timeline's comments second by second, puts each into a free lane at the right edge, moves it left by its speed ×
// the speed factor × the elapsed time of each animation frame, and lets it go once it has left on the left. One
// frame loop runs while anything moves or waits, and stops otherwise. Drawing is the stage's.
import type { Frames } from '../platform/frames';
import { parseColour } from './danmakuColour';
import type { DanmakuController, DanmakuSlots } from './danmakuController';
import {
  chooseLane,
  commentSpeed,
  computeLaneCount,
  type LaneItem,
  type LaneState,
  laneTop,
  laneTravelMs,
  latestItemsByLane,
  applyTopInset as moveToTopInset,
  refreshLaneReadyTimes,
  relaneForDisplayArea,
  relayoutForSize,
} from './danmakuLanes';
import { canvasTextMeasure, layoutSprite, type Sprite, type TextMeasure } from './danmakuSprites';
import { createDanmakuStage, type DanmakuStage, type StageFactory } from './danmakuStage';
import type { Danmaku, DanmakuFields, DanmakuTimeline } from './danmakuTimeline';

/** What the page that builds the overlay sets. */
export interface DanmakuHostSettings {
  /** Where lane 0 starts, logical px. */
  readonly topInset: number;
  /** Nominal speed in logical px per second (120 is the comments' own pace). */
  readonly baseSpeed: number;
}

/** The timeline the overlay reads, and its change notice. */
export interface TimelineSource {
  get(): DanmakuTimeline;
  subscribe(listener: () => void): () => void;
}

export interface DanmakuOverlayOptions {
  host: HTMLElement;
  controller: DanmakuController;
  timeline: TimelineSource;
  fields: DanmakuFields;
  frames: Frames;
  settings: DanmakuHostSettings;
  /** One design unit in logical px (the lane height is 28 of them). */
  unit: number;
  pixelRatio: number;
  /** A tap on a comment. */
  onCommentTap?: (comment: Danmaku) => void;
  stage?: StageFactory;
  /** Measures a comment's text (the browser's canvas text unless a test measures otherwise). */
  measure?: TextMeasure;
}

/** A comment on stage. */
export interface PlacedComment extends LaneItem {
  readonly data: Danmaku;
  sprite: Sprite;
}

export interface DanmakuOverlay {
  /** The playback position in ms; called for every position the player reports. */
  onPlaybackPosition(ms: number): void;
  /** The host's layout size, logical px. */
  resize(width: number, height: number): void;
  /** The host was built again with other settings (a new top inset or base speed). */
  setHostSettings(settings: DanmakuHostSettings): void;
  pause(): void;
  resume(): void;
  clear(): void;
  /** Lays every comment out again at the current size. */
  relayout(): void;
  /** Lays every comment's text out again at the current font size. */
  restyle(): void;
  /** The topmost comment under a point of the host (logical px), if any. */
  hitTest(x: number, y: number): Danmaku | undefined;
  /** How many comments are on stage, and how many wait for a lane. */
  onStage(): number;
  queued(): number;
  destroy(): void;
}

/** The longest step a comment makes in one frame: after a stall the comments resume rather than jump. */
export const MAX_FRAME_STEP_MS = 50;
/** How far back a position may go before it counts as a seek. */
export const BACK_JUMP_MS = 300;
/** The second a frame may place at most this many comments. */
export const PLACEMENTS_PER_FRAME = 2;

/** How far forward a position may go at a speed factor before it counts as a seek. */
export function forwardJumpMs(speedFactor: number): number {
  return Math.max(1200, Math.round(Math.min(5, Math.max(0.1, speedFactor)) * 1800));
}

/** A queue that takes from its head without moving what follows. */
class CommentQueue {
  #items: Danmaku[] = [];
  #head = 0;

  get length(): number {
    return this.#items.length - this.#head;
  }
  peek(): Danmaku | undefined {
    return this.#items[this.#head];
  }
  shift(): void {
    if (this.#head >= this.#items.length) return;
    this.#items[this.#head] = undefined as unknown as Danmaku;
    this.#head++;
    if (this.#head > 1024 && this.#head * 2 > this.#items.length) {
      this.#items = this.#items.slice(this.#head);
      this.#head = 0;
    }
  }
  unshift(item: Danmaku): void {
    if (this.#head > 0) this.#items[--this.#head] = item;
    else this.#items.unshift(item);
  }
  append(items: readonly Danmaku[]): void {
    for (const item of items) this.#items.push(item);
  }
  clear(): void {
    this.#items = [];
    this.#head = 0;
  }
}

/** Mounts an overlay on its host and attaches it to the controller. */
export function mountDanmakuOverlay(options: DanmakuOverlayOptions): DanmakuOverlay {
  const { host, controller, fields, frames, unit } = options;
  const doc = host.ownerDocument;
  const measure = options.measure ?? canvasTextMeasure(doc);
  const { pixelRatio } = options;
  const root = doc.createElement('div');
  root.style.cssText = 'position:absolute;inset:0;overflow:hidden;pointer-events:none';
  host.appendChild(root);
  const stage: DanmakuStage = (options.stage ?? createDanmakuStage)(root, pixelRatio);

  let settings = options.settings;
  const lanes: LaneState<PlacedComment> = {
    laneHeight: 28 * unit,
    laneCount: 0,
    laneReadyTimes: [],
    nowMs: 0,
    overlayWidth: 0,
    overlayHeight: 0,
    overlaySize: undefined,
    topInset: settings.topInset,
    baseSpeed: settings.baseSpeed,
    unit,
    placed: [],
  };
  const queue = new CommentQueue();
  let lastSecond = -1;
  let resyncPending = false;
  let lastNoticeKey: string | undefined;
  let appliedTopInset = settings.topInset;
  let requestKey = options.timeline.get().requestKey;
  let destroyed = false;

  const laneSettings = {
    get displayArea() {
      return controller.displayArea;
    },
    get speedFactor() {
      return controller.speedFactor;
    },
  };
  const active = () => controller.isShown() && !controller.isPaused();

  // The frame loop.
  let frameId: number | undefined;
  let lastFrameAt: number | undefined;

  function startTicker(): void {
    if (frameId !== undefined || destroyed) return;
    lastFrameAt = frames.now();
    frameId = frames.requestFrame(onFrame);
  }

  function stopTicker(): void {
    if (frameId === undefined) return;
    frames.cancelFrame(frameId);
    frameId = undefined;
    lastFrameAt = undefined;
  }

  function onFrame(time: number): void {
    frameId = undefined;
    if (destroyed) return;
    const elapsed = Math.max(0, time - (lastFrameAt ?? time));
    lastFrameAt = time;
    // Scheduled first, so that a start or stop made by the step itself wins.
    frameId = frames.requestFrame(onFrame);
    advanceFrame(Math.min(elapsed, MAX_FRAME_STEP_MS));
  }

  function advanceFrame(stepMs: number): void {
    if (!active()) return;
    spawnQueuedComments(lanes.nowMs);
    const step = (controller.speedFactor * stepMs) / 1000;
    const { placed } = lanes;
    let removed = false;
    for (let i = placed.length - 1; i >= 0; i--) {
      const comment = placed[i];
      comment.x -= comment.speed * step;
      if (comment.x + comment.width < 0) {
        stage.remove(comment);
        placed.splice(i, 1);
        removed = true;
      }
    }
    if (removed || placed.length > 0) stage.frame(placed);
    if (placed.length === 0 && queue.length === 0) stopTicker();
  }

  function spawnQueuedComments(now: number): void {
    if (queue.length === 0 || lanes.laneCount <= 0) return;
    if (lanes.laneReadyTimes.length !== lanes.laneCount) lanes.laneReadyTimes = new Array(lanes.laneCount).fill(0);
    let latest: (PlacedComment | undefined)[] | undefined;
    let count = 0;
    while (queue.length > 0 && count < PLACEMENTS_PER_FRAME) {
      const head = queue.peek() as Danmaku;
      if (fields.text(head) === '') {
        queue.shift();
        continue;
      }
      latest ??= latestItemsByLane(lanes.placed, lanes.laneCount);
      const lane = chooseLane(lanes, laneSettings, latest);
      if (now < lanes.laneReadyTimes[lane]) return;
      const comment = placeComment(head, now, lane);
      queue.shift();
      count++;
      const before = latest[lane];
      if (before === undefined || comment.x > before.x) latest[lane] = comment;
    }
  }

  function layout(data: Danmaku, fontSize: number, opacity: number): Sprite {
    return layoutSprite(measure, fields.text(data), {
      colour: parseColour(fields.colourText(data)),
      fontSize,
      opacity,
      boxed: fields.boxed(data),
      pixelRatio,
      unit,
    });
  }

  const clampedOpacity = () => Math.min(1, Math.max(0, controller.opacity));

  function placeComment(data: Danmaku, now: number, lane: number): PlacedComment {
    const sprite = layout(data, controller.fontSize, clampedOpacity());
    const speed = commentSpeed(lanes, sprite.width);
    const comment: PlacedComment = {
      data,
      sprite,
      x: fields.entersEarly(data) ? lanes.overlayWidth - unit : lanes.overlayWidth,
      y: laneTop(lanes, lane),
      lane,
      width: sprite.width,
      height: sprite.height,
      speed,
    };
    lanes.placed.push(comment);
    stage.add(comment);
    const travel = laneTravelMs(lanes, sprite.width, speed);
    lanes.laneReadyTimes[lane] = Math.max(lanes.laneReadyTimes[lane] ?? 0, now + travel);
    startTicker();
    return comment;
  }

  function relayoutText(comment: PlacedComment): void {
    comment.sprite = layout(comment.data, controller.fontSize, clampedOpacity());
    comment.width = comment.sprite.width;
    comment.height = comment.sprite.height;
    stage.restyle(comment);
  }

  function emptyStage(): void {
    lanes.placed = [];
    queue.clear();
    stage.clear();
  }

  /** Shows the comments where a jump (a resize, a new inset or font size) put them. */
  const showMoved = () => stage.frame(lanes.placed);

  function setAllReadyTimes(ms: number): void {
    lanes.laneReadyTimes = new Array(lanes.laneCount).fill(ms);
  }

  function updateBand(): void {
    const height = lanes.overlayHeight;
    const usable = height - lanes.topInset;
    const area = Math.min(1, Math.max(0.1, controller.displayArea));
    stage.setBand({ width: lanes.overlayWidth, top: lanes.topInset, bandHeight: Math.max(0, usable * area) });
  }

  function onPlaybackPosition(position: number): void {
    if (destroyed) return;
    const ms = Math.trunc(position);
    if (lanes.laneCount <= 0) {
      lanes.nowMs = ms;
      if (active()) startTicker();
      return;
    }
    if (!active()) return;
    const jumped = ms + BACK_JUMP_MS < lanes.nowMs || ms - lanes.nowMs > forwardJumpMs(controller.speedFactor);
    // After a resume the first position only re-bases the clock, unless the video was moved meanwhile (a seek while
    // paused): then the comments of the old place go, as after any seek.
    if (resyncPending && !jumped) {
      lanes.nowMs = ms;
      resyncPending = false;
      setAllReadyTimes(ms);
      startTicker();
      return;
    }
    resyncPending = false;
    if (jumped) {
      emptyStage();
      lastSecond = -1;
      setAllReadyTimes(ms);
      lanes.nowMs = ms;
      startTicker();
      return;
    }
    lanes.nowMs = ms;
    const timeline = options.timeline.get();
    const { notice } = timeline;
    if (timeline.requestKey !== '' && timeline.requestKey !== lastNoticeKey && notice && fields.text(notice) !== '') {
      lastNoticeKey = timeline.requestKey;
      queue.unshift(notice);
      startTicker();
    }
    const second = Math.floor(ms / 1000);
    if (second !== lastSecond) {
      lastSecond = second;
      const list = timeline.bySecond.get(second);
      if (list && list.length > 0) {
        queue.append(list);
        startTicker();
      }
    }
  }

  function onTimelineChanged(): void {
    const next = options.timeline.get().requestKey;
    if (next === requestKey) return;
    requestKey = next;
    emptyStage();
    lastSecond = -1;
    setAllReadyTimes(0);
    lastNoticeKey = undefined;
  }

  function onFontSizeChanged(): void {
    if (lanes.placed.length === 0) return;
    restyle();
  }

  function restyle(): void {
    for (const comment of lanes.placed) relayoutText(comment);
    refreshLaneReadyTimes(lanes, laneSettings, lanes.nowMs);
    showMoved();
    if (active()) startTicker();
  }

  function onDisplayAreaChanged(): void {
    if (!lanes.overlaySize) return;
    relaneForDisplayArea(lanes, laneSettings);
    updateBand();
    showMoved();
    if (active()) startTicker();
  }

  function relayoutTo(width: number, height: number): void {
    relayoutForSize(lanes, laneSettings, { width, height }, relayoutText);
    if (active()) startTicker();
  }

  function resize(width: number, height: number): void {
    if (destroyed) return;
    lanes.overlayWidth = width;
    lanes.overlayHeight = height;
    const size = lanes.overlaySize;
    if (!size || size.width !== width || size.height !== height) relayoutTo(width, height);
    if (width > 0 && height > 0) {
      const count = computeLaneCount({ width, height }, lanes, controller.displayArea);
      if (count !== lanes.laneCount) {
        lanes.laneCount = count;
        refreshLaneReadyTimes(lanes, laneSettings, lanes.nowMs);
      }
    }
    updateBand();
    showMoved();
  }

  function hitComment(x: number, y: number): PlacedComment | undefined {
    const { placed } = lanes;
    for (let i = placed.length - 1; i >= 0; i--) {
      const c = placed[i];
      if (c.x <= x && x < c.x + c.width && c.y <= y && y < c.y + c.height) return c;
    }
    return undefined;
  }

  function toLocal(x: number, y: number): { x: number; y: number } | undefined {
    if (destroyed || !host.isConnected) return undefined;
    const box = host.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return undefined;
    return { x: x - box.left, y: y - box.top };
  }

  const slots: DanmakuSlots = {
    resume: () => {
      resyncPending = true;
      if (controller.isShown()) startTicker();
    },
    pause: () => stopTicker(),
    stopClock: () => stopTicker(),
    resync: () => {
      lastSecond = -1;
      resyncPending = true;
      if (!controller.isPaused()) startTicker();
    },
    clear: () => {
      emptyStage();
      controller.bumpChangeCounter();
    },
    resize: (width, height) => relayoutTo(width, height),
    hitTest: (x, y) => {
      const local = toLocal(x, y);
      return local !== undefined && hitComment(local.x, local.y) !== undefined;
    },
    snapshot: () =>
      lanes.placed.map((c) => ({
        text: c.sprite.text,
        colourText: fields.colourText(c.data),
        x: c.x,
        y: c.y,
        width: c.width,
        height: c.height,
        lane: c.lane,
        fontSize: c.sprite.style.fontSize,
        opacity: c.sprite.style.opacity,
      })),
    tap: (x, y) => {
      const local = toLocal(x, y);
      const comment = local && hitComment(local.x, local.y);
      if (!comment) return false;
      options.onCommentTap?.(comment.data);
      return true;
    },
  };
  const detachSlots = controller.attach(slots);

  const unsubscribe = [
    controller.watch('fontSize', onFontSizeChanged),
    controller.watch('displayArea', onDisplayAreaChanged),
    controller.watch('shown', () => stage.setVisible(controller.isShown())),
    options.timeline.subscribe(onTimelineChanged),
  ];
  stage.setVisible(controller.isShown());
  if (active()) startTicker();

  return {
    onPlaybackPosition,
    resize,
    setHostSettings(next) {
      const old = settings;
      settings = next;
      lanes.baseSpeed = next.baseSpeed;
      if (next.topInset === old.topInset) {
        updateBand();
        return;
      }
      appliedTopInset = moveToTopInset(lanes, laneSettings, appliedTopInset, next.topInset);
      updateBand();
      showMoved();
      controller.bumpChangeCounter();
      if (active()) startTicker();
    },
    pause: () => controller.pauseComments(),
    resume: () => controller.resumeComments(),
    clear: () => controller.clearComments(),
    relayout: () => {
      if (lanes.overlaySize) relayoutTo(lanes.overlaySize.width, lanes.overlaySize.height);
    },
    restyle,
    hitTest: (x, y) => hitComment(x, y)?.data,
    onStage: () => lanes.placed.length,
    queued: () => queue.length,
    destroy() {
      if (destroyed) return;
      stopTicker();
      destroyed = true;
      for (const stop of unsubscribe) stop();
      detachSlots();
      emptyStage();
      stage.destroy();
      root.remove();
    },
  };
}
