// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, Provider } from '../base/holders';
import { StackNavigator } from '../navigation/navigator';
import type { RouteDef } from '../navigation/routes';
import { ApiError } from '../net/apiRequest';
import { protocolKeys, resultCodes } from '../net/protocol';
import { createFakeHistory } from '../platform/history';
import { showAppSheet } from './appSheet';
import { centerDialogTransitionText, showCenterDialog } from './centerDialog';
import { type ConfirmDialogSettings, installSignInGate, showConfirmDialog } from './confirmDialog';
import { NoticeDialog, showNotice } from './NoticeDialog';
import { Navigator } from './navigator/Navigator';
import { darkTheme, lightTheme, ThemeContext } from './theme';

/**
 * The only screen in this suite. Its text is how a test can tell that the page under a dialog is
 * still drawn.
 */
const Home = () => <p>首页内容</p>;
const homeScreen = lazy(async () => ({ default: Home }));
const routes: RouteDef[] = [
  {
    row: 0,
    name: 'home',
    path: '/home',
    role: 'home',
    page: 'fade',
    params: [],
  },
];

let nav: StackNavigator;

// Fake timers go in before the navigator is built and drawn, so timers set from then on run on the
// fake clock. The final advance inside act lets the lazy screen's promise resolve. Without it a
// test would start on the loading fallback instead of the home page.
beforeEach(async () => {
  vi.useFakeTimers();
  nav = new StackNavigator({ history: createFakeHistory('/'), routes, startLocation: '/home' });
  render(
    <Provider store={createStore()}>
      <Navigator navigator={nav} screenOf={() => homeScreen} />
    </Provider>,
  );
  await act(() => vi.advanceTimersByTimeAsync(10));
});
// The tree is unmounted first, which ends the drawing's subscription and clears the shared
// navigator key, and only then is the navigator stopped. Real timers come back last, so the
// teardown itself still runs on the fake clock.
afterEach(() => {
  cleanup();
  nav.stop();
  vi.useRealTimers();
});

/**
 * Kinds from the bottom of the stack to the top, so a dialog over the home page reads as page,
 * dialog.
 */
const pages = () => nav.stack().map((e) => e.kind);

