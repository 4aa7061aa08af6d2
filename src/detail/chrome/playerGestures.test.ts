/*
 * Feeds touches straight into the handlers of a PlayerGestures and checks what comes out: the seek
 * preview, the level writes, the bars, the player's calls and the vibrations. A real store,
 * PlayerController and OverlayVisibility sit between fake devices, so a gesture runs through the
 * same state as on a page. Each `setup` builds its own set, and its switches change the
 * surroundings in the middle of a gesture. Level reads and player calls finish asynchronously, so
 * the tests flush promises on the fake clock before they look at those results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../../base/holders';
import { createFakeHaptics } from '../../platform/haptics';
import { createFakePlayerHolder } from '../../platform/mediaPlayer';
import { createFakePlayerPair } from '../../platform/playerPair';
import { PlayerController } from '../../player/playerController';
import { playerStandIns } from '../../player/playerServices';
import { BUSY_MS, type LevelSide } from './gestureMath';
import { OverlayVisibility } from './overlayVisibility';
import { type GestureForm, type LevelBridge, PlayerGestures } from './playerGestures';
import { seekPreviewFamilies } from './seekPreview';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const WIDTH = 400;

function setup({ duration = 540, position = 0, form = 'full' as GestureForm, level = 0.5 } = {}) {
  const store = createStore();
  const player = createFakePlayerHolder();
  const controller = new PlayerController({
    store,
    variant: 'video',
    videoId: 7,
    services: playerStandIns({ obtainPlayerPair: () => createFakePlayerPair(player) }),
  });
  // Both values have to reach the controller before a drag starts: the seek drag takes its start
  // and its length from the playback state at that moment and keeps them until it ends.
  player.emit('duration', duration);
  player.emit('position', position);
  const controls = new OverlayVisibility();
  const written: [LevelSide, number][] = [];
  const levels: LevelBridge & { value: Promise<number> } = {
    value: Promise.resolve(level),
    // Looks up `value` at each call, so a test can swap in a rejecting promise after the gestures
    // were built.
    read: () => levels.value,
    write: (side, next) => void written.push([side, next]),
  };
  const haptics = createFakeHaptics();
  let onTop = true;
  let commentUnder = false;
  const gestures = new PlayerGestures({
    store,
    controller,
    videoId: 7,
    kind: 'fullScreen',
    form,
    controls,
    // Reads the variable anew on every call; `leave` can thus take the page off the top between
    // two events of one drag.
    isOnTop: () => onTop,
    levels,
    screenWidth: () => WIDTH,
    haptics,
    commentAt: () => commentUnder,
  });
  const h = gestures.handlers;
  const at = (x = 200, y = 300) => ({ x, y });
  const seeks = () => player.calls.filter((c) => c.startsWith('seek'));
  return {
    store,
    player,
    controller,
    controls,
    gestures,
    h,
    at,
    levels,
    written,
    haptics,
    seeks,
    // The kind and the video id must match those given to PlayerGestures, otherwise this reads the
    // preview of another player.
    preview: () => store.get(seekPreviewFamilies.fullScreen(7)),
    shown: () => store.get(gestures.shown),
    /** A level drag started at x, its read answered. */
    startLevel: async (x: number) => {
      h.onVerticalDragStart?.(at(x));
      // Advancing by 0 ms lets the pending read resolve. Until it does, no side is shown, and a
      // vertical move would be dropped without a write.
      await vi.advanceTimersByTimeAsync(0);
    },
    seekDrag: (...moves: number[]) => {
      // Leaves the drag open, so that a test can look at the preview before it ends the drag
      // itself. The moves are steps that add up, not positions.
      h.onHorizontalDragStart?.(at(0));
      for (const dx of moves) h.onHorizontalDragUpdate?.(dx);
    },
    leave: () => {
      onTop = false;
    },
    commentUnderTap: () => {
      commentUnder = true;
    },
  };
}

