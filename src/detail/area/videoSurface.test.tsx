// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore, Provider } from '../../base/holders';
import { createFakePlayerHolder } from '../../platform/mediaPlayer';
import { createFakePageVisibility, installPageVisibility } from '../../platform/pageVisibility';
import { createFakePlayerPair, type PlayerPair } from '../../platform/playerPair';
import { createFakeWakeLock, installWakeLock } from '../../platform/wakeLock';
import { PlayerController } from '../../player/playerController';
import { playerStandIns } from '../../player/playerServices';
import { VideoSurface } from './VideoSurface';

// The visibility and wake-lock fakes are installed for the whole module, so they have to be taken
// out between tests. Cleanup runs first, so the surface unmounts while the fakes it was mounted
// with are still in place.
afterEach(() => {
  cleanup();
  installPageVisibility(undefined);
  installWakeLock(undefined);
});

function setup() {
  const store = createStore();
  const player = createFakePlayerHolder();
  const setFit = vi.fn();
  // The spy replaces only `setFit`; the rest of the fake output stays. The pair holds the same
  // `player` that setup returns, so what a test emits reaches the controller.
  const pair: PlayerPair = { player, output: { ...createFakePlayerPair(player).output, setFit } };
  const controller = new PlayerController({
    store,
    variant: 'video',
    videoId: 1,
    services: playerStandIns({ obtainPlayerPair: () => pair }),
  });
  // Both fakes go in before the render, so the surface finds them when it mounts.
  const visibility = createFakePageVisibility();
  installPageVisibility(visibility);
  const lock = createFakeWakeLock();
  installWakeLock(lock);
  const view = render(
    <Provider store={store}>
      <VideoSurface controller={controller} />
    </Provider>,
  );
  return { store, controller, player, setFit, visibility, lock, view };
}

describe('the video surface', () => {
  it('follows the fit mode only, not the position reports', () => {
    const { controller, player, setFit } = setup();
    // Mounting makes this one call itself. The count of 1 after the three reports therefore means
    // that they added none.
    expect(setFit.mock.calls).toEqual([['contain']]);
    act(() => {
      player.emit('duration', 10);
      player.emit('position', 1);
      player.emit('buffering', true);
    });
    expect(setFit).toHaveBeenCalledTimes(1);
    act(() => controller.setFitMode('fill'));
    expect(setFit.mock.calls.at(-1)).toEqual(['fill']);
  });

  it('keeps the screen awake while shown and pauses in the background without resuming after', async () => {
    const { controller, store, player, visibility, lock, view } = setup();
    expect(lock.holds()).toBe(1);
    // The async form of act lets pending promises settle before the next assertions read the
    // state.
    await act(async () => visibility.set('paused'));
    expect(store.get(controller.stateAtom).playback.pausedByUser).toBe(true);
    expect(player.calls).toContain('pause');
    await act(async () => visibility.set('resumed'));
    // The call log covers the whole test, so this also rules out a play before the return to the
    // foreground.
    expect(player.calls).not.toContain('play');
    view.unmount();
    expect(lock.holds()).toBe(0);
  });
});
