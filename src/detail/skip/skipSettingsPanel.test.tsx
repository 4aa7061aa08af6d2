// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createStore, Provider } from '../../base/holders';
import { getLibraryDatabase, openLibraryDatabase, setDatabaseHost } from '../../core/databases';
import { createFakeHaptics } from '../../platform/haptics';
import { createMemoryDatabaseHost } from '../../platform/sqliteMemory';
import { skipSettingsFamily } from '../../player';
import type { PlayPageScope } from '../model/playPageScope';
import { SkipSettingsPanel } from './SkipSettingsPanel';

// Unmounts the panel, or the next test's role queries would find two sets of sliders.
afterEach(cleanup);

/**
 * The panel drops the promise of `applySkipPatch`, so there is nothing to await; a short real wait
 * inside `act` lets the write finish and React catch up.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('the skip settings panel', () => {
  it('the switch taps heavily and stores; key steps follow in the label and store when let go', async () => {
    // Set before the panel renders, so that what it stores goes to a database in memory.
    setDatabaseHost(createMemoryDatabaseHost());
    const store = createStore();
    const haptics = createFakeHaptics();
    // The panel reads just these two fields of the scope, hence the cast.
    const scope = { store, videoId: 77 } as PlayPageScope;
    render(
      <Provider store={store}>
        <SkipSettingsPanel scope={scope} feedback={haptics} />
      </Provider>,
    );
    expect(screen.getAllByTestId('skip-value').map((v) => v.textContent)).toEqual(['0s', '0s']);
    act(() => fireEvent.click(screen.getByRole('switch')));
    expect(haptics.impacts).toBe(1);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    const intro = screen.getByRole('slider', { name: '片头时长' });
    act(() => fireEvent.keyDown(intro, { key: 'ArrowRight' }));
    act(() => fireEvent.keyDown(intro, { key: 'ArrowRight' }));
    // Two presses make 2 s, as the keys divide 300 s into 300 steps.
    expect(screen.getAllByTestId('skip-value')[0]).toHaveTextContent('2s');
    await settle();
    await openLibraryDatabase();
    const rows = () => getLibraryDatabase().query('SELECT enabled, introSeconds, outroSeconds FROM video_preference');
    // The label already shows 2 s, yet the row still holds 0: only the switch has stored so far.
    expect(await rows()).toEqual([{ enabled: 1, introSeconds: 0, outroSeconds: 0 }]);
    // The event bubbles from the slider to the fieldset around it, whose handler stores the value
    // last rendered, here 2.
    act(() => fireEvent.keyUp(intro, { key: 'ArrowRight' }));
    await settle();
    expect(await rows()).toEqual([{ enabled: 1, introSeconds: 2, outroSeconds: 0 }]);
    expect(store.get(skipSettingsFamily(77))).toEqual({ enabled: true, introSeconds: 2, outroSeconds: 0 });
  });

  it('a slider is the seconds it shows, a drag moves it in steps of 5 s and the keys by 1 s', () => {
    setDatabaseHost(createMemoryDatabaseHost());
    const store = createStore();
    render(
      <Provider store={store}>
        <SkipSettingsPanel scope={{ store, videoId: 78 } as PlayPageScope} feedback={createFakeHaptics()} />
      </Provider>,
    );
    const outro = screen.getByRole('slider', { name: '片尾时长' });
    // The test DOM does no layout, so the slider needs a made-up box to turn pointer positions
    // into values.
    outro.getBoundingClientRect = () => ({ left: 0, top: 0, width: 312, height: 28 }) as DOMRect;
    const at = (x: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: 10, button: 0 });
    const seen: number[] = [];
    act(() => void fireEvent.pointerDown(outro, at(14)));
    // Moves one pixel at a time and reads the store after each, so a value between two steps would
    // be caught.
    for (let x = 15; x <= 114; x += 1) {
      act(() => void fireEvent.pointerMove(outro, at(x)));
      seen.push(store.get(skipSettingsFamily(78)).outroSeconds);
    }
    act(() => void fireEvent.pointerUp(outro, at(114)));
    expect(seen.every((s) => s % 5 === 0)).toBe(true);
    // The pointer travels 100 px. On a track of 312 − 28 = 284 px that is 100 / 284 × 300 ≈ 105.6
    // s, and the nearest step of 5 is 105.
    expect(store.get(skipSettingsFamily(78)).outroSeconds).toBe(105);
    expect(outro).toHaveAttribute('aria-valuenow', '105');
    expect(outro).toHaveAttribute('aria-valuemax', '300');
    expect(outro).toHaveAttribute('aria-valuetext', '105s');
    // From 105 a key goes to 104, not 100: the drag's coarser steps don't bind the keys.
    act(() => fireEvent.keyDown(outro, { key: 'ArrowLeft' }));
    expect(outro).toHaveAttribute('aria-valuetext', '104s');
    expect(screen.getAllByTestId('skip-value')[1]).toHaveTextContent('104s');
  });
});
