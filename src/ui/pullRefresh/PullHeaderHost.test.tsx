// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PullHeaderHost } from './PullHeaderHost';
import { type PullDirection, PullHeaderLayout } from './pullHeader';

afterEach(cleanup);

describe('PullHeaderHost', () => {
  it('builds the header from the pull, and keeps the resting extent while it is asked for', () => {
    const layout = new PullHeaderLayout();
    // Collects every build, repeated renders included, so the checks look at the last entry rather
    // than a count.
    const built: [number, PullDirection][] = [];
    const host = (resting: number) => (
      <PullHeaderHost
        layout={layout}
        restingExtent={resting}
        header={(extent, direction) => {
          built.push([extent, direction]);
          return <span>{`${extent} ${direction}`}</span>;
        }}
      />
    );
    const { container, rerender } = render(host(0));
    const section = container.firstElementChild as HTMLElement;
    expect(section.style.height).toBe('0px');

    act(() => void layout.layout(40, true));
    expect(built.at(-1)).toEqual([40, 'forward']);
    // Going from 40 to 30 shrinks the pull, which turns the direction to reverse while the finger
    // is still down.
    act(() => void layout.layout(30, true));
    expect(section.textContent).toBe('30 reverse');
    expect(section.dataset.pullDirection).toBe('reverse');

    // The new resting extent reaches the layout in an effect of this render, so it is in place
    // before the spring back, which then settles at 50 rather than 0.
    rerender(host(50));
    act(() => layout.springBack());
    expect(section.style.height).toBe('50px');
    expect(built.at(-1)).toEqual([50, 'idle']);

    rerender(host(0));
    // The host shows the larger of the layout's extent and the resting one, so 0px proves the
    // layout itself let go of the 50.
    expect(section.style.height).toBe('0px');
  });
});
