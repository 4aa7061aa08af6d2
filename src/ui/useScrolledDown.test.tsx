// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScrolledDown } from './useScrolledDown';

afterEach(cleanup);

/**
 * Hands the hook's answer to the spy on every render, so the spy's calls count renders as well as
 * answers.
 */
function List({ renders }: { renders: (down: boolean) => void }) {
  const scroll = useRef<HTMLDivElement>(null);
  renders(useScrolledDown(scroll));
  return <div ref={scroll} data-testid="list" />;
}

describe('useScrolledDown', () => {
  it('turns true past one screen and back above it, rendering only when it turns', () => {
    // Set before the render, because the hook reads the height when its effect first runs;
    // happy-dom lays nothing out.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const renders = vi.fn();
    const { getByTestId } = render(<List renders={renders} />);
    const list = getByTestId('list');
    const seen = (top: number) => {
      act(() => {
        list.scrollTop = top;
        list.dispatchEvent(new Event('scroll'));
      });
      return renders.mock.lastCall?.[0];
    };
    // Drops the mount's render, so undefined below means no render since.
    renders.mockClear();
    // 600 is exactly one screen and not yet past it.
    expect([seen(300), seen(600), seen(601), seen(2000), seen(599), seen(0)]).toEqual([
      undefined,
      undefined,
      true,
      true,
      false,
      false,
    ]);
    expect(renders.mock.calls).toEqual([[true], [false]]);
  });
});
