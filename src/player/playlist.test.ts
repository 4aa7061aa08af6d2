/*
 * Drives the playlist functions against a fresh store and reads the holder of page 1 back to see
 * what a load or a choice left there. Accepted choices are compared by their fields, with the
 * reason changed from init to user as the sign of a write. Refused ones are compared by identity,
 * because a write would put a new object in the holder. The chosen pair is also resolved to an
 * episode directly from hand-made states.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../base/holders';
import { testPlaySource } from '../core/playSources.fixture';
import {
  chosenEpisode,
  EMPTY_PLAYLIST,
  loadPlaylist,
  type PlaylistState,
  playlistFamily,
  selectEpisode,
  selectSource,
} from './playlist';

const source = (key: string, count: number) => testPlaySource(key, count, (index) => `/media/${key}-${index}.mp4`);
/**
 * The cases lean on these counts: a has episodes 0 to 4, b has 0 and 1, c has none.
 */
const sources = [source('a', 5), source('b', 2), source('c', 0)];

function loaded(sourceIndex = 0, episodeIndex = 0) {
  const store = createStore();
  loadPlaylist(store, 1, sources, sourceIndex, episodeIndex);
  return { store, state: () => store.get(playlistFamily(1)) };
}

describe('choosing a source', () => {
  // Episode 1 is below b's count of 2 and stays; episode 4 is not and falls back to 0. For c the
  // index becomes 0 too, though no episode stands behind it.
  it.each<[string, number, number, Partial<PlaylistState>]>([
    ['keeps the episode the new source has', 1, 1, { sourceIndex: 1, episodeIndex: 1 }],
    ['goes to the first episode of a source with fewer', 4, 1, { sourceIndex: 1, episodeIndex: 0 }],
    ['goes to the first of a source without episodes', 3, 2, { sourceIndex: 2, episodeIndex: 0 }],
  ])('%s', (_case, episode, chosen, expected) => {
    const { store, state } = loaded(0, episode);
    selectSource(store, 1, chosen);
    expect(state()).toMatchObject({ ...expected, reason: 'user' });
  });

  it.each([
    ['the source already chosen', 0],
    ['one before the first', -1],
    ['one past the last', 3],
  ])('changes nothing for %s', (_case, index) => {
    const { store, state } = loaded(0, 4);
    const before = state();
    selectSource(store, 1, index);
    expect(state()).toBe(before);
  });
});

describe('choosing an episode', () => {
  it('changes the episode of the chosen source only, for the user', () => {
    const { store, state } = loaded(0, 0);
    selectEpisode(store, 1, 4);
    expect(state()).toMatchObject({ sourceIndex: 0, episodeIndex: 4, reason: 'user' });
  });

  it.each([
    ['the episode already chosen', 2],
    ['one before the first', -1],
    ['one past the last of the source', 5],
  ])('changes nothing for %s', (_case, index) => {
    const { store, state } = loaded(0, 2);
    const before = state();
    selectEpisode(store, 1, index);
    expect(state()).toBe(before);
  });
});

describe('the chosen episode', () => {
  // Source -4 clamps to 0, which is a, and episode 9 clamps to 4, its last.
  it.each<[string, PlaylistState, string | undefined]>([
    ['of the chosen source', { sources, sourceIndex: 1, episodeIndex: 1, reason: 'init' }, '/media/b-1.mp4'],
    [
      'with indexes past the ends clamped',
      { sources, sourceIndex: -4, episodeIndex: 9, reason: 'init' },
      '/media/a-4.mp4',
    ],
    ['none for a source without episodes', { sources, sourceIndex: 2, episodeIndex: 0, reason: 'init' }, undefined],
    ['none before a load', EMPTY_PLAYLIST, undefined],
  ])('%s', (_case, state, address) => {
    expect(chosenEpisode(state)?.episode.address).toBe(address);
  });

  it('a load of no sources keeps what was there', () => {
    const { store, state } = loaded(1, 1);
    const before = state();
    loadPlaylist(store, 1, [], 0, 0);
    expect(state()).toBe(before);
  });
});
