// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createStore, Provider } from '../../base/holders';
import { gateFlagFamily } from '../../player';
import { du } from '../../ui/units';
import { FullScreenErrorPage } from './PlayerMessagePages';
import { PrerollPrompt } from './PrerollPrompt';

afterEach(cleanup);

describe("the short variant's copies", () => {
  it('the pre-roll prompt shows its back button while the gate is pending, and the back leaves the prompt up', () => {
    const store = createStore();
    let backs = 0;
    render(
      <Provider store={store}>
        <PrerollPrompt videoId={5} onTap={() => {}} onBack={() => backs++} />
      </Provider>,
    );
    // The gate of video 5 has not been raised in this new store, so the prompt draws nothing.
    expect(screen.queryByTestId('preroll-prompt')).toBeNull();
    // The gate is changed through the store the Provider shares, with no new props; `act` lets the
    // prompt redraw before the next query.
    act(() => store.set(gateFlagFamily(5), true));
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(backs).toBe(1);
    // Going back only calls the handler. The prompt follows the gate, which is still true, so it
    // stays until the gate falls below.
    expect(screen.getByTestId('preroll-prompt')).toBeInTheDocument();
    act(() => store.set(gateFlagFamily(5), false));
    expect(screen.queryByTestId('preroll-prompt')).toBeNull();
  });

  // Each row gives the `backBox` flag, then the height and left offset expected of the button's
  // container, in design units.
  it.each([
    [true, 32, 24],
    [false, 56, 16],
  ])(
    'the full-screen error page (back box %s) puts its back button in a box %i units high',
    (backBox, height, left) => {
      let backs = 0;
      render(<FullScreenErrorPage onFirst={() => {}} onSecond={() => {}} onBack={() => backs++} backBox={backBox} />);
      const back = screen.getByRole('button', { name: '返回' });
      act(() => fireEvent.click(back));
      expect(backs).toBe(1);
      // The measured box is the button's direct parent, so putting another wrapper between them
      // would break this test.
      const box = back.parentElement as HTMLElement;
      // `du` turns design units into pixels for the current window and may give a fraction, so the
      // parsed style is compared to four decimals, not exactly.
      expect(Number.parseFloat(box.style.height)).toBeCloseTo(du(height), 4);
      // The box stands a fixed 24 units in; the bar moves in by the side inset (16 units at least).
      expect(Number.parseFloat(box.style.left)).toBeCloseTo(du(left), 4);
    },
  );
});
