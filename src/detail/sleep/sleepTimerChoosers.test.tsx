// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, Provider } from '../../base/holders';
import { SleepTimer } from '../../player';
import { SleepConfirmBanner } from './SleepConfirmBanner';
import { panelTexts, SleepTimerPanel, SleepTimerSheet, sheetTexts } from './SleepTimerChoosers';

// The fake clock must be in place before a test starts its timer: setup's interval functions look
// up the global setInterval when they are called.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The timer and the Provider share one store, so the chooser and the banner follow the same state
 * that the timer writes. `ends` gets one entry each time the end action runs.
 */
function setup(chooser: 'panel' | 'sheet') {
  const store = createStore();
  const ends: number[] = [];
  const timer = new SleepTimer(store, {
    endAction: async () => ends.push(1),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  });
  const Chooser = chooser === 'panel' ? SleepTimerPanel : SleepTimerSheet;
  render(
    <Provider store={store}>
      <Chooser timer={timer} />
      <SleepConfirmBanner kind="inline" timer={timer} />
    </Provider>,
  );
  // Advancing inside act lets React draw the new state before the next expectation reads the page.
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // Rows are found by the text they show, so a running choice has to be tapped by its countdown,
  // such as '29:58', not by its label.
  const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('option', { name })));
  return { timer, ends, tick, tap };
}

const shown = () => screen.getAllByRole('option').map((o) => o.textContent);
const selected = () => screen.getAllByRole('option').find((o) => o.getAttribute('aria-selected') === 'true');

describe('the sleep-timer choosers', () => {
  // Two seconds after the start the row reads 29:58. The panel's second tap chooses the mode again
  // and gives 30:00; the sheet's tap returns early and leaves 29:58.
  it.each([
    ['panel', panelTexts, '30:00'],
    ['sheet', sheetTexts, '29:58'],
  ] as const)('a tap on the running 30 minutes in the %s gives %s', (chooser, texts, after) => {
    const t = setup(chooser);
    expect(shown()).toEqual(Object.values(texts.labels));
    expect(selected()).toHaveTextContent(texts.labels.off);
    t.tap(texts.labels.minutes30);
    expect(selected()).toHaveTextContent('30:00');
    t.tick(1000);
    expect(selected()).toHaveTextContent('29:59');
    expect(shown()).toContain(texts.labels.minutes60);
    t.tick(1000);
    t.tap('29:58');
    expect(selected()).toHaveTextContent(after);
    // Finish-current clears the countdown from the minute rows.
    t.tap(texts.labels.finishCurrent);
    expect(selected()).toHaveTextContent(texts.labels.finishCurrent);
    expect(shown()).toEqual(Object.values(texts.labels));
  });

  it('at the last second the row keeps 00:01 while the inline banner counts 9 s; its cancel turns the timer off', () => {
    const t = setup('panel');
    t.tap(panelTexts.labels.minutes30);
    expect(screen.queryByTestId('sleep-banner')).toBeNull();
    // 1,800,000 ms is the full 30 minutes, which brings the timer to its confirm phase.
    t.tick(1_800_000);
    expect(selected()).toHaveTextContent('00:01');
    expect(screen.getByTestId('sleep-banner')).toHaveTextContent('9');
    t.tick(3000);
    expect(screen.getByTestId('sleep-banner')).toHaveTextContent(/还剩 6 秒/);
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(screen.queryByTestId('sleep-banner')).toBeNull();
    expect(selected()).toHaveTextContent(panelTexts.labels.off);
    // Twenty seconds is well past the 6 that were left, so a countdown still running would have
    // put an entry in `ends`.
    t.tick(20_000);
    expect(t.ends).toEqual([]);
  });
});
