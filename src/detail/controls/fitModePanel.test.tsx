// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createStore, Provider } from '../../base/holders';
import { createFakePlayerPair } from '../../platform/playerPair';
import { PlayerController } from '../../player/playerController';
import { playerStandIns } from '../../player/playerServices';
import { FitModePanel, fitModeLabel } from './FitModePanel';

afterEach(cleanup);

/**
 * Builds a new store and controller per test, so each one starts from the default fit mode. The
 * panel's Provider and the controller share the store, which lets a test tap the panel and then
 * read the result from `stateAtom`.
 */
function setup() {
  const store = createStore();
  const controller = new PlayerController({
    store,
    variant: 'live',
    videoId: 1,
    services: playerStandIns({ obtainPlayerPair: () => createFakePlayerPair() }),
  });
  render(
    <Provider store={store}>
      <FitModePanel controller={controller} />
    </Provider>,
  );
  return { store, controller };
}

describe('the fit-mode panel', () => {
  it('lists contain, fill, cover in that order with contain selected on a fresh page', () => {
    setup();
    const options = screen.getAllByRole('option');
    // The expected texts come from `fitModeLabel` itself, so this pins the order of the rows and
    // leaves their wording free to change.
    expect(options.map((o) => o.textContent)).toEqual(['contain', 'fill', 'cover'].map(fitModeLabel));
    expect(options[0]).toHaveAttribute('aria-selected', 'true');
  });

  it('sets the chosen mode, moves the selection and ignores a tap on the selected row', () => {
    const { store, controller } = setup();
    const fill = screen.getByRole('option', { name: fitModeLabel('fill') });
    act(() => fireEvent.click(fill));
    expect(store.get(controller.stateAtom).fitMode).toBe('fill');
    expect(fill).toHaveAttribute('aria-selected', 'true');
    // The state object is kept to compare by identity: a second tap on the selected row must leave
    // the very same object, not an equal copy, so that nothing following the state is woken.
    const before = store.get(controller.stateAtom);
    act(() => fireEvent.click(fill));
    expect(store.get(controller.stateAtom)).toBe(before);
  });

  it('has a fourth label for anything else', () => {
    // 'x' stands for a mode outside the known three. A set of four labels proves that the fallback
    // differs from the others and that no two modes share a text.
    expect(new Set(['contain', 'cover', 'fill', 'x'].map(fitModeLabel)).size).toBe(4);
  });
});
