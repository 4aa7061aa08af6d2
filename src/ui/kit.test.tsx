// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStore, Provider } from '../base/holders';
import { isDarkMode } from '../core/themeMode';
import { createFakeViewport, installViewport } from '../platform/viewport';
import { AppTopBar } from './AppTopBar';
import { GradientRing } from './GradientRing';
import { PillButton } from './PillButton';
import { SizedAvatar } from './SizedAvatar';
import { LoadingSpinner } from './spinners';
import { ThemedPicture, themedPicturePath } from './ThemedPicture';

afterEach(cleanup);

describe('ThemedPicture', () => {
  it.each([
    [false, '/images/ic_back.svg'],
    [true, '/images/dark/dark_ic_back.svg'],
  ])('with dark mode %s reads %s', (dark, path) => {
    // The dark path changes in two places: a dark folder is added and the file name gains the
    // prefix dark_.
    expect(themedPicturePath('/images', 'ic_back.svg', dark)).toBe(path);
  });

  it('swaps to the dark file when the flag turns on while shown', () => {
    const store = createStore();
    const { container } = render(
      <Provider store={store}>
        <ThemedPicture name="img_notice.svg" width={120} height={104} />
      </Provider>,
    );
    // Looked up again at each use, so the test holds whether the swap changes the same img element
    // or puts a new one in its place.
    const img = () => container.querySelector('img') as HTMLImageElement;
    expect(img().getAttribute('src')).toBe('/images/img_notice.svg');
    // Inside act, the redraw caused by the store is finished before the next line reads the
    // picture.
    act(() => store.set(isDarkMode, true));
    expect(img().getAttribute('src')).toBe('/images/dark/dark_img_notice.svg');
  });
});

describe('kit controls', () => {
  // The box is twice the radius, 2 × 10 = 20. The stroke lies within it; added on the outside, it
  // would give 27.
  it('a ring of radius 10 and stroke 3.5 occupies a 20 × 20 box', () => {
    render(<GradientRing radius={10} strokeWidth={3.5} colors={[1, 2, 3, 2, 1]} />);
    const ring = screen.getByTestId('gradient-ring');
    expect(ring.style.width).toBe('20px');
    expect(ring.style.height).toBe('20px');
  });

  it('a busy pill ignores taps and is drawn at 60 %; cleared, it takes taps again', () => {
    const tap = vi.fn();
    const { rerender } = render(<PillButton label="提交" fill={0xff0a84ff} labelColor={0xffffffff} onTap={tap} busy />);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(tap).not.toHaveBeenCalled();
    expect(screen.getByRole('button').style.opacity).toBe('0.6');
    // Same component, now without the busy flag. The tap handler counts over both halves, so the
    // single call expected below also shows that the tap made while busy was not kept for later.
    rerender(<PillButton label="提交" fill={0xff0a84ff} labelColor={0xffffffff} onTap={tap} />);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(tap).toHaveBeenCalledOnce();
  });

  it('the top bar shows its title, a back control unless hidden, and its trailing action', () => {
    const action = vi.fn();
    const { rerender } = render(
      <Provider store={createStore()}>
        <AppTopBar title="我的收藏" action={<span>编辑</span>} onAction={action} />
      </Provider>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('我的收藏');
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(action).toHaveBeenCalledOnce();
    // With the back control hidden and no action given, the bar must hold no button at all, which
    // the last check covers beyond the missing back control.
    rerender(
      <Provider store={createStore()}>
        <AppTopBar title="设置" backHidden />
      </Provider>,
    );
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // Only a full network address replaces the default picture. A relative path such as
  // avatars/7.png counts as no address, just like the empty string.
  it.each([
    ['', true],
    ['avatars/7.png', true],
    ['https://pictures.example/7.png', false],
  ])('an avatar at "%s" shows the default picture: %s', (src, isDefault) => {
    render(
      <Provider store={createStore()}>
        <SizedAvatar src={src} size={40} />
      </Provider>,
    );
    // All pictures inside the avatar are collected, since it may draw more than one. No load event
    // is fired here, so the last row also shows that the default picture is absent before the
    // network one has loaded.
    const sources = [...screen.getByTestId('avatar').querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources.includes('/images/ic_avatar.svg')).toBe(isDefault);
  });

  it('a spinner sizes its ring in design units and follows the window when it changes', () => {
    // The fake window has to be installed before the first render, which reads it. At a width of
    // 402 one design unit is one pixel, so the ring measures 20px.
    const viewport = createFakeViewport({ width: 402, height: 874 });
    installViewport(viewport);
    render(<LoadingSpinner />);
    const ring = screen.getByTestId('gradient-ring');
    expect(ring.style.width).toBe('20px');
    act(() => viewport.set({ width: 804, height: 1200 }));
    // Doubling the width does not double the ring: 20 × 804 / 608 is about 26.45px, not 40. The
    // ring element is the one found before the change, so it has to be resized in place.
    expect(Number.parseFloat(ring.style.width)).toBeCloseTo((20 * 804) / 608, 4);
    // Takes the fake window out again, so a test added after this one does not inherit its size.
    installViewport(undefined);
  });
});
