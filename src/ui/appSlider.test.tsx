// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSlider } from './AppSlider';
import { discretise, dragShare, hitsThumb, percentText, thumbCentre } from './sliderMath';

// Unmounts what a test rendered: getByRole in mount throws when two sliders are in the document.
afterEach(cleanup);

describe('the slider’s geometry', () => {
  // The thumb travels 228 − 2 × 14 = 200 px. Mirrored, a share of 0.25 lies at 14 + 0.75 × 200 =
  // 164.
  it('puts the thumb 14 px in from each end, mirrored in right-to-left text', () => {
    expect(thumbCentre(228, 0)).toBe(14);
    expect(thumbCentre(228, 1)).toBe(214);
    expect(thumbCentre(228, 0.25, true)).toBe(164);
  });

  it.each([
    [13, true],
    [-13, true],
    [14, false],
    [15, false],
  ])('a touch %d px from the thumb’s centre takes it: %s', (off, taken) => {
    // At share 0.5 the centre is 14 + 100 = 114. The reach is strict: 13 px on either side takes
    // the thumb, exactly 14 does not.
    expect(hitsThumb(114 + off, 228, 0.5)).toBe(taken);
  });

  // With divisions the share rounds to the nearest step: 0.13 × 4 = 0.52 gives step 1, so 0.25,
  // while 0.6 × 4 = 2.4 gives step 2, so 0.5. Shares outside 0..1 are clamped, and without
  // divisions a share inside the range passes unchanged.
  it.each([
    [0.1, 4, 0],
    [0.13, 4, 0.25],
    [0.6, 4, 0.5],
    [0.63, 4, 0.75],
    [1.7, 4, 1],
    [-0.3, undefined, 0],
    [0.333, undefined, 0.333],
  ])('%d with %s divisions snaps to %d', (t, divisions, snapped) => {
    expect(discretise(t, divisions)).toBeCloseTo(snapped);
  });

  it('a drag adds its share of the travel, less in right-to-left text, nothing in a box without travel', () => {
    expect(dragShare(50, 228)).toBe(0.25);
    expect(dragShare(50, 228, true)).toBe(-0.25);
    // A box of 20 px is narrower than the two 14 px insets, so there is no travel to divide by.
    expect(dragShare(50, 20)).toBe(0);
  });

  it('speaks its value as a whole percent', () => {
    expect(percentText(0.333)).toBe('33%');
  });
});

/** The slider under an owner that keeps each value it is told, as its users do. */
function Owner({
  initial,
  divisions,
  changed,
  ended,
}: {
  initial: number;
  divisions?: number;
  changed: (v: number) => void;
  ended: (v: number) => void;
}) {
  // The slider takes its value from its owner, so a report has to come back as the new value for
  // the thumb to follow it. The maximum is 2, so reported values are twice the share of the
  // travel.
  const [value, setValue] = useState(initial);
  return (
    <AppSlider
      value={value}
      max={2}
      divisions={divisions}
      onChanged={(v) => {
        changed(v);
        setValue(v);
      }}
      onChangeEnd={ended}
      activeColour={0xff0a84ff}
      thumbColour={0xffffffff}
      trackColour={0x33ffffff}
      label="opacity"
    />
  );
}

function mount(initial: number, divisions?: number) {
  const changed = vi.fn();
  const ended = vi.fn();
  render(<Owner initial={initial} divisions={divisions} changed={changed} ended={ended} />);
  const slider = screen.getByRole('slider');
  // happy-dom does no layout and would report an empty box; 228 px gives the drags below a travel
  // of 200 px.
  slider.getBoundingClientRect = () => ({ left: 0, top: 0, width: 228, height: 28 }) as DOMRect;
  const at = (x: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: 10, button: 0 });
  return {
    changed,
    ended,
    slider,
    // The three events share one pointer id, so they form a single gesture. act applies the
    // owner's new value before the next event is sent.
    down: (x: number) => act(() => void fireEvent.pointerDown(slider, at(x))),
    move: (x: number) => act(() => void fireEvent.pointerMove(slider, at(x))),
    up: (x: number) => act(() => void fireEvent.pointerUp(slider, at(x))),
  };
}

describe('dragging the slider', () => {
  it('with 4 divisions reports only the steps, each once, and the last one at the end', () => {
    const { changed, ended, down, move, up } = mount(0, 4);
    down(14);
    // From 14 to 140 the pointer covers 126 of 200 px, a share of 0.63. That rounds to step 3 of
    // 4, and 0.75 × 2 = 1.5.
    for (let x = 14; x <= 140; x += 5) move(x);
    up(140);
    expect(changed.mock.calls.map(([v]) => v)).toEqual([0.5, 1, 1.5]);
    expect(ended).toHaveBeenCalledWith(1.5);
  });

  it('reports 0 or the maximum past either end', () => {
    const { changed, down, move, up } = mount(1);
    down(114);
    move(900);
    move(-900);
    up(-900);
    // The release at −900 repeats the value already reported, so it adds no third call.
    expect(changed.mock.calls.map(([v]) => v)).toEqual([2, 0]);
  });

  it('a press away from the thumb does nothing; one on it that does not move ends with the same value', () => {
    const { changed, ended, down, move, up } = mount(1);
    // A value of 1 out of 2 puts the centre at 114, so 129 is 15 px off and misses. The later move
    // and release must then be ignored as well.
    down(114 + 15);
    move(200);
    up(200);
    expect(changed).not.toHaveBeenCalled();
    expect(ended).not.toHaveBeenCalled();
    // 13 px off the centre takes the thumb without making it jump to the pointer, so the value
    // stays 1 and just the end is reported.
    down(114 + 13);
    up(114 + 13);
    expect(changed).not.toHaveBeenCalled();
    expect(ended).toHaveBeenCalledWith(1);
  });

  it('keys step by a tenth, or by one division', () => {
    const { changed, slider } = mount(1, 4);
    expect(slider).toHaveAttribute('aria-valuetext', '50%');
    act(() => void fireEvent.keyDown(slider, { key: 'ArrowRight' }));
    expect(changed).toHaveBeenLastCalledWith(1.5);
    // The first slider has to go before the second mount, which looks up a single slider by its
    // role.
    cleanup();
    const plain = mount(1);
    act(() => void fireEvent.keyDown(plain.slider, { key: 'ArrowLeft' }));
    // Without divisions a key moves a tenth of the maximum: 1 − 2 / 10 = 0.8. With 4 divisions it
    // moved 2 / 4 = 0.5.
    expect(plain.changed).toHaveBeenLastCalledWith(0.8);
  });
});
