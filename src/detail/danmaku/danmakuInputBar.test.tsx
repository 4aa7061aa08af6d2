// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, Provider, type Store } from '../../base/holders';
import { installSettingsStore } from '../../core/settings';
import { createFakeKeyboard, installKeyboard } from '../../platform/keyboard';
import { createFakeSettingsStore } from '../../platform/settingsStore';
import { danmakuSettingsHolder } from '../../player';
import { toastsHolder } from '../../ui/overlayLayer';
import type { PlayPageScope } from '../model/playPageScope';
import { DanmakuInputBar, inputTexts } from './DanmakuInputBar';

beforeEach(() => installSettingsStore(createFakeSettingsStore()));
// Unmounting comes first, so that no mounted bar is left reading the keyboard while the fakes are
// taken away.
afterEach(() => {
  cleanup();
  installKeyboard(undefined);
  installSettingsStore(undefined);
});

/**
 * Mounts the bar with its own store and a playback position fixed at 61,500 ms, which the send
 * test can then expect exactly. The given `send` stands in for the real request, so of the scope
 * the bar uses only the store here.
 */
function setup(send: (text: string, at: number) => Promise<unknown>, copy: 'short' | 'themed' = 'short') {
  const store: Store = createStore();
  const close = vi.fn();
  const scope = { store, videoId: 7, variant: 'short' } as unknown as PlayPageScope;
  render(
    <Provider store={store}>
      <DanmakuInputBar scope={scope} copy={copy} position={() => 61_500} close={close} send={send} />
    </Provider>,
  );
  const field = screen.getByRole('textbox') as HTMLInputElement;
  // A change event replaces the field's whole value rather than adding to it, so each call passes
  // the complete next text.
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const sendButton = screen.getByRole('button', { name: inputTexts.send });
  return { store, close, field, type, sendButton };
}

describe('the input bar', () => {
  it('counts characters as seen, refuses a 16th, and sends nothing for spaces', () => {
    const send = vi.fn(async () => {});
    const { field, type, sendButton } = setup(send);
    // Spaces stay in the field but trim to nothing, which turns the button off.
    type('   ');
    expect(sendButton).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(sendButton);
    // Enter does not go through the button's own check; it reaches the bar's send function, which
    // tests the trimmed text again.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(send).not.toHaveBeenCalled();
    // A thumb with a skin tone is two code points but counts as one character: 15 - 14 leaves 1.
    type('👍🏽'.repeat(14));
    expect(screen.getByTestId('danmaku-counter')).toHaveTextContent('1');
    type(`${'👍🏽'.repeat(14)}好`);
    expect(screen.getByTestId('danmaku-counter')).toHaveTextContent('0');
    // This makes 16 characters while the field already holds 15, so the previous text is kept as
    // it was.
    type(`${'👍🏽'.repeat(14)}好多`);
    expect(field.value).toBe(`${'👍🏽'.repeat(14)}好`);
  });

  it('takes no second send while one is on its way, then shows the centred toast and closes', async () => {
    // Holds the resolver of the pending send, so that the test decides when the request ends.
    let finish: () => void = () => {};
    const send = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { store, field, type, sendButton, close } = setup(send);
    type(' 前方高能 ');
    fireEvent.click(sendButton);
    // By now the button is off and ignores the click; the Enter that follows is stopped by the
    // in-flight ref instead.
    fireEvent.click(sendButton);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('前方高能', 61_500);
    expect(sendButton).toHaveAttribute('aria-disabled', 'true');
    // The async act lets the code after the awaited send run, toast and close included, before the
    // checks.
    await act(async () => finish());
    expect(close).toHaveBeenCalledTimes(1);
    expect(store.get(toastsHolder).at(-1)).toMatchObject({ message: inputTexts.sent, centred: true });
  });

  it('keeps the text and takes a new try after a failed send', async () => {
    // The first call rejects and the second resolves, so one mounted bar goes through both
    // outcomes.
    const send = vi.fn().mockRejectedValueOnce(new Error('result code 3')).mockResolvedValueOnce(undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { field, type, sendButton, close } = setup(send);
    type('好看');
    await act(async () => fireEvent.click(sendButton));
    expect(close).not.toHaveBeenCalled();
    expect(field.value).toBe('好看');
    // The finally block ends the sending state on failure too; without that, the retry below would
    // be ignored.
    expect(sendButton).toHaveAttribute('aria-disabled', 'false');
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    expect(send).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('keeps its height when the keyboard goes and the colour panel takes its place; a colour is saved', () => {
    const keyboard = createFakeKeyboard();
    // Installed before the bar mounts, because the bar subscribes to whichever keyboard is current
    // at that moment.
    installKeyboard(keyboard);
    const { store } = setup(async () => {});
    const bar = screen.getByTestId('danmaku-input-bar');
    act(() => keyboard.set(300));
    const height = bar.style.height;
    // A keyboard taller than the input row hides the palette from assistive technology, so the
    // role query must ask for hidden elements.
    expect(screen.getByRole('group', { hidden: true })).toHaveAttribute('aria-hidden', 'true');
    act(() => keyboard.set(0));
    // The bar remembers the largest keyboard height, here 300, so going back to 0 does not shrink
    // the sheet.
    expect(bar.style.height).toBe(height);
    expect(screen.getByRole('group')).toHaveAttribute('aria-hidden', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'rgb(98, 54, 255)' }));
    expect(store.get(danmakuSettingsHolder).colourText).toBe('rgb(98, 54, 255)');
    expect(screen.getByRole('button', { name: 'rgb(98, 54, 255)' })).toHaveAttribute('aria-pressed', 'true');
  });
});
