import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import { createFakeOrientation, installOrientation } from '../platform/orientation';
import {
  enterFullScreen,
  type FullScreenDeps,
  followOrientation,
  gateFlagFamily,
  leavePictureInPicture,
  pageUiFamilies,
  preparePictureInPicture,
  removePageHolders,
  restoreAfterRefusedPictureInPicture,
  toggleFullScreen,
  toggleLock,
} from './pageHolders';
import type { PlayerVariant } from './playerController';

afterEach(() => {
  for (const v of ['live', 'short', 'video'] as const) removePageHolders(v, 1);
  vi.useRealTimers();
});

function deps(hasDetail = true): FullScreenDeps & { fits: string[] } {
  const fits: string[] = [];
  return { fits, hasDetail: () => hasDetail, setFitMode: (m) => fits.push(m) };
}

describe('the page UI flags', () => {
  it('start in full screen for the short variant only', () => {
    const store = createStore();
    expect(['live', 'short', 'video'].map((v) => store.get(pageUiFamilies[v as PlayerVariant](1)).fullScreen)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it.each([
    ['A toggles in and out', 'live', [true, false], []],
    ['B leaves with contain and enters with cover', 'short', [false, true], ['contain', 'cover']],
  ] as const)('%s', async (_name, variant, states, fits) => {
    const store = createStore();
    const d = deps();
    const seen: boolean[] = [];
    for (let i = 0; i < 2; i++) {
      await toggleFullScreen(store, variant, 1, d);
      seen.push(store.get(pageUiFamilies[variant](1)).fullScreen);
    }
    expect(seen).toEqual(states);
    expect(d.fits).toEqual(fits);
  });

  it('refuses full screen while locked or without a detail', async () => {
    const store = createStore();
    await enterFullScreen(store, 'video', 1, deps(false));
    expect(store.get(pageUiFamilies.video(1)).fullScreen).toBe(false);
    toggleLock(store, 'video', 1);
    await enterFullScreen(store, 'video', 1, deps());
    expect(store.get(pageUiFamilies.video(1))).toEqual({ fullScreen: false, locked: true, inPictureInPicture: false });
  });

  it('for picture-in-picture, enters full screen, then locks and marks the page, at once, and gives what it was', async () => {
    vi.useFakeTimers();
    const store = createStore();
    const before = await preparePictureInPicture(store, 'live', 1, deps());
    expect(before).toEqual({ fullScreen: false, locked: false });
    expect(store.get(pageUiFamilies.live(1))).toEqual({ fullScreen: true, locked: true, inPictureInPicture: true });
    expect(vi.getTimerCount()).toBe(0);
    expect(await preparePictureInPicture(store, 'short', 1, deps())).toEqual({ fullScreen: true, locked: false });
    expect(store.get(pageUiFamilies.short(1))).toEqual({ fullScreen: true, locked: true, inPictureInPicture: true });
  });

  it.each([
    ['inline', { fullScreen: false, locked: false }],
    ['in full screen', { fullScreen: true, locked: false }],
    ['in full screen and locked', { fullScreen: true, locked: true }],
  ])('a refused window puts the page back as it was: %s', async (_, before) => {
    const store = createStore();
    store.set(pageUiFamilies.video(1), { ...before, inPictureInPicture: false });
    const kept = await preparePictureInPicture(store, 'video', 1, deps());
    await restoreAfterRefusedPictureInPicture(store, 'video', 1, deps(), kept);
    expect(store.get(pageUiFamilies.video(1))).toEqual({ ...before, inPictureInPicture: false });
  });

  it('releases the lock 500 ms after picture-in-picture ends', () => {
    vi.useFakeTimers();
    const store = createStore();
    store.set(pageUiFamilies.live(1), { fullScreen: true, locked: true, inPictureInPicture: true });
    leavePictureInPicture(store, 'live', 1);
    expect(store.get(pageUiFamilies.live(1))).toEqual({ fullScreen: true, locked: true, inPictureInPicture: false });
    vi.advanceTimersByTime(499);
    expect(store.get(pageUiFamilies.live(1)).locked).toBe(true);
    vi.advanceTimersByTime(1);
    expect(store.get(pageUiFamilies.live(1)).locked).toBe(false);
  });

  it('brings back no holder of a page that closed before the lock is released', () => {
    vi.useFakeTimers();
    const store = createStore();
    store.set(pageUiFamilies.video(1), { fullScreen: false, locked: true, inPictureInPicture: true });
    leavePictureInPicture(store, 'video', 1);
    removePageHolders('video', 1);
    vi.advanceTimersByTime(500);
    expect(pageUiFamilies.video.has(1)).toBe(false);
  });
});

describe('turns of the device', () => {
  afterEach(() => installOrientation(undefined));

  function follow(variant: PlayerVariant, conditions: { onTop?: boolean; overlays?: boolean; gate?: boolean } = {}) {
    const orientation = createFakeOrientation();
    installOrientation(orientation);
    const store = createStore();
    if (conditions.gate) store.set(gateFlagFamily(1), true);
    const stop = followOrientation(store, variant, 1, {
      ...deps(),
      isOnTop: () => conditions.onTop ?? true,
      overlaysOpen: () => conditions.overlays ?? false,
    });
    const fullScreen = () => store.get(pageUiFamilies[variant](1)).fullScreen;
    return { orientation, fullScreen, stop };
  }

  it('switch full screen on the live and video variants, in and out', async () => {
    const { orientation, fullScreen, stop } = follow('video');
    orientation.turn('landscapeRight');
    await Promise.resolve();
    await Promise.resolve();
    expect(fullScreen()).toBe(true);
    orientation.turn('portraitUp');
    await Promise.resolve();
    await Promise.resolve();
    expect(fullScreen()).toBe(false);
    expect(orientation.calls).toEqual(['enter', 'leave']);
    stop();
  });

  it.each([
    ['another page on top', { onTop: false }],
    ['an overlay open', { overlays: true }],
    ['the pre-roll prompt showing', { gate: true }],
  ])('change nothing with %s', async (_name, conditions) => {
    const { orientation, fullScreen, stop } = follow('live', conditions);
    orientation.turn('landscapeLeft');
    await Promise.resolve();
    expect(fullScreen()).toBe(false);
    stop();
  });
});