describe('the seek drag', () => {
  it.each([
    ['9 minutes: half the length', 540, 270],
    ['20 minutes: a quarter', 1200, 300],
    ['60 minutes: 10 minutes', 3600, 600],
  ])('over the full width, on %s', (_case, duration, target) => {
    const { h, preview, seeks, seekDrag } = setup({ duration });
    seekDrag(WIDTH);
    expect(preview()).toEqual({ seeking: true, target, total: duration });
    // Moving only rewrites the preview; the player gets a single seek, to the last target, when
    // the finger lifts.
    expect(seeks()).toEqual([]);
    h.onHorizontalDragEnd?.(false);
    expect(preview()).toEqual({ seeking: false, target, total: duration });
    expect(seeks()).toEqual([`seek:${target}`]);
  });

  it('stops at the ends and starts from the position', () => {
    const { h, preview, seekDrag } = setup({ position: 100 });
    // A full width is worth 270 s here, so going left from 100 s would land at -170 s and is held
    // at 0.
    seekDrag(-WIDTH);
    expect(preview().target).toBe(0);
    h.onHorizontalDragEnd?.(false);
    // Three widths ask for 810 s in all, which passes the end at 540 s even from a start at 0.
    seekDrag(WIDTH, WIDTH, WIDTH);
    expect(preview().target).toBe(540);
  });

  it('without a duration clears the preview and seeks nowhere; a cancelled drag seeks nowhere', () => {
    // With a length of 0 the start returns before it writes a preview, the moves are ignored, and
    // the end returns before it reaches the seek.
    const { h, preview, seeks, seekDrag } = setup({ duration: 0 });
    seekDrag(300);
    h.onHorizontalDragEnd?.(false);
    expect(preview().seeking).toBe(false);
    const other = setup();
    other.seekDrag(300);
    other.h.onHorizontalDragEnd?.(true);
    expect(other.preview().seeking).toBe(false);
    expect([...seeks(), ...other.seeks()]).toEqual([]);
  });

  it('does nothing once its page is no longer on top, and a drag begun there seeks nowhere', () => {
    const { h, preview, seeks, seekDrag, leave } = setup();
    seekDrag(100);
    const before = preview().target;
    leave();
    h.onHorizontalDragUpdate?.(300);
    expect(preview().target).toBe(before);
    // The end handler runs even when the page is covered, because the preview would otherwise stay
    // in its seeking state. It checks the page once more before it seeks, so only the clearing
    // happens.
    h.onHorizontalDragEnd?.(false);
    expect(preview().seeking).toBe(false);
    expect(seeks()).toEqual([]);
    seekDrag(40);
    expect(preview().seeking).toBe(false);
  });
});

describe('taps', () => {
  it('toggle the bars; a double tap toggles play and pause and shows the bars', async () => {
    const { h, at, controls, controller, player } = setup();
    h.onTap?.(at());
    expect(controls.visible).toBe(true);
    h.onTap?.(at());
    expect(controls.visible).toBe(false);
    // The bars are hidden at this point, so finding them visible afterwards shows that the double
    // tap itself brought them up.
    h.onDoubleTap?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.playback.pausedByUser).toBe(true);
    expect(controls.visible).toBe(true);
    h.onDoubleTap?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.playback.pausedByUser).toBe(false);
    expect(player.calls.filter((c) => c === 'play' || c === 'pause')).toEqual(['pause', 'play']);
  });

  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void> | void]>([
    ['a level drag holds', (t) => t.startLevel(350)],
    [
      'a level drag moved less than the busy time ago',
      async (t) => {
        await t.startLevel(350);
        t.h.onVerticalDragUpdate?.(-10);
        // Ending the drag clears its side at once. From here on only the busy flag, renewed by the
        // move, holds taps off.
        t.h.onVerticalDragEnd?.(false);
        vi.advanceTimersByTime(BUSY_MS - 1);
      },
    ],
    [
      'a seek bar holds the preview',
      (t) => {
        // Written to the store directly, without any handler: the gesture layer also counts a
        // preview that something else started as a running gesture.
        t.store.set(seekPreviewFamilies.fullScreen(7), { seeking: true, target: 3, total: 540 });
      },
    ],
    ['the long press holds the speed', (t) => t.h.onLongPressStart?.(t.at())],
  ])('do nothing while %s', async (_case, running) => {
    const t = setup();
    await running(t);
    // Compared with the state before the taps rather than with false, since the moved level drag
    // has already shown the bars.
    const visible = t.controls.visible;
    t.h.onTap?.(t.at());
    t.h.onDoubleTap?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.controls.visible).toBe(visible);
    expect(t.player.calls.filter((c) => c === 'play' || c === 'pause')).toEqual([]);
  });

  it('count again once the busy time has passed', async () => {
    const t = setup();
    await t.startLevel(350);
    t.h.onVerticalDragUpdate?.(-10);
    t.h.onVerticalDragEnd?.(false);
    expect(t.controls.visible).toBe(true);
    vi.advanceTimersByTime(BUSY_MS);
    t.h.onTap?.(t.at());
    // The move had shown the bars, so the tap that counts again hides them.
    expect(t.controls.visible).toBe(false);
  });

  it('on a moving comment leave the bars alone in the full form; the simple form does not ask', () => {
    const full = setup();
    full.commentUnderTap();
    full.h.onTap?.(full.at());
    expect(full.controls.visible).toBe(false);
    // The simple form skips the question about comments altogether, so the same tap toggles the
    // bars.
    const simple = setup({ form: 'simple' });
    simple.commentUnderTap();
    simple.h.onTap?.(simple.at());
    expect(simple.controls.visible).toBe(true);
  });
});

