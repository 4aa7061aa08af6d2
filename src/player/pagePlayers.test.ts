/*
 * Runs the pause and resume rule of the video pages against fake players and a fake route name,
 * calling onPageLifecycle directly. A factory set before each test builds the pairs and collects
 * their players, so the tests can count pairs and read the calls made. A page's state is read
 * through the store, while its pair sits on a holder kept per page kind and video id; that is why
 * both the store and the id change with each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStore, type Store } from '../base/holders';
import { overlayRouteCount } from '../navigation/overlayRoutes';
import { routeNames } from '../navigation/routes';
import { createFakePlayerHolder, type FakePlayerHolder } from '../platform/mediaPlayer';
import { createFakePlayerPair, setPlayerPairFactory } from '../platform/playerPair';
import { getDanmakuController } from './danmakuController';
import {
  copyFlags,
  copyPagePlayerState,
  onPageLifecycle,
  PageBlockFamilyB,
  PagePlayerHolder,
  pagePlayerHolder,
  SharedBlockFamily,
  type VideoPageKind,
} from './pagePlayers';

let store: Store;
let players: FakePlayerHolder[];
let videoId = 100;

beforeEach(() => {
  store = createStore();
  players = [];
  setPlayerPairFactory(() => {
    const player = createFakePlayerHolder();
    players.push(player);
    return createFakePlayerPair(player);
  });
  // A holder keeps its pair once made, so a reused id would bring back the player of an earlier
  // test and leave the new list empty.
  videoId += 1;
});
afterEach(() => setPlayerPairFactory(undefined));

const router = (name: string | undefined) => ({ currentRouteName: () => name });
const paused = (holder: PagePlayerHolder) => store.get(holder.state).flags.paused;
const calls = () => players.flatMap((p) => p.calls.map((c) => (typeof c === 'string' ? c : String(c[0] ?? c))));

async function backgroundThenReturn(kind: VideoPageKind, top: string | undefined, before: () => void = () => {}) {
  const page = { kind, videoId };
  await onPageLifecycle(page, 'paused', store, router(top));
  // The obstacle arrives while the page is already paused, so it can only affect the resume.
  before();
  await onPageLifecycle(page, 'resumed', store, router(top));
  return pagePlayerHolder(kind, videoId);
}

describe('video page pause and resume', () => {
  it.each<[VideoPageKind, string]>([
    ['A', routeNames.live],
    ['B', routeNames.video],
    ['C', routeNames.video],
  ])('page %s pauses for the background and resumes under its own route', async (kind, name) => {
    const holder = await backgroundThenReturn(kind, name);
    expect(paused(holder)).toBe(false);
    expect(calls()).toEqual(['pause', 'play']);
  });

  it.each<[string, string | undefined, () => void]>([
    ['another route is on top', routeNames.appearance, () => {}],
    ['there is no current route', undefined, () => {}],
    ['a dialog is open', routeNames.video, () => store.set(overlayRouteCount, 1)],
    ['the page is blocked', routeNames.video, () => store.set(PageBlockFamilyB(videoId), { blocked: true })],
    ['all pages are blocked', routeNames.video, () => store.set(SharedBlockFamily(videoId), { blocked: true })],
    [
      'the state asks to stay paused',
      routeNames.video,
      () => {
        const h = pagePlayerHolder('B', videoId);
        // Built on the current state so that the paused flag stays true; from the initial state it
        // would read false and the check after the return would fail.
        store.set(h.state, copyPagePlayerState(store.get(h.state), { keepPaused: true }));
      },
    ],
  ])('page B stays paused when %s', async (_why, top, before) => {
    const holder = await backgroundThenReturn('B', top, before);
    expect(paused(holder)).toBe(true);
    expect(calls()).toEqual(['pause']);
    store.set(overlayRouteCount, 0);
  });

  it('does not pause a failed page, pauses once, and makes one pair per holder', async () => {
    const holder = pagePlayerHolder('C', videoId);
    store.set(holder.state, copyPagePlayerState(store.get(holder.state), { status: 'error' }));
    await onPageLifecycle({ kind: 'C', videoId }, 'paused', store, router(routeNames.video));
    // The error status ends the pause before playerPair is read, so not even a pair is made.
    expect(players).toHaveLength(0);
    store.set(holder.state, copyPagePlayerState(store.get(holder.state), { status: 'ready' }));
    await onPageLifecycle({ kind: 'C', videoId }, 'paused', store, router(routeNames.video));
    // The paused flag is already true, so this call returns before it reaches the player.
    await onPageLifecycle({ kind: 'C', videoId }, 'paused', store, router(routeNames.video));
    await onPageLifecycle({ kind: 'C', videoId }, 'hidden', store, router(routeNames.video));
    expect(players).toHaveLength(1);
    expect(calls()).toEqual(['pause']);
  });

  it('pauses and resumes the comment layer for pages B and C only', async () => {
    const controller = getDanmakuController();
    // The controller is obtained without the test's store, so its paused flag is put in a known
    // position first.
    controller.resume();
    await onPageLifecycle({ kind: 'A', videoId }, 'paused', store, router(routeNames.live));
    expect(controller.paused).toBe(false);
    // Kinds A and B have separate holders for the same id, so pausing A has not marked B as
    // paused.
    await onPageLifecycle({ kind: 'B', videoId }, 'paused', store, router(routeNames.video));
    expect(controller.paused).toBe(true);
    await onPageLifecycle({ kind: 'B', videoId }, 'resumed', store, router(routeNames.video));
    expect(controller.paused).toBe(false);
  });

  it('copies keep every field not given', () => {
    const state = store.get(pagePlayerHolder('A', videoId).state);
    const copy = copyPagePlayerState(state, { position: 5 });
    expect(copy).toEqual({ ...state, position: 5 });
    expect(copyFlags(state.flags, { rate: 2 })).toEqual({ ...state.flags, rate: 2 });
  });

  it('a pair asked for before the media player is initialised is a state error', () => {
    setPlayerPairFactory(undefined);
    // The constructor makes no pair; reading the getter asks the factory. A holder made directly,
    // not through a family, is sure to have no pair stored.
    expect(() => new PagePlayerHolder('A', 1).playerPair).toThrow();
  });
});
