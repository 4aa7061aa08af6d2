// The Playlist state of a play page: the video's play sources with their episodes, and the chosen pair.
import { atom, holderFamily, type PrimitiveAtom, type Store } from '../base/holders';
import type { Episode, PlaySource } from '../core/playSources';

export type MediaPlaylistChangeReason = 'init' | 'user';

export interface PlaylistState {
  readonly sources: readonly PlaySource[];
  readonly sourceIndex: number;
  readonly episodeIndex: number;
  readonly reason: MediaPlaylistChangeReason;
}

export const EMPTY_PLAYLIST: PlaylistState = { sources: [], sourceIndex: -1, episodeIndex: -1, reason: 'init' };

/**
 * The text form of a change reason.
 * @public
 */
export function changeReasonText(reason: MediaPlaylistChangeReason): string {
  return `MediaPlaylistChangeReason.${reason}`;
}

/** The Playlist holder of a play page, keyed by the video identifier. */
export const playlistFamily = holderFamily<number, PrimitiveAtom<PlaylistState>>(() => atom(EMPTY_PLAYLIST));

/** An index clamped to 0..length-1 (0 for an empty list). */
export function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(length - 1, Math.max(0, index));
}

/** The chosen source and episode (indexes clamped), or undefined when there is nothing to play. */
export function chosenEpisode(state: PlaylistState): { source: PlaySource; episode: Episode } | undefined {
  if (state.sources.length === 0) return undefined;
  const source = state.sources[clampIndex(state.sourceIndex, state.sources.length)];
  if (source.episodes.length === 0) return undefined;
  return { source, episode: source.episodes[clampIndex(state.episodeIndex, source.episodes.length)] };
}

/** Replaces the whole list; opens nothing by itself (the page makes the first open). */
export function loadPlaylist(
  store: Store,
  videoId: number,
  sources: readonly PlaySource[],
  sourceIndex: number,
  episodeIndex: number,
): void {
  if (sources.length === 0) return;
  store.set(playlistFamily(videoId), { sources, sourceIndex, episodeIndex, reason: 'init' });
}

/** Chooses an episode of the current source; the Player controller then opens it. */
export function selectEpisode(store: Store, videoId: number, index: number): void {
  const holder = playlistFamily(videoId);
  const state = store.get(holder);
  const source = state.sources[state.sourceIndex];
  if (index === state.episodeIndex || !source || index < 0 || index >= source.episodes.length) return;
  store.set(holder, { ...state, episodeIndex: index, reason: 'user' });
}

/** Chooses a source; the episode stays when the new source has it, else it becomes the first. */
export function selectSource(store: Store, videoId: number, index: number): void {
  const holder = playlistFamily(videoId);
  const state = store.get(holder);
  if (index === state.sourceIndex || index < 0 || index >= state.sources.length) return;
  const count = state.sources[index].episodes.length;
  const episodeIndex = count > 0 && state.episodeIndex >= 0 && state.episodeIndex < count ? state.episodeIndex : 0;
  store.set(holder, { ...state, sourceIndex: index, episodeIndex, reason: 'user' });
}
