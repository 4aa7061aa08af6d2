// The Player state of one play page: an immutable record replaced by copy-with, and the status derivation.
// Positions, durations and rates are in seconds and times of normal speed, as the media player reports them.
import type { PlayerSnapshot } from '../platform/mediaPlayer';

export type MediaPlaybackLifecycle = 'idle' | 'loading' | 'started' | 'paused' | 'buffering' | 'completed' | 'error';

/**
 * The text form of a lifecycle value.
 * @public
 */
export function lifecycleText(status: MediaPlaybackLifecycle): string {
  return `MediaPlaybackLifecycle.${status}`;
}

export type FitMode = 'contain' | 'cover' | 'fill';

export interface PlaybackValues {
  /** The user (or a remote action) paused: the status is paused whatever the player says. */
  readonly pausedByUser: boolean;
  readonly position: number;
  readonly duration: number;
  readonly buffered: number;
  /** Duration minus the outro length of the skip settings; the auto-skip point (0: none). */
  readonly outroStart: number;
  /** The speed the user chose. */
  readonly rate: number;
}

export interface PlayerState {
  readonly status: MediaPlaybackLifecycle;
  readonly playback: PlaybackValues;
  readonly fitMode: FitMode;
  readonly pauseAdVisible: boolean;
}

export const INITIAL_PLAYBACK: PlaybackValues = {
  pausedByUser: false,
  position: 0,
  duration: 0,
  buffered: 0,
  outroStart: 0,
  rate: 1,
};

/** The first state of a controller whose picture starts with `fitMode`. */
export function initialPlayerState(fitMode: FitMode): PlayerState {
  return { status: 'idle', playback: INITIAL_PLAYBACK, fitMode, pauseAdVisible: false };
}

function defined<T extends object>(patch: Partial<T>): Partial<T> {
  return Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** Copy-with of the playback values: an absent (or undefined) field keeps its value. */
export function copyPlaybackValues(values: PlaybackValues, patch: Partial<PlaybackValues>): PlaybackValues {
  return { ...values, ...defined(patch) };
}

/** Copy-with of the Player state: an absent (or undefined) field keeps its value. */
export function copyPlayerState(state: PlayerState, patch: Partial<PlayerState>): PlayerState {
  return { ...state, ...defined(patch) };
}

/**
 * The status that a report of the player leads to. Error is sticky until an open sets loading; the user's pause
 * wins over a player that still says it plays.
 */
export function deriveStatus(
  current: MediaPlaybackLifecycle,
  snapshot: Pick<PlayerSnapshot, 'loaded' | 'playing' | 'buffering'>,
  pausedByUser: boolean,
): MediaPlaybackLifecycle {
  if (current === 'error') return 'error';
  if (!snapshot.loaded) return 'idle';
  if (pausedByUser || (!snapshot.playing && !snapshot.buffering)) return 'paused';
  if (snapshot.playing && !snapshot.buffering) return 'started';
  return 'buffering';
}
