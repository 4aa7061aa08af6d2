// What sets the three play-page variants apart, and the player layer's timing constants.
import { atom, type HolderFamily, holderFamily, type PrimitiveAtom } from '../base/holders';
import type { FitMode } from './playerState';

/** The three play pages: live content, short videos and ordinary videos. */
export type PlayerVariant = 'live' | 'short' | 'video';

/** A family of page-keyed holders (keyed by video identifier). */
export type PageFamily<T> = HolderFamily<number, PrimitiveAtom<T>>;

/** One page-keyed family per variant, so that pages of different variants share nothing. */
export function familyPerVariant<T>(
  initial: (variant: PlayerVariant) => T,
): Readonly<Record<PlayerVariant, PageFamily<T>>> {
  const family = (variant: PlayerVariant): PageFamily<T> =>
    holderFamily<number, PrimitiveAtom<T>>(() => atom<T>(initial(variant)));
  return { live: family('live'), short: family('short'), video: family('video') };
}

export interface VariantHooks {
  fitMode: FitMode;
  /** Bullet comments pause and resume with the player, follow its speed and are cleared on error. */
  danmaku: boolean;
  /** Start at the intro's end, auto-skip at outroStart. */
  skip: boolean;
  /** The media source keeps the start position. */
  keepsStart: boolean;
  /** Completion sets completed and plays the next episode or reopens this one; also the local copy. */
  completion: boolean;
  remoteSeek: boolean;
  /** What an open does with the episode's bullet comments. */
  loadComments: 'none' | 'load' | 'clearThenLoad';
}

export const VARIANT_HOOKS: Record<PlayerVariant, VariantHooks> = {
  live: {
    fitMode: 'contain',
    danmaku: false,
    skip: false,
    keepsStart: false,
    completion: false,
    remoteSeek: false,
    loadComments: 'none',
  },
  short: {
    fitMode: 'cover',
    danmaku: true,
    skip: true,
    keepsStart: true,
    completion: true,
    remoteSeek: true,
    loadComments: 'load',
  },
  video: {
    fitMode: 'contain',
    danmaku: true,
    skip: true,
    keepsStart: true,
    completion: true,
    remoteSeek: true,
    loadComments: 'clearThenLoad',
  },
};

/** How long a player error must go unanswered before the status becomes error. */
export const ERROR_WATCHDOG_MS = 3000;
/** Under this many whole seconds left, a completion plays the next episode; otherwise it reopens at the position. */
export const NEAR_END_SECONDS = 16;
/** Reopens after early ends of one episode that make no headway, before the status becomes error. */
export const MAX_EARLY_END_REOPENS = 3;
export const REMOTE_SEEK_SECONDS = 15;

/** The bullet-comment speed for a playback rate. */
export function danmakuSpeedFor(rate: number): number {
  return Math.min(5, Math.max(0.1, rate));
}
