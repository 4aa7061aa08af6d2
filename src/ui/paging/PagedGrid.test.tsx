// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeViewport, installViewport } from '../../platform/viewport';
import { PagedGrid } from './PagedGrid';

// happy-dom lays nothing out: every element is 402 wide and 600 high here, so rows are 206.5 px apart (3 columns).
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(402);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  installViewport(createFakeViewport());
});
afterEach(() => {
  cleanup();
  installViewport(undefined);
});

const items = Array.from({ length: 300 }, (_, i) => i);

// As in the app, the grid comes once its scroll element is there (with the first page).
function Grid({ renderCell }: { renderCell: (item: number) => ReactNode }) {
  // PagedGrid reads this ref in a layout effect that depends on the ref object alone. Mounted
  // together with the scroller, it would run before the parent's ref is set, find null and never
  // measure, leaving the width at 0 and no rows drawn. Mounting it after the first commit avoids
  // that.
  const scroll = useRef<HTMLDivElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => setLoaded(true), []);
  return (
    <div ref={scroll} data-testid="scroller" style={{ overflowY: 'auto' }}>
      {loaded && (
        <PagedGrid
          items={items}
          scrollElement={scroll}
          renderCell={renderCell}
          itemKey={(i) => i}
          onNearEnd={() => {}}
        />
      )}
    </div>
  );
}

/**
 * The position is set first because listeners read it when the event arrives; act lets React
 * commit the result before the test goes on.
 */
function scrollTo(el: HTMLElement, top: number) {
  act(() => {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  });
}

describe('PagedGrid', () => {
  it('re-renders its cells only when a scroll brings other rows in', async () => {
    const renderCell = vi.fn((item: number) => <span>{item}</span>);
    const { getByTestId, queryByText } = render(<Grid renderCell={renderCell} />);
    // Resize observers answer after the first commit.
    await act(async () => {});
    const scroller = getByTestId('scroller');
    expect(queryByText('0')).not.toBeNull();
    expect(queryByText('0')).not.toBeNull();
    // The count so far is a baseline, so the test does not depend on how many rows the window and
    // its overscan mount.
    const rendered = renderCell.mock.calls.length;
    expect(rendered).toBeGreaterThan(0);

    // 10 px is far less than one row, so the same rows stay in the window and no cell is drawn
    // again.
    scrollTo(scroller, 5);
    scrollTo(scroller, 10);
    expect(renderCell.mock.calls.length).toBe(rendered);

    // 3000 px is about 14 rows down, well beyond the overscan of 3, so row 0 with item 0 is
    // unmounted.
    scrollTo(scroller, 3000);
    expect(renderCell.mock.calls.length).toBeGreaterThan(rendered);
    expect(queryByText('0')).toBeNull();
  });
});
