// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerCarousel, bannerIndexOf, TURN_MS } from './BannerCarousel';
import type { BannerRecord } from './recommendFeed';

// Unmounting comes first, so the carousel clears its interval on the same fake clock that created
// it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Each call builds a new array, which the carousel takes as a new list even when the contents are
 * equal.
 */
const banners = (n: number): BannerRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: i, title: `b${i}`, picture: '', kind: 1, target: String(i), extra: '' }));

/**
 * Three neighbouring pages are in the DOM at once, and only the current one has aria-hidden set to
 * false.
 */
const shownIndex = (container: HTMLElement) =>
  container.querySelector('[data-banner-index][aria-hidden="false"]')?.getAttribute('data-banner-index');
const selectedDot = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-testid="banner-dots"] span')].findIndex(
    (d) => d.getAttribute('data-selected') === 'true',
  );

describe('BannerCarousel', () => {
  it.each([
    [1000, 3, 1],
    [999, 3, 0],
    [-1, 3, 2],
    [5, 0, 0],
  ])('page %d of %d banners shows banner %d', (page, n, index) => {
    // The remainder of a negative page is negative in JavaScript, so n is added before a second
    // remainder: -1 becomes -1 + 3 = 2. No banners gives 0 instead of NaN.
    expect(bannerIndexOf(page, n)).toBe(index);
  });

  it('starts at banner 1000 mod n with its dot selected, and turns every 5 s', () => {
    vi.useFakeTimers();
    const { container } = render(<BannerCarousel banners={banners(3)} height={100} onTap={() => {}} />);
    expect(shownIndex(container)).toBe('1');
    expect(selectedDot(container)).toBe(1);
    // The tick sets state, so it runs inside act for the new page to be rendered before the
    // checks.
    act(() => {
      vi.advanceTimersByTime(TURN_MS);
    });
    expect(shownIndex(container)).toBe('2');
    expect(selectedDot(container)).toBe(2);
  });

  it('with one banner has no page view, no dots and no timer; once more banners come it turns by itself', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const view = render(<BannerCarousel banners={banners(1)} height={100} onTap={onTap} />);
    expect(view.container.querySelector('[data-testid="banner-dots"]')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    // The single-banner branch returns after the hooks have run, so the page state survives the
    // change and the effect starts the timer once there are two banners.
    view.rerender(<BannerCarousel banners={banners(3)} height={100} onTap={onTap} />);
    // The controller's page is kept: 1000 shows banner 1 of 3.
    expect(shownIndex(view.container)).toBe('1');
    act(() => {
      vi.advanceTimersByTime(TURN_MS);
    });
    expect(shownIndex(view.container)).toBe('2');
  });

  it('starts its timer again when a new list of banners arrives', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const view = render(<BannerCarousel banners={banners(3)} height={100} onTap={onTap} />);
    act(() => {
      vi.advanceTimersByTime(TURN_MS - 1000);
    });
    // 4 s of the first interval have passed. Had it kept running, it would fire 1 s into the next
    // advance; a restarted one is still 1 ms short after 4999 ms.
    view.rerender(<BannerCarousel banners={banners(3)} height={100} onTap={onTap} />);
    act(() => {
      vi.advanceTimersByTime(TURN_MS - 1);
    });
    expect(shownIndex(view.container)).toBe('1');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shownIndex(view.container)).toBe('2');
    // The old interval was cleared, not left running beside the new one.
    expect(vi.getTimerCount()).toBe(1);
  });
});