describe('the notice dialog', () => {
  it('closes with its button once, however often it is tapped, and leaves the page under it', async () => {
    let done = false;
    act(() => {
      void showNotice('已复制', { message: '分享文字已复制' }).then(() => {
        done = true;
      });
    });
    expect(screen.getByText('分享文字已复制')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: '我知道了' });
    // Both taps sit in one act, so React does not redraw between them and the second reaches the
    // button exactly as the first did. If that tap closed something again, the home page could go
    // too, which the check of the stack below would show.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(done).toBe(true);
    expect(pages()).toEqual(['page']);
    expect(screen.getByText('首页内容')).toBeInTheDocument();
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('with an empty title and no message shows the picture and the button only (%s theme)', (_name, theme) => {
    // Removes the tree that beforeEach drew, because this test renders the dialog on its own,
    // without a navigator, to choose the theme itself.
    cleanup();
    const { container } = render(
      <Provider store={createStore()}>
        <ThemeContext.Provider value={theme}>
          <NoticeDialog title="" />
        </ThemeContext.Provider>
      </Provider>,
    );
    expect(container.querySelectorAll('h2, p')).toHaveLength(0);
    // The selector counts pictures and buttons together, so 2 stands for one of each.
    expect(container.querySelectorAll('img, button')).toHaveLength(2);
    const card = screen.getByTestId('notice-dialog');
    // Looks for the text "dark" anywhere in the card's class names, so the light card must have no
    // class containing it.
    expect(card.className.includes('dark')).toBe(theme === darkTheme);
  });
});

describe('centre dialogs and sheets', () => {
  it('a dismissible dialog closes on a tap outside and completes with no result; a button result comes back', async () => {
    // A dismissed dialog completes with undefined, so the starting value has to be something else.
    // Otherwise the check could not tell a dismissed dialog from one still open.
    let outcome: unknown = 'open';
    act(() => {
      void showCenterDialog({ dismissible: true, builder: () => <span>内容</span> }).then((r) => {
        outcome = r;
      });
    });
    expect(screen.getByRole('dialog')).toHaveAttribute('data-transition', 'CenterDialogTransition.centerScale');
    act(() => fireEvent.click(screen.getByTestId('overlay-barrier')));
    // Time for the closing to finish. A leaving overlay is still drawn with its barrier, and
    // getByTestId throws on two matches, so the second half needs the first dialog gone.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(outcome).toBeUndefined();

    act(() => {
      void showCenterDialog({
        dismissible: false,
        transition: 'bottomToCenter',
        maxWidth: 322,
        builder: (close) => (
          <button type="button" onClick={() => close('好的')}>
            确定
          </button>
        ),
      }).then((r) => {
        outcome = r;
      });
    });
    // The barrier of a dialog that is not dismissible carries the same test id but is a plain div
    // with no click handler, so the tap changes nothing and the stack still holds the dialog.
    act(() => fireEvent.click(screen.getByTestId('overlay-barrier')));
    expect(pages()).toEqual(['page', 'dialog']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // Advancing by 0 ms only lets promise callbacks and timers already due run, which is enough
    // for the result to reach the handler above.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(outcome).toBe('好的');
    expect(centerDialogTransitionText('bottomToCenter')).toBe('CenterDialogTransition.bottomToCenter');
  });

  it('a sheet not kept clear of the bottom inset sits flush; one that is pads by the safe offset', () => {
    // The void keeps act from being handed a return value it might wait on, so both sheets open
    // synchronously and are on the stack together.
    act(() => void showAppSheet('甲', { keepClearOfBottomInset: false }));
    act(() => void showAppSheet('乙'));
    // Matches come in document order, and the navigator draws its entries in stack order, so the
    // sheet opened first is the first match.
    const [flush, padded] = screen.getAllByTestId('app-sheet');
    expect(flush.style.paddingBottom).toBe('0px');
    // A padding that was never set would parse to NaN, which also fails this comparison.
    expect(Number.parseFloat(padded.style.paddingBottom)).toBeGreaterThan(0);
  });
});

describe('the confirm dialog', () => {
  // The result code in the body is what marks the session as ended. The transport error in the
  // table below carries no body at all.
  const sessionEnded = () =>
    new ApiError('resultCode', 'favorite/clear', { [protocolKeys.resultCode]: resultCodes.sessionExpired });

  // Opens the dialog with the given action on its right button. The result is written after this
  // function returns, so closed is a function read at the time of the check, not a value fixed
  // here.
  function open(rightAction: ConfirmDialogSettings['rightAction']) {
    let result: unknown = 'open';
    act(() => {
      void showConfirmDialog({
        title: '清空收藏',
        message: '确定吗？',
        leftText: '取消',
        rightText: '确定',
        rightAction,
      }).closed.then((r) => {
        result = r;
      });
    });
    return { confirm: screen.getByRole('button', { name: '确定' }), closed: () => result !== 'open' };
  }

  it('runs one action at a time: a second tap while it runs does nothing', async () => {
    // Each run of the action replaces finish with the resolver of its own promise, so calling it
    // ends the latest run.
    let finish = () => {};
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { confirm } = open(action);
    // The second tap arrives before React has redrawn the button as busy, so a guard that relied
    // on the redrawn button alone would let it through.
    await act(async () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveAttribute('aria-busy', 'true');
    await act(async () => finish());
    expect(confirm).toHaveAttribute('aria-busy', 'false');
    // After the first run ends, a tap starts a new one. The count goes from 1 to 2, so the ignored
    // tap was dropped, not queued.
    await act(async () => fireEvent.click(confirm));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failure whose session the service ended closes it and opens the sign-in gate', sessionEnded(), true],
    ['any other failure leaves it open, its buttons active again', new ApiError('transport', 'favorite/clear'), false],
  ])('%s', async (_case, error, closes) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const signInGate = vi.fn();
    installSignInGate(signInGate);
    const { confirm, closed } = open(async () => {
      throw error;
    });
    await act(async () => fireEvent.click(confirm));
    await act(() => vi.advanceTimersByTimeAsync(400));
    // The gate is taken out before the checks, so a failing check cannot leave it installed for
    // later tests.
    installSignInGate(undefined);
    expect(closed()).toBe(closes);
    expect(pages()).toEqual(closes ? ['page'] : ['page', 'dialog']);
    // Closed on an ended session, the dialog opens the sign-in gate, once.
    expect(signInGate).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Only the dialog that stayed open still has a live button to look at.
    if (!closes) expect(confirm).toHaveAttribute('aria-busy', 'false');
  });
});
