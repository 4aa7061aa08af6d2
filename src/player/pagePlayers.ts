// The page player holders of the three video pages (A: the live route; B and C: the video detail route), their block
// holders, and the rule that pauses a page's playback when the app goes to the background and resumes it on return
// only when nothing holds it back.

import { atom, getAppStore, holderFamily, type PrimitiveAtom, type Store } from '../base/holders';
import { appRouter } from '../navigation/appRouter';
import type { StackNavigator } from '../navigation/navigator';
import { overlayRouteCount } from '../navigation/overlayRoutes';
import { routeNames } from '../navigation/routes';
import type { LifecycleState } from '../platform/pageVisibility';
import type { PlayerPair } from '../platform/playerPair';
import { obtainPlayerPair } from '../platform/playerPair';
import { getDanmakuController } from './danmakuController';

export type VideoPageKind = 'A' | 'B' | 'C';
export type LoadStatus = 'idle' | 'loading' | 'ready' | 'error';

export interface PlaybackFlags {
  readonly paused: boolean;
  readonly buffering: boolean;
  readonly completed: boolean;
  readonly muted: boolean;
  readonly looping: boolean;
  readonly rate: number;
}

export interface PagePlayerState {
  readonly status: LoadStatus;
  readonly flags: PlaybackFlags;
  /** Seconds played. */
  readonly position: number;
  /** Set by the playback layer while it wants the page to stay paused on return. */
  readonly keepPaused: boolean;
}

/** A copy with the given fields replaced. */
export function copyFlags(flags: PlaybackFlags, patch: Partial<PlaybackFlags> = {}): PlaybackFlags {
  return Object.freeze({ ...flags, ...patch });
}

/** A copy with the given fields replaced. */
export function copyPagePlayerState(state: PagePlayerState, patch: Partial<PagePlayerState> = {}): PagePlayerState {
  return Object.freeze({ ...state, ...patch });
}

const initialState: PagePlayerState = Object.freeze({
  status: 'idle',
  flags: Object.freeze({ paused: false, buffering: false, completed: false, muted: false, looping: false, rate: 1.0 }),
  position: 0,
  keepPaused: false,
});

/** One video page's player: its state and, made once on first use, its player pair. */
export class PagePlayerHolder {
  readonly state: PrimitiveAtom<PagePlayerState> = atom<PagePlayerState>(initialState);
  playCount = 0;
  seekCount = 0;
  index = -1;
  #pair: PlayerPair | undefined;

  constructor(
    readonly kind: VideoPageKind,
    readonly videoId: number,
  ) {}

  /** The pair of this holder; a StateError before the media player component is initialised. */
  get playerPair(): PlayerPair {
    this.#pair ??= obtainPlayerPair();
    return this.#pair;
  }

  /** True once the pair was made. */
  get hasPlayerPair(): boolean {
    return this.#pair !== undefined;
  }
}

/** The pair of a page player holder. */
export function playerPairOf(holder: PagePlayerHolder): PlayerPair {
  return holder.playerPair;
}

const playerFamily = (kind: VideoPageKind) =>
  holderFamily<number, PagePlayerHolder>((videoId) => new PagePlayerHolder(kind, videoId));

export const PagePlayerFamilyA = playerFamily('A');
export const PagePlayerFamilyB = playerFamily('B');
export const PagePlayerFamilyC = playerFamily('C');

export interface BlockState {
  readonly blocked: boolean;
}

const blockFamily = () =>
  holderFamily<number, PrimitiveAtom<BlockState>>(() => atom<BlockState>(Object.freeze({ blocked: false })));

export const PageBlockFamilyA = blockFamily();
export const PageBlockFamilyB = blockFamily();
export const PageBlockFamilyC = blockFamily();
const sharedBlock = atom<BlockState>(Object.freeze({ blocked: false }));
/** One block holder for all three pages; the identifier is ignored. */
export const SharedBlockFamily = (_videoId: number): PrimitiveAtom<BlockState> => sharedBlock;

