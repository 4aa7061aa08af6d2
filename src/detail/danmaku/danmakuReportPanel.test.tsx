// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore, getAppStore, Provider, setAppStore } from '../../base/holders';
import { toastsHolder } from '../../ui/overlayLayer';
import { DanmakuReportPanel, reportTexts } from './DanmakuReportPanel';

afterEach(cleanup);

function setup(report: () => Promise<unknown>) {
  // The panel shows its toast without naming a store, and the test looks for it in the app store.
  // A new one per test keeps an earlier toast from satisfying the check.
  setAppStore(createStore());
  const close = vi.fn();
  render(
    <Provider store={getAppStore()}>
      <DanmakuReportPanel text="前方高能" layout="sheet" report={report} close={close} />
    </Provider>,
  );
  return { close, button: screen.getByRole('button', { name: reportTexts.button }) };
}

describe('the bullet-comment report panel', () => {
  it('sends one report however often it is tapped while busy, then shows the centred toast and closes', async () => {
    let finish: () => void = () => {};
    const report = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { close, button } = setup(report);
    fireEvent.click(button);
    // The button is never disabled, only marked busy; the panel's running ref is what drops this
    // second tap.
    fireEvent.click(button);
    expect(report).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    // Resolving inside an async act lets the toast and the close happen before they are checked.
    await act(async () => finish());
    expect(close).toHaveBeenCalledTimes(1);
    expect(getAppStore().get(toastsHolder).at(-1)).toMatchObject({ message: reportTexts.done, centred: true });
  });

  it('stays open and idle after a failed report', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // One rejection, then a success, for the two taps below.
    const report = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const { close, button } = setup(report);
    await act(async () => fireEvent.click(button));
    // A rejected report returns before the toast and the close, while the finally block still
    // clears the busy state.
    expect(close).not.toHaveBeenCalled();
    expect(button).toHaveAttribute('aria-busy', 'false');
    // This tap gets through only because the running ref was reset after the failure.
    await act(async () => fireEvent.click(button));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
