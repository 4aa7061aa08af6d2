// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OverlayOptions, StackNavigator } from '../../navigation/navigator';
import { rootNavigatorKey } from '../../navigation/rootNavigator';
import { showAnchoredSheet } from './anchoredSheet';

// The navigator key is shared module state, so a stub left in it would reach the next test.
afterEach(() => {
  cleanup();
  rootNavigatorKey.current = null;
});

/**
 * The test DOM does no layout, so the height is supplied by hand; it is the one field of the
 * rectangle that the sheet reads.
 */
function anchorOf(height: number): HTMLElement {
  const anchor = document.createElement('div');
  anchor.getBoundingClientRect = () => ({ height }) as DOMRect;
  return anchor;
}

describe('showAnchoredSheet', () => {
  it('opens a sheet exactly as tall as the anchor was', () => {
    let options: OverlayOptions | undefined;
    // Keeps the options instead of showing an overlay, so the test can call their `render` itself.
    const pushOverlay = vi.fn((_kind: string, o: OverlayOptions) => {
      options = o;
      return Promise.resolve(undefined);
    });
    rootNavigatorKey.current = { pushOverlay } as unknown as StackNavigator;
    void showAnchoredSheet(anchorOf(420), <p>内容</p>, { keepClearOfBottomInset: false });
    render(options?.render(() => {}));
    const sheet = screen.getByTestId('anchored-sheet');
    expect(sheet.style.height).toBe('420px');
    expect(sheet.style.paddingBottom).toBe('0px');
    expect(sheet).toHaveTextContent('内容');
  });

  it('opens nothing for an anchor without height', async () => {
    const pushOverlay = vi.fn();
    // A navigator is present here, so the undefined result can come only from the zero height.
    rootNavigatorKey.current = { pushOverlay } as unknown as StackNavigator;
    await expect(showAnchoredSheet(anchorOf(0), <p />)).resolves.toBeUndefined();
    expect(pushOverlay).not.toHaveBeenCalled();
  });
});