const players = { A: PagePlayerFamilyA, B: PagePlayerFamilyB, C: PagePlayerFamilyC } as const;
const blocks = { A: PageBlockFamilyA, B: PageBlockFamilyB, C: PageBlockFamilyC } as const;

/** The player holder of a page. */
export function pagePlayerHolder(kind: VideoPageKind, videoId: number): PagePlayerHolder {
  return players[kind](videoId);
}

/** The route name a page must be on top under for its playback to resume. */
export function routeNameOfPage(kind: VideoPageKind): string {
  return kind === 'A' ? routeNames.live : routeNames.video;
}

/** Pauses the moving-comment layer. */
export function pauseComments(): void {
  getDanmakuController().pause();
}

/** Resumes the moving-comment layer. */
export function resumeComments(): void {
  getDanmakuController().resume();
}

/** Pauses the pair's player. */
export function pausePlayer(pair: PlayerPair): Promise<void> {
  return pair.player.pause();
}

/** Plays the pair's player. */
export function playPlayer(pair: PlayerPair): Promise<void> {
  return pair.player.play();
}

async function quietly(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    console.warn('video page playback', error);
  }
}

/** Pauses a page's playback unless it is paused already or failed; no failure is reported. */
export async function pausePlayback(holder: PagePlayerHolder, store: Store = getAppStore()): Promise<void> {
  const state = store.get(holder.state);
  if (state.flags.paused || state.status === 'error') return;
  if (holder.kind !== 'A') pauseComments();
  store.set(holder.state, copyPagePlayerState(state, { flags: copyFlags(state.flags, { paused: true }) }));
  await quietly(() => pausePlayer(playerPairOf(holder)));
}

/** Resumes a page's playback when it is paused and has not failed; no failure is reported. */
export async function resumePlayback(holder: PagePlayerHolder, store: Store = getAppStore()): Promise<void> {
  const state = store.get(holder.state);
  if (!state.flags.paused || state.status === 'error') return;
  if (holder.kind !== 'A') resumeComments();
  store.set(holder.state, copyPagePlayerState(state, { flags: copyFlags(state.flags, { paused: false }) }));
  await quietly(() => playPlayer(playerPairOf(holder)));
}

export interface VideoPage {
  kind: VideoPageKind;
  videoId: number;
}

/** Pauses a page for the background. */
export function pauseForBackground(page: VideoPage, store: Store = getAppStore()): Promise<void> {
  return pausePlayback(pagePlayerHolder(page.kind, page.videoId), store);
}

/**
 * Resumes a page on return from the background, only when its route is on top, no dialog or sheet is open, neither
 * block holder blocks it and its state does not ask to stay paused.
 */
export async function resumeFromBackground(
  page: VideoPage,
  store: Store = getAppStore(),
  router: Pick<StackNavigator, 'currentRouteName'> = appRouter(),
): Promise<void> {
  const name = router.currentRouteName();
  if (name === undefined || name !== routeNameOfPage(page.kind)) return;
  if (store.get(overlayRouteCount) >= 1) return;
  if (store.get(blocks[page.kind](page.videoId)).blocked) return;
  if (store.get(SharedBlockFamily(page.videoId)).blocked) return;
  const holder = pagePlayerHolder(page.kind, page.videoId);
  if (store.get(holder.state).keepPaused) return;
  await resumePlayback(holder, store);
}

/** A video page's reaction to the app's life cycle: paused pauses, resumed resumes, the others do nothing. */
export function onPageLifecycle(
  page: VideoPage,
  state: LifecycleState,
  store: Store = getAppStore(),
  router: Pick<StackNavigator, 'currentRouteName'> = appRouter(),
): Promise<void> {
  if (state === 'paused') return pauseForBackground(page, store);
  if (state === 'resumed') return resumeFromBackground(page, store, router);
  return Promise.resolve();
}
