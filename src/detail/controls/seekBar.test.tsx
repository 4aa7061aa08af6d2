// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SeekBar } from './SeekBar';
import { seekPositionAt } from './seekBarMath';

afterEach(cleanup);

// The place is a share of the length: 50 / 200 of 10 s is 2.5 s. Touches outside the bar clamp to
// its ends. A length of 1.0005 s is cut to 1000 ms, and a third of that rounds to 333 ms. Without
// a length or a width the answer is 0.
it.each([
  [50, 200, 10, 2.5],
  [-20, 200, 10, 0],
  [900, 200, 10, 10],
  [1, 3, 1.0005, 0.333],
  [100, 200, 0, 0],
  [100, 0, 10, 0],
])('a touch at %d over %d px of %d s points at %d s', (x, width, duration, position) => {
  expect(seekPositionAt(x, width, duration)).toBe(position);
});

/**
 * Renders a bar that writes its callbacks to one list, so the tests can check their order as well
 * as their values.
 */
function mount(duration = 10) {
  const calls: string[] = [];
  render(
    <SeekBar
      position={1}
      duration={duration}
      buffered={2}
      active={false}
      look={{ height: 18, track: 3, thumb: 6, activeThumb: 9, activeFactor: 1.5, colours: ['a', 'b', 'c', 'd'] }}
      onSeek={(p) => calls.push(`seek ${p}`)}
      onDragStart={() => calls.push('start')}
      onDragUpdate={(p) => calls.push(`update ${p}`)}
      onDragEnd={() => calls.push('end')}
    />,
  );
  const bar = screen.getByTestId('seek-bar');
  // happy-dom lays nothing out, so the bar is given a box 200 px wide; with the default 10 s, 20
  // px are one second.
  bar.getBoundingClientRect = () => ({ left: 0, top: 0, width: 200, height: 18 }) as DOMRect;
  // All events carry the same pointer id, so they read as one finger's gesture.
  const at = (x: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: 9, button: 0 });
  return {
    calls,
    down: (x: number) => act(() => void fireEvent.pointerDown(bar, at(x))),
    move: (x: number) => act(() => void fireEvent.pointerMove(bar, at(x))),
    up: (x: number) => act(() => void fireEvent.pointerUp(bar, at(x))),
    cancel: () => act(() => void fireEvent.pointerCancel(bar, at(0))),
  };
}

describe('the seek bar', () => {
  it('seeks at once on a tap, and before the duration is known to 0', () => {
    const known = mount();
    known.down(50);
    known.up(50);
    // A tap gives the seek alone, with no drag start or end around it.
    expect(known.calls).toEqual(['seek 2.5']);
    cleanup();
    const unknown = mount(0);
    unknown.down(50);
    unknown.up(50);
    expect(unknown.calls).toEqual(['seek 0']);
  });

  it('reports a drag as it moves and seeks once at its end, to the clamped place past the bar', () => {
    const { calls, down, move, up } = mount();
    down(20);
    move(60);
    move(400);
    up(400);
    // The press itself reports nothing; the drag starts with the first move. 60 px is 3 s, and 400
    // px is clamped to the bar's end at 10 s. The end comes before the seek, an order that callers
    // see.
    expect(calls).toEqual(['start', 'update 3', 'update 10', 'end', 'seek 10']);
  });

  it('a cancelled drag ends without a seek', () => {
    const { calls, down, move, cancel } = mount();
    down(20);
    move(80);
    cancel();
    // The cancel event carries x = 0, yet no update to 0 and no seek follow: its place is not
    // used.
    expect(calls).toEqual(['start', 'update 4', 'end']);
  });
});
