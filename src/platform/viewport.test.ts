// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserViewport } from './viewport';

// The window's getters are shared by the tests, so a spy left in place would carry its size or
// call count into the next one.
afterEach(() => vi.restoreAllMocks());

describe('the browser viewport', () => {
  it('asks the window for its size once, and again only after a resize or a turn', () => {
    let width = 402;
    const reads = vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(874);
    const viewport = createBrowserViewport();
    const seen: number[] = [];
    // The listener asks for the size while it is being notified, so the kept size has to be
    // dropped before listeners run; otherwise 402 would be recorded instead of 874.
    viewport.onChange(() => seen.push(viewport.size().width));

    expect([viewport.size().width, viewport.size().width]).toEqual([402, 402]);
    expect(reads).toHaveBeenCalledTimes(1);
    // The width changes without an event, so the kept 402 is still the answer on the next line.
    width = 874;
    expect(viewport.size().width).toBe(402);
    window.dispatchEvent(new Event('orientationchange'));
    expect(seen).toEqual([874]);
    width = 600;
    window.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([874, 600]);
    expect(viewport.size().width).toBe(600);
  });

  // A width of 0 must not be kept: no event is sent here, yet the second call has to see 402.
  it('asks an empty window again (before its first layout)', () => {
    let width = 0;
    vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(874);
    const viewport = createBrowserViewport();
    expect(viewport.size().width).toBe(0);
    width = 402;
    expect(viewport.size().width).toBe(402);
  });

  it('reads the insets once, and again after a resize', () => {
    // The spy has no replacement, so the real styles are still read and only the calls are
    // counted.
    const styles = vi.spyOn(window, 'getComputedStyle');
    const viewport = createBrowserViewport();
    viewport.safeInsets();
    viewport.safeInsets();
    expect(styles).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('resize'));
    viewport.safeInsets();
    expect(styles).toHaveBeenCalledTimes(2);
  });
});
