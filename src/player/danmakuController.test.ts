/*
 * Exercises the comment controller through real stores, with small hook objects standing in for an
 * overlay. The cases cover the clamped setters, the order in which hooks run relative to the
 * stored values, and the module functions that find a controller by its store. Nothing is
 * rendered: effects are read from the getters, a recorded list of calls and the change counter.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import {
  DanmakuController,
  danmakuControllerOf,
  danmakuTapAt,
  pauseComments,
  resumeComments,
} from './danmakuController';

const fresh = () => new DanmakuController(createStore());

describe('the clamps', () => {
  // `as const` keeps the setter and field names as literal types, so the indexed calls below
  // type-check.
  it.each([
    ['setSpeedFactor', 7, 'speedFactor', 5],
    ['setSpeedFactor', 0, 'speedFactor', 0.1],
    ['setSpeedFactor', 1.5, 'speedFactor', 1.5],
    ['setFontSize', 50, 'fontSize', 40],
    ['setFontSize', 4, 'fontSize', 8],
    ['setDisplayArea', 0.05, 'displayArea', 0.1],
    ['setDisplayArea', 1.5, 'displayArea', 1],
    ['setOpacity', -1, 'opacity', 0],
    ['setOpacity', 1.5, 'opacity', 1],
  ] as const)('%s(%d) keeps %s at %d', (setter, value, field, kept) => {
    const controller = fresh();
    controller[setter](value);
    expect(controller[field]).toBe(kept);
  });

  it('returns the opacity kept, and tells nobody when a value is set to what it is', () => {
    const controller = fresh();
    expect(controller.setOpacity(2)).toBe(1);
    const heard = vi.fn();
    controller.watch('speedFactor', heard);
    // The default is already 1, so this returns early; 7 is then stored as 5 and notifies once,
    // and 9 clamps to the same 5, which the holder does not announce.
    controller.setSpeedFactor(1);
    controller.setSpeedFactor(7);
    controller.setSpeedFactor(9);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('showing, hiding, pausing', () => {
  it('only changes shown and the counter when no overlay is attached', () => {
    const controller = fresh();
    controller.hideComments();
    expect([controller.isShown(), controller.changeCounter]).toEqual([false, 1]);
  });

  it('resumes paused comments when they are shown, and runs the hooks in order', () => {
    const controller = fresh();
    const calls: string[] = [];
    controller.attach({
      pause: () => calls.push('pause'),
      resume: () => calls.push('resume'),
      clear: () => calls.push('clear'),
      stopClock: () => calls.push('stop'),
      // Records the paused value at the moment of the call, proving that showing clears it before
      // the overlay resyncs.
      resync: () => calls.push(`resync paused=${controller.isPaused()}`),
    });
    controller.pauseComments();
    controller.hideComments();
    controller.showComments();
    controller.clearComments();
    // Showing unpauses through `resync` alone, so no 'resume' appears in the list.
    expect(calls).toEqual(['pause', 'clear', 'stop', 'resync paused=false', 'clear']);
    // Hide, show and clear each add one to the counter; pausing adds nothing.
    expect([controller.isShown(), controller.isPaused(), controller.changeCounter]).toEqual([true, false, 3]);
  });

  it("pauses and resumes a store's comments, and passes a tap to the overlay that answers", () => {
    const store = createStore();
    const controller = danmakuControllerOf(store);
    expect(danmakuControllerOf(store)).toBe(controller);
    pauseComments(store);
    expect(controller.isPaused()).toBe(true);
    resumeComments(store);
    expect(controller.isPaused()).toBe(false);
    expect(danmakuTapAt(1, 2, store)).toBe(false);
    const detach = controller.attach({ tap: (x, y) => x === 1 && y === 2 });
    expect(danmakuTapAt(1, 2, store)).toBe(true);
    // With the only overlay gone the hooks are emptied, so the tap falls back to false.
    detach();
    expect(danmakuTapAt(1, 2, store)).toBe(false);
  });
});
