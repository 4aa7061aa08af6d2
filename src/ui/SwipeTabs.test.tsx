// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SwipeTabs } from './SwipeTabs';

afterEach(cleanup);

const tabs = [0, 1, 2, 3].map((id) => ({ key: `tab_${id}`, id, title: `T${id}` }));
const WIDTH = 100;

/**
 * Runs on across the tests without a reset, so compare it with an earlier reading, not with a
 * fixed number.
 */
let pagesRendered = 0;

function Page({ i }: { i: number }) {
  pagesRendered += 1;
  return <span data-testid={`made_${i}`} />;
}

function Harness({ makeSwipedPages }: { makeSwipedPages: boolean }) {
  const [selected, setSelected] = useState(0);
  return (
    <SwipeTabs
      tabs={tabs}
      selected={selected}
      onSelect={setSelected}
      labelSize={16}
      barInset={12}
      makeSwipedPages={makeSwipedPages}
      pagesTestId="pages"
      renderPage={(i) => <Page i={i} />}
    />
  );
}

/** Scrolls the pages to `at` page widths, as a swipe would. */
function swipeTo(at: number) {
  // happy-dom does no layout, and the scroll handler returns early at a width of 0, so the width
  // is defined here; 0.6 then becomes a scrollLeft of 60.
  const pages = screen.getByTestId('pages');
  Object.defineProperty(pages, 'clientWidth', { configurable: true, value: WIDTH });
  act(() => {
    pages.scrollLeft = at * WIDTH;
    fireEvent.scroll(pages);
  });
}

const made = () => tabs.filter((t) => screen.queryByTestId(`made_${t.id}`)).map((t) => t.id);
const selectedIds = () =>
  screen
    .getAllByRole('tab')
    .filter((b) => b.getAttribute('aria-selected') === 'true')
    .map((b) => b.dataset.tabId);

describe('SwipeTabs', () => {
  it('selects the nearest page while swiping and keeps every page once made', () => {
    render(<Harness makeSwipedPages={false} />);
    expect(made()).toEqual([0]);
    swipeTo(0.4);
    expect(selectedIds()).toEqual(['0']);
    swipeTo(0.6);
    expect(selectedIds()).toEqual(['1']);
    // The jump goes from 0.6 straight to 3, so page 2 is never selected and stays unmade.
    swipeTo(3);
    expect(selectedIds()).toEqual(['3']);
    expect(made()).toEqual([0, 1, 3]);
    expect(screen.getByTestId('tab_3').getAttribute('aria-hidden')).toBe('false');
    expect(screen.getByTestId('tab_1').getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    [false, [0, 1]],
    [true, [0, 1, 2]],
  ])('with makeSwipedPages %s, a swipe between pages 1 and 2 makes %j', (makeSwipedPages, expected) => {
    render(<Harness makeSwipedPages={makeSwipedPages} />);
    // 1.3 rounds to page 1, and page 0 was made at the start. Page 2 comes only from rounding 1.3
    // up, which counts only with makeSwipedPages.
    swipeTo(1.3);
    expect(made()).toEqual(expected);
  });

  it('a swipe that stays between the same two pages renders no page again', () => {
    render(<Harness makeSwipedPages />);
    // Leaving 0 raises the upper neighbour from 0 to 1 and makes page 1, so the count is read
    // after this step. From 0.2 to 0.4 the neighbours stay 0 and 1 and the nearest page stays 0,
    // so no state changes.
    swipeTo(0.1);
    const before = pagesRendered;
    for (const at of [0.2, 0.3, 0.4]) swipeTo(at);
    expect(pagesRendered).toBe(before);
    // 0.6 rounds to 1, so the selection changes and the harness renders its pages again.
    swipeTo(0.6);
    expect(pagesRendered).toBeGreaterThan(before);
  });
});