describe('level drags', () => {
  // At a width of 400 the middle is 200: 160 to 240, both ends included, belongs to no side, while
  // 159 is left and 241 is right.
  it.each<[number, LevelSide | undefined]>([
    [WIDTH / 2, undefined],
    [WIDTH / 2 + 40, undefined],
    [WIDTH / 2 - 40, undefined],
    [WIDTH / 2 + 41, 'right'],
    [WIDTH / 2 - 41, 'left'],
  ])('started at x %d change the %s level', async (x, side) => {
    const { h, shown, written, startLevel } = setup();
    await startLevel(x);
    expect(shown().side).toBe(side);
    // A start in the middle band reads nothing and shows no side, so this move finds no level to
    // change and writes nothing.
    h.onVerticalDragUpdate?.(-21);
    expect(written.map(([s]) => s)).toEqual(side ? [side] : []);
  });

  it('follow the finger, stop at the ends and write every clamped value; the level outlives the drag', async () => {
    const { h, gestures, store, shown, written, controls, startLevel } = setup({ level: 0.9 });
    await startLevel(350);
    expect(store.get(gestures.level)).toBe(0.9);
    // Moving up (negative) raises the level. From 0.9 the first move already reaches 1, the second
    // is written as 1 again, and the long way down stops at 0.
    h.onVerticalDragUpdate?.(-21);
    h.onVerticalDragUpdate?.(-210);
    h.onVerticalDragUpdate?.(630);
    expect(written).toEqual([
      ['right', 1],
      ['right', 1],
      ['right', 0],
    ]);
    expect(store.get(gestures.level)).toBe(0);
    expect(controls.visible).toBe(true);
    h.onVerticalDragEnd?.(false);
    expect(shown().side).toBeUndefined();
    // Lifting the finger clears only the side. The right level stays stored, and the left one is
    // still -1 because no drag has read it.
    expect(gestures.levelOf('right')).toBe(0);
    expect(gestures.levelOf('left')).toBe(-1);
  });

  it('take a read level out of range into it', async () => {
    const { gestures, store, startLevel } = setup({ level: 7 });
    await startLevel(350);
    expect(store.get(gestures.level)).toBe(1);
  });

  it('a failed read is logged once and changes nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { h, levels, shown, written, startLevel } = setup();
    levels.value = Promise.reject(new Error('no bridge'));
    // Gives the rejected promise a handler of its own, apart from the one that the gesture layer
    // attaches when it reads.
    levels.value.catch(() => {});
    // The second drag reads again although the first failed, since starting a level drag does not
    // wait for the busy time. Two failures in one layer still give one warning.
    for (let i = 0; i < 2; i++) {
      await startLevel(350);
      h.onVerticalDragUpdate?.(-30);
      h.onVerticalDragEnd?.(false);
    }
    expect(shown().side).toBeUndefined();
    expect(written).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('a read that answers after the layer closed, or once its page is under another, changes nothing', async () => {
    const closed = setup();
    closed.h.onVerticalDragStart?.(closed.at(350));
    // Closing has to come between the start and the flush, while the read is still pending; its
    // answer then finds the layer closed.
    closed.gestures.close();
    await vi.advanceTimersByTimeAsync(0);
    const under = setup();
    under.h.onVerticalDragStart?.(under.at(350));
    under.leave();
    await vi.advanceTimersByTimeAsync(0);
    expect([closed.shown().side, under.shown().side]).toEqual([undefined, undefined]);
  });
});

describe('the long press', () => {
  it('plays at 3× with a strong vibration until lifted, then at the kept rate; nothing while paused', async () => {
    const { h, at, controller, player, haptics, shown } = setup();
    // Sets the rate to return to. The long press sets 3 without keeping it, so reapplying the rate
    // after the lift gives 1.5.
    await controller.setRate(1.5, true);
    h.onLongPressStart?.(at());
    await vi.advanceTimersByTimeAsync(0);
    expect(player.state.rate).toBe(3);
    expect(shown().speedUp).toBe(true);
    expect(haptics.impacts).toBe(1);
    h.onLongPressEnd?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.state.rate).toBe(1.5);
    expect(shown().speedUp).toBe(false);
    await controller.pause();
    // While paused the press returns before it shows the speed-up, so the lift has nothing to undo
    // and both counts stay at one.
    h.onLongPressStart?.(at());
    h.onLongPressEnd?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.calls.filter((c) => c === 'rate:3')).toHaveLength(1);
    expect(haptics.impacts).toBe(1);
  });

  it('holds off the seek drag and the level drags while it runs', async () => {
    const { h, at, preview, shown, startLevel } = setup();
    // The press must come first: both drag starts look at the speed-up flag and return before they
    // read or write anything.
    h.onLongPressStart?.(at());
    h.onHorizontalDragStart?.(at(0));
    h.onHorizontalDragUpdate?.(200);
    await startLevel(350);
    expect(preview().seeking).toBe(false);
    expect(shown().side).toBeUndefined();
  });
});

it('the simple form has no seek drag and no long press', () => {
  const { h } = setup({ form: 'simple' });
  // Compares the keys because the handlers have to be absent, not merely idle; a key holding
  // undefined would still be listed here.
  expect(Object.keys(h).sort()).toEqual([
    'onDoubleTap',
    'onTap',
    'onVerticalDragEnd',
    'onVerticalDragStart',
    'onVerticalDragUpdate',
  ]);
});
