// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore, Provider } from '../../base/holders';
import { testPlaySource } from '../../core/playSources.fixture';
import { loadPlaylist, playlistFamily } from '../../player/playlist';
import type { PlayPageScope } from '../model/playPageScope';
import { chipOffset } from './EpisodeChipStrip';
import { gridEpisodeAt, gridRowOffset, PlaySourceChooser } from './SheetChoosers';
import { centringOffset, EPISODE_GAP, EPISODE_ROW, episodeAtRow, SourceLinePanel } from './SidePanelLists';
import { speedLabel } from './SpeedChoosers';

// Every render adds a container to the one shared document, and `screen` searches all of it, so an
// earlier test's options must be gone before the next test counts its own.
afterEach(cleanup);

describe('centring', () => {
  // Row 5 gives 5 * 65 - 125 = 200, inside the range. By the same sum row 1 would be at 65 - 125 =
  // -60, held at 0, and row 30 at 1950 - 125 = 1825, held at the max scroll of 1000.
  it.each([
    // index, viewport, max scroll → offset
    [0, 300, 1000, 0],
    [1, 300, 1000, 0],
    [5, 300, 1000, 5 * 65 - 125],
    [30, 300, 1000, 1000],
  ])('episode row %d in a %d px list scrolls to its middle within the ends', (index, viewport, max, offset) => {
    expect(centringOffset(index, EPISODE_ROW, EPISODE_GAP, viewport, max)).toBe(offset);
  });

  // Chip 5 gives 750 - 130 = 620. Chip 0 would fall at -130 and chip 40 at 5870, so they stop at
  // the two ends, 0 and 2000.
  it.each([
    [0, 0],
    [5, 5 * 150 - (402 - 142) / 2],
    [40, 2000],
  ])('chip %d of the strip under the player', (index, offset) => {
    expect(chipOffset(index, 402, 2000, 1)).toBe(offset);
  });

  it('the grid puts the row of the current episode at the top: episode 7 is in row 3', () => {
    // Indices count from 0 and a row holds two cells, so episode 7 is in row floor(7 / 2) = 3;
    // each row takes 56 + 8 = 64 px, which puts it at 192.
    expect(gridRowOffset(gridEpisodeAt(7, 12, 'asc'), 56, 8)).toBe(3 * 64);
  });
});

describe('order', () => {
  // Descending order mirrors the index as count - 1 - row: row 0 of 8 shows episode 7 and row 7
  // shows episode 0. The list and the grid must agree on this, so both functions run on the same
  // rows.
  it.each([
    [0, 1, true, 0],
    [0, 1, false, 0],
    [0, 8, false, 7],
    [7, 8, false, 0],
    [3, 8, true, 3],
  ])('row %d of %d episodes (ascending %s) shows episode %d', (row, count, ascending, episode) => {
    expect(episodeAtRow(row, count, ascending)).toBe(episode);
    expect(gridEpisodeAt(row, count, ascending ? 'asc' : 'desc')).toBe(episode);
  });

  it('an empty grid maps every cell to 0', () => {
    // Mirroring alone would give 0 - 1 - 3 = -4, an index no caller could use.
    expect(gridEpisodeAt(3, 0, 'desc')).toBe(0);
  });
});

it.each([
  [1, '正常'],
  [3, '3.0X'],
  [2, '2.0X'],
  [1.5, '1.5X'],
  [1.25, '1.25X'],
  [0.75, '0.75X'],
])('the speed %d reads %s', (rate, label) => {
  expect(speedLabel(rate)).toBe(label);
});

/**
 * Seeds the playlist of video 9 and hands the same store to the Provider and the scope, so a click
 * in the panel is visible through `playlist()`. That is a function because the state must be read
 * again after each click. The cast scope holds just three fields; a panel that reads another one
 * gets undefined here.
 */
function mount(
  children: (scope: PlayPageScope) => React.ReactNode,
  episodeIndex = 5,
  sources = [testPlaySource('a', 8), testPlaySource('b', 0), testPlaySource('c', 3)],
) {
  const store = createStore();
  loadPlaylist(store, 9, sources, 0, episodeIndex);
  const scope = { store, videoId: 9, variant: 'video' } as unknown as PlayPageScope;
  render(<Provider store={store}>{children(scope)}</Provider>);
  return { store, playlist: () => store.get(playlistFamily(9)) };
}

describe('the source lines', () => {
  it('a line without episodes does nothing; another keeps the episode when it has it, else takes the first', () => {
    const { playlist } = mount((scope) => <SourceLinePanel scope={scope} copy="second" />);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['a共8集', 'b共0集', 'c共3集']);
    // The empty line is tapped while source 0 is still current, so an index of 0 afterwards shows
    // that the tap changed nothing.
    act(() => fireEvent.click(screen.getByRole('option', { name: /^b/ })));
    expect(playlist().sourceIndex).toBe(0);
    act(() => fireEvent.click(screen.getByRole('option', { name: /^c/ })));
    // Episode 5 does not exist among the 3 of line c, so the index falls back to 0.
    expect(playlist()).toMatchObject({ sourceIndex: 2, episodeIndex: 0, reason: 'user' });
  });

  it('the chooser closes on any tap, switching only to another line, even one without episodes', () => {
    const close = vi.fn();
    const { playlist } = mount((scope) => <PlaySourceChooser scope={scope} look="dark" close={close} />, 2);
    const before = playlist();
    act(() => fireEvent.click(screen.getByRole('option', { name: /^a/ })));
    // `toBe` compares references: tapping the current line must leave the very same state object,
    // not an equal copy.
    expect(playlist()).toBe(before);
    act(() => fireEvent.click(screen.getByRole('option', { name: /^b/ })));
    expect(playlist()).toMatchObject({ sourceIndex: 1, episodeIndex: 0 });
    // One call per tap, including the first one, which switched nothing.
    expect(close).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the side panel', (scope: PlayPageScope) => <SourceLinePanel scope={scope} copy="second" />],
    ['the dark chooser', (scope: PlayPageScope) => <PlaySourceChooser scope={scope} look="dark" close={() => {}} />],
    ['the sheet chooser', (scope: PlayPageScope) => <PlaySourceChooser scope={scope} look="sheet" close={() => {}} />],
  ])('in %s a line without a name shows an empty name, not its key', (_, panel) => {
    mount(panel, 0, [testPlaySource('a', 8), testPlaySource('line-key', 3, undefined, { name: '' })]);
    // The second option must read as its episode count alone, so falling back to 'line-key' would
    // fail in each of the three looks.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['a共8集', '共3集']);
  });
});
