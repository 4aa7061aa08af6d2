// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, getAppStore, Provider } from '../../base/holders';
import { levelChannelName, useBridgeRegistry } from '../../core/nativeBridges';
import { createNativeRegistry } from '../../platform/channels';
import { createFakeHaptics } from '../../platform/haptics';
import { createFakePlayerHolder } from '../../platform/mediaPlayer';
import { createFakePlayerPair } from '../../platform/playerPair';
import { createFakeViewport, installViewport } from '../../platform/viewport';
import { danmakuControllerOf } from '../../player/danmakuController';
import { PlayerController } from '../../player/playerController';
import { playerStandIns } from '../../player/playerServices';
import { OverlayVisibility } from '../chrome/overlayVisibility';
import { seekPreviewFamilies } from '../chrome/seekPreview';
import type { PlayPageScope } from '../model/playPageScope';
import { PlayerGestureLayer } from './PlayerGestureLayer';

// Vitest hoists this above the imports, so the layer's code gets the counter too.
// createFakeHaptics returns that same object, which is how a test reads the count. It is not reset
// between tests: an earlier test that vibrates would change the expected 1.
vi.mock('../../platform/haptics', () => {
  const fake = { impacts: 0, heavyImpact: () => void fake.impacts++ };
  return { haptics: fake, createFakeHaptics: () => fake };
});

beforeEach(() => {
  vi.useFakeTimers();
  installViewport(createFakeViewport({ width: 400, height: 800 }));
});
// Unmounts first, while the fake clock still runs, so that the layer's cleanup meets the timers it
// was started with. The rest resets what outlives a test: the viewport, the bridge registry and
// the tap slot on the app-wide store.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  installViewport(undefined);
  useBridgeRegistry();
  danmakuControllerOf(getAppStore()).slots.tap = undefined;
});

/**
 * Mounts a full-form layer over a fake player. Length and position, in seconds, are emitted after
 * the controller is built and before the render, so the first draw already has them.
 */
function setup({ duration = 540, position = 0 } = {}) {
  const store = createStore();
  const player = createFakePlayerHolder();
  const controller = new PlayerController({
    store,
    variant: 'video',
    videoId: 7,
    services: playerStandIns({ obtainPlayerPair: () => createFakePlayerPair(player) }),
  });
  player.emit('duration', duration);
  player.emit('position', position);
  // Holds just the four fields the tests need, hence the cast.
  const scope = { store, controller, variant: 'video', videoId: 7 } as unknown as PlayPageScope;
  const controls = new OverlayVisibility();
  // The layer asks isOnTop at each press, so changing this variable takes effect without a new
  // render.
  let onTop = true;
  render(
    <Provider store={store}>
      <PlayerGestureLayer
        scope={scope}
        kind="fullScreen"
        form="full"
        controls={controls}
        isOnTop={() => onTop}
        look="fullScreen"
        badge={{ size: 'large', y: -0.2 }}
      />
    </Provider>,
  );
  const layer = screen.getByTestId('gesture-layer-fullScreen');
  const at = (x: number, y: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: y, button: 0 });
  const press = (x: number, y: number) => act(() => void fireEvent.pointerDown(layer, at(x, y)));
  const move = (x: number, y: number) => act(() => void fireEvent.pointerMove(layer, at(x, y)));
  // The position does not matter: the layer passes only the pointer id on a lift.
  const lift = () => act(() => void fireEvent.pointerUp(layer, at(0, 0)));
  const tap = (x = 200, y = 300) => {
    press(x, y);
    lift();
    // Lets timers started by the tap run out before the test goes on.
    act(() => vi.advanceTimersByTime(300));
  };
  const preview = () => store.get(seekPreviewFamilies.fullScreen(7));
  return {
    store,
    player,
    controller,
    controls,
    press,
    move,
    lift,
    tap,
    preview,
    leave: () => {
      onTop = false;
    },
  };
}

describe('the seek drag', () => {
  it('on 9 minutes a drag over the full width previews 4.5 minutes on, and seeks only when lifted', () => {
    const { player, press, move, lift, preview } = setup();
    press(0, 300);
    // These first 20 px start the drag and do not count. The next move covers 400 px, the full
    // viewport width, which is worth half the length: 540 / 2 = 270 s. Counting all 420 px would
    // give 283.5.
    move(20, 300);
    move(420, 300);
    expect(preview()).toEqual({ seeking: true, target: 270, total: 540 });
    expect(screen.getByTestId('seek-bubble')).toHaveTextContent('04:30/09:00');
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    lift();
    expect(preview().seeking).toBe(false);
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek:270']);
  });
});

describe('the long press', () => {
  it('plays at 3× with a strong vibration until lifted, then at the kept rate; nothing while paused', async () => {
    const { controller, player, press, lift } = setup();
    // Sets a rate other than 1, so that the check after the lift tells a restored rate from a
    // plain reset.
    await act(() => controller.setRate(1.5, true));
    press(200, 300);
    // The async act also flushes the promises behind the rate change, not just the 500 ms timer.
    await act(async () => vi.advanceTimersByTime(500));
    expect(player.state.rate).toBe(3);
    expect(screen.getByTestId('speed-up-hint')).toBeInTheDocument();
    expect(createFakeHaptics().impacts).toBe(1);
    lift();
    // An empty async act gives the return to the kept rate time to settle before it is read.
    await act(async () => {});
    expect(player.state.rate).toBe(1.5);
    await act(() => controller.pause());
    press(200, 300);
    await act(async () => vi.advanceTimersByTime(500));
    lift();
    // Counts over both presses: the single entry is from the first, so the paused one added none.
    expect(player.calls.filter((c) => c === 'rate:3')).toHaveLength(1);
  });
});

describe('a level drag', () => {
  it("shows its side's indicator, which follows the finger, and hides it when lifted", async () => {
    const registry = createNativeRegistry();
    // Answers the level query with 0.5, the 50 % the drag starts from.
    registry.setMethodHandler(levelChannelName, () => 0.5);
    useBridgeRegistry(registry);
    const { press, move, lift } = setup();
    press(350, 300);
    // x = 350 lies in the right half of the 400 px width, so this is the volume side. The 30 px
    // down only start the drag; the level stays at 50.
    move(350, 330);
    // The starting level arrives through a promise, so the indicator is read only after this
    // flush.
    await act(async () => {});
    expect(screen.getByTestId('level-indicator')).toHaveAttribute('data-side', 'right');
    expect(screen.getByTestId('level-indicator')).toHaveAttribute('data-level', '50');
    // From 330 up to 309 is 21 px, which adds 0.1: 50 becomes 60. Upwards raises the level.
    move(350, 309);
    expect(screen.getByTestId('level-indicator')).toHaveAttribute('data-level', '60');
    lift();
    expect(screen.queryByTestId('level-indicator')).toBeNull();
  });
});
