// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawnRadius, FrostedPanel, ResultTabBar, resultCountText } from './searchPieces';

// Rendered trees are removed between tests, so the role and test id queries of one test can't
// match what another rendered.
afterEach(cleanup);

describe('the result tab bar', () => {
  // The limit itself already turns: 998 keeps its digits, 999 shows the large-count text. The
  // bigint row passes through the same BigInt comparison as the plain numbers.
  it.each<[number | bigint, string]>([
    [0, '0'],
    [998, '998'],
    [999, '999+'],
    [2n ** 40n, '999+'],
  ])('shows a count of %s as %s', (count, text) => {
    expect(resultCountText(count)).toBe(text);
  });

  // The bar holds no selection of its own: the click only reports index 1, and the selected tab
  // changes when the owner passes a new `selected`.
  it('draws the count in the second tab whichever is selected, and a tap selects through the controller', () => {
    const onSelect = vi.fn();
    render(<ResultTabBar selected={0} onSelect={onSelect} count={12} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs[1].textContent).toContain('12');
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(tabs[1]);
    expect(onSelect).toHaveBeenCalledWith(1);
  });
});

describe('the frosted panel', () => {
  // For 232 × 36 with radius 72 the smallest of 72, 116 and 18 is drawn; radius 10 lies below both
  // halves and stays.
  it.each<[number, number, number, number]>([
    [232, 36, 72, 18],
    [160, 32, 72, 16],
    [232, 36, 10, 10],
  ])('of %s × %s with radius %s rounds its corners by %s', (width, height, radius, drawn) => {
    expect(drawnRadius(width, height, radius)).toBe(drawn);
    render(
      <FrostedPanel width={width} height={height} radius={radius} blur={4}>
        x
      </FrostedPanel>,
    );
    expect(screen.getByTestId('frosted-panel').style.borderRadius).toBe(`${drawn}px`);
    cleanup();
  });
});
