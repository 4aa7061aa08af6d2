// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeViewport, installViewport } from '../../platform/viewport';
import { HintBubble, type HintSize } from './HintBubble';

// The fake viewport is global to the module, so it is removed after each case along with the
// rendered bubble.
afterEach(() => {
  cleanup();
  installViewport(undefined);
});

describe('the hint bubble', () => {
  it.each<[HintSize, number, number, number]>([
    ['large', 232, 36, 24],
    ['small', 160, 32, 32],
  ])('in its %s size is %i × %i, %i below the top, with its text', (size, width, height, top) => {
    // A 402-wide window: one design unit is one pixel.
    installViewport(createFakeViewport({ width: 402, height: 874 }));
    render(<HintBubble text="已为您跳过片头" flag={false} size={size} />);
    const bubble = screen.getByTestId('hint-bubble');
    expect(bubble).toHaveTextContent('已为您跳过片头');
    // The sizes are read from the inline style because happy-dom does no layout. They equal the
    // table's design units only at the window width chosen above; another width would scale them.
    expect(bubble.style.width).toBe(`${width}px`);
    expect(bubble.style.height).toBe(`${height}px`);
    expect(bubble.style.top).toBe(`${top}px`);
  });
});
