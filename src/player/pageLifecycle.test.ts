/*
 * Drives a PlayerController over a recording fake player through trips to the background and back,
 * and checks whether playback restarts. playingPage opens an episode and marks it playing;
 * backgroundAndReturn pauses it, runs a step in between, signals the return and reports the
 * controller's pause flag. The helpers share the store, player and video id, which are renewed
 * before each test under fake timers. Many cases check both the flag and the recorded calls, which
 * shows that the player followed the flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from '../base/holders';
import { testPlaySource } from '../core/playSources.fixture';
import { overlayRouteCount } from '../navigation/overlayRoutes';
import { routeNames } from '../navigation/routes';
import { createFakePlayerHolder, type FakePlayerHolder } from '../platform/mediaPlayer';
import { createFakePageVisibility } from '../platform/pageVisibility';
import { createFakePlayerPair } from '../platform/playerPair';
import { castStateFamilies, gateFlagFamily } from './pageHolders';
import { followAppLifecycle, type LifecyclePage, sharedPlaybackBlock } from './pageLifecycle';
import { PlayerController } from './playerController';
import { playerStandIns } from './playerServices';
import type { PlayerVariant } from './playerVariants';
import { loadPlaylist, playlistFamily } from './playlist';

let store: Store;
let player: FakePlayerHolder;
let videoId = 5000;

beforeEach(() => {
  vi.useFakeTimers();
  store = createStore();
  player = createFakePlayerHolder();
  // The first test runs as 5001 and each table row gets the next number, so no two tests share the
  // playlist, gate or cast holders keyed by the id.
  videoId += 1;
});
afterEach(() => vi.useRealTimers());

async function playingPage(variant: PlayerVariant, onTop = () => true) {
  const controller = new PlayerController({
    store,
    variant,
    videoId,
    services: playerStandIns({ obtainPlayerPair: () => createFakePlayerPair(player) }),
  });
  const source = testPlaySource('a', 1);
  loadPlaylist(store, videoId, [source], 0, 0);
  // The open is not awaited: the zero-length timer step below gives its pending promises a turn
  // before the player's playing event is emitted.
  void controller.openEpisode(source, store.get(playlistFamily(videoId)).sources[0].episodes[0], 0);
  await vi.advanceTimersByTimeAsync(0);
  player.emit('playing', true);
  const page: LifecyclePage = { variant, videoId, controller, isOnTop: onTop };
  return page;
}

/** The app goes to the background (the video surface pauses), something happens, and the app comes back. */
async function backgroundAndReturn(page: LifecyclePage, top: string | undefined, meanwhile: () => unknown = () => {}) {
  const visibility = createFakePageVisibility();
  const stop = followAppLifecycle(store, page, visibility, () => top);
  // Done by hand because followAppLifecycle acts on 'resumed' alone; without this step the return
  // would find no background pause to undo.
  await page.controller.pauseForBackground();
  visibility.set('paused');
  await meanwhile();
  visibility.set('resumed');
  // The lifecycle listener does not hand back its promise, so the resume gets this turn to finish
  // before the flag is read.
  await vi.advanceTimersByTimeAsync(0);
  stop();
  return page.controller.state.playback.pausedByUser ? 'paused' : 'playing';
}

/**
 * A recorded call is a bare name or a list that starts with the name; calls other than an exact
 * play or pause are dropped.
 */
const calls = () =>
  player.calls.map((c) => (typeof c === 'string' ? c : String(c[0]))).filter((c) => /^(play|pause)$/.test(c));

describe('the return from the background', () => {
  it.each<[PlayerVariant, string]>([
    ['live', routeNames.live],
    ['short', routeNames.short],
    ['video', routeNames.video],
  ])('resumes a %s page under its own route', async (variant, route) => {
    const page = await playingPage(variant);
    player.calls.length = 0;
    expect(await backgroundAndReturn(page, route)).toBe('playing');
    expect(calls()).toEqual(['pause', 'play']);
  });

  // Each row spoils one condition of mayResume and leaves the others passing, so that row's own
  // check must stop the resume. In the third row the route names match and only isOnTop differs.
  it.each<[string, string | undefined, () => unknown, () => boolean]>([
    ['another route is on top', routeNames.appearance, () => {}, () => true],
    ['there is no current route', undefined, () => {}, () => true],
    ['another page of the same route is on top', routeNames.video, () => {}, () => false],
    ['a dialog is open', routeNames.video, () => store.set(overlayRouteCount, 1), () => true],
    [
      'the pre-roll prompt covers the page',
      routeNames.video,
      () => store.set(gateFlagFamily(videoId), true),
      () => true,
    ],
    [
      'the page plays on a television',
      routeNames.video,
      () => store.set(castStateFamilies.video(videoId), { casting: true, device: 'tv' }),
      () => true,
    ],
    ['every page is held paused', routeNames.video, () => store.set(sharedPlaybackBlock, true), () => true],
  ])('keeps the page paused when %s', async (_why, top, meanwhile, onTop) => {
    const page = await playingPage('video', onTop);
    player.calls.length = 0;
    expect(await backgroundAndReturn(page, top, meanwhile)).toBe('paused');
    expect(calls()).toEqual(['pause']);
  });

  it('keeps a pause of the user, made before or while in the background', async () => {
    const page = await playingPage('video');
    await page.controller.pause();
    expect(await backgroundAndReturn(page, routeNames.video)).toBe('paused');

    await page.controller.resume();
    const visibility = createFakePageVisibility();
    const stop = followAppLifecycle(store, page, visibility, () => routeNames.video);
    // The background pause is followed by a resume and a pause of the user's own; the last one has
    // to win, although playback was running when the background pause came.
    await page.controller.pauseForBackground();
    await page.controller.resume();
    await page.controller.pause();
    visibility.set('resumed');
    await vi.advanceTimersByTimeAsync(0);
    stop();
    expect(page.controller.state.playback.pausedByUser).toBe(true);
  });

  it('resumes once per return: a second return with nothing paused does nothing', async () => {
    const page = await playingPage('short');
    await backgroundAndReturn(page, routeNames.short);
    player.calls.length = 0;
    const visibility = createFakePageVisibility();
    const stop = followAppLifecycle(store, page, visibility, () => routeNames.short);
    // No pauseForBackground came before this signal and the earlier trip has used up its own, so
    // waitsForReturn is what refuses here.
    visibility.set('resumed');
    await vi.advanceTimersByTimeAsync(0);
    stop();
    expect(calls()).toEqual([]);
  });
});
