// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { createStore, Provider } from '../../base/holders';
import { createFakePlayerPair } from '../../platform/playerPair';
import { PlayerController } from '../../player/playerController';
import { playerStandIns } from '../../player/playerServices';
import { BufferingBadge } from './BufferingBadge';

afterEach(cleanup);

it.each([
  [-0.2, '40%'],
  [0.6, '80%'],
])('the pill shows only while buffering, placed at alignment %d', (y, top) => {
  const store = createStore();
  // The controller is real and only its player pair is fake; it must share the store with the
  // Provider below, or a status set here would never reach the badge.
  const controller = new PlayerController({
    store,
    variant: 'short',
    videoId: 1,
    services: playerStandIns({ obtainPlayerPair: () => createFakePlayerPair() }),
  });
  render(
    <Provider store={store}>
      <BufferingBadge controller={controller} size="large" y={y} />
    </Provider>,
  );
  expect(screen.queryByTestId('buffering-badge')).toBeNull();
  act(() => controller.setStatus('buffering'));
  expect(screen.getByTestId('buffering-badge')).toHaveStyle({ top });
  act(() => controller.setStatus('started'));
  expect(screen.queryByTestId('buffering-badge')).toBeNull();
});
