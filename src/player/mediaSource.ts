// What the Player controller hands to the player to open one episode.
import type { PlayerMedia } from '../platform/mediaPlayer';

/** A network address with its request headers, or a downloaded copy; exactly one of address and localPath is set. */
export interface MediaSource {
  readonly address?: string;
  readonly localPath?: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Seconds. */
  readonly start: number;
}

/** A network source; `keepsStart` false (the live variant) always starts at 0. */
export function networkSource(
  address: string,
  headers: Readonly<Record<string, string>>,
  start: number,
  keepsStart = true,
): MediaSource {
  return { address, headers, start: keepsStart ? start : 0 };
}

/** A downloaded copy; it never carries request headers. */
export function localSource(localPath: string, start: number, keepsStart = true): MediaSource {
  return { localPath, headers: {}, start: keepsStart ? start : 0 };
}

/** The media item of the player; a start of 0 is left out so that the player starts at its own beginning. */
export function toPlayerMedia(source: MediaSource): PlayerMedia {
  const start = source.start > 0 ? source.start : undefined;
  if (source.localPath !== undefined) return { uri: source.localPath, start };
  if (!source.address) throw new Error('a network media source needs an address');
  return { uri: source.address, start, headers: source.headers };
}
