// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullRefreshScroll } from './PullRefreshScroll';

afterEach(cleanup);

/**
 * Sends a plain event with a touches list attached. It must be cancelable for defaultPrevented to
 * tell whether the move was taken, and touchend carries an empty list because no finger is left.
 */
function touch(el: HTMLElement, type: string, y: number): TouchEvent {
  const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }] });
  act(() => void el.dispatchEvent(event));
  return event;
}

/** The scroller, with a record of its touch-move listeners that may cancel, as they come and go. */
function mount() {
  const blocking = new Set<EventListenerOrEventListenerObject>();
  let scroller: HTMLElement | undefined;
  const add = vi.spyOn(HTMLElement.prototype, 'addEventListener');
  const remove = vi.spyOn(HTMLElement.prototype, 'removeEventListener');
  // Forwards to EventTarget's own method, so listeners really work and the spy does not call
  // itself.
  add.mockImplementation(function (this: HTMLElement, type, listener, options) {
    // Missing or boolean options count as not passive, so such a listener is recorded as one that
    // may cancel.
    const passive = typeof options === 'object' && options.passive !== false;
    if (this === scroller && type === 'touchmove' && listener && !passive) blocking.add(listener);
    return EventTarget.prototype.addEventListener.call(this, type, listener, options);
  });
  // Deletes by identity: the set empties only if the component removes the same function it added.
  remove.mockImplementation(function (this: HTMLElement, type, listener, options) {
    if (this === scroller && type === 'touchmove' && listener) blocking.delete(listener);
    return EventTarget.prototype.removeEventListener.call(this, type, listener, options);
  });
  const onRefresh = vi.fn(() => Promise.resolve());
  // The scroll element is known once its ref is set, before the component's effects add their listeners.
  const { getByTestId } = render(
    <PullRefreshScroll
      onRefresh={onRefresh}
      testId="scroll"
      scrollRef={(el) => {
        scroller = el ?? undefined;
      }}
    >
      <p>rows</p>
    </PullRefreshScroll>,
  );
  const el = getByTestId('scroll');
  expect(scroller).toBe(el);
  // The pull header is the scroller's first child, ahead of the rows.
  const header = el.firstElementChild as HTMLElement;
  return { el, header, blocking, onRefresh };
}

describe('PullRefreshScroll', () => {
  it('lets touch scrolls pass without waiting: no cancelling listener unless a touch at the top may pull', () => {
    const { el, blocking } = mount();
    expect(blocking.size).toBe(0);

    // Scrolled away from the top, the touch start records no starting point, so the later move and
    // end do nothing.
    el.scrollTop = 300;
    touch(el, 'touchstart', 400);
    expect(blocking.size).toBe(0);
    touch(el, 'touchmove', 300);
    touch(el, 'touchend', 300);

    el.scrollTop = 0;
    touch(el, 'touchstart', 400);
    // A touch at the top might still become a pull, so the listener is there before any move.
    expect(blocking.size).toBe(1);
    // An upward move from the top is a scroll: the listener goes at once.
    touch(el, 'touchmove', 300);
    expect(blocking.size).toBe(0);
    touch(el, 'touchend', 300);
    expect(blocking.size).toBe(0);
  });

  it('pulls the header down from the top, taking the moves from the browser, and lets go at the end', () => {
    const { el, header, blocking } = mount();
    // The move from 100 to 180 travels 80 pixels downward, past the slop of 4, so it becomes a
    // pull; at half the finger's travel the header is asked for 40.
    touch(el, 'touchstart', 100);
    const move = touch(el, 'touchmove', 180);
    expect(move.defaultPrevented).toBe(true);
    expect(Number.parseFloat(header.style.height)).toBeGreaterThan(0);
    touch(el, 'touchend', 180);
    // Lifting the finger removes the listener even though the gesture was a pull, leaving later
    // scrolls free of it.
    expect(blocking.size).toBe(0);
  });
});
