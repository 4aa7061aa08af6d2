/*
 * Feeds pointer events to the recogniser by hand and compares the ordered log of handler calls
 * with the expected one. The clock is fake, so the waits for a second tap and for a long press
 * pass only when a test advances it. `setup` offers a full set of handlers and a simple one,
 * because the handlers that are present decide which gestures compete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, type GestureHandlers, GestureRecogniser, LONG_PRESS_MS } from './gestureRecogniser';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Form = 'full' | 'simple';

function setup(form: Form = 'full') {
  const calls: string[] = [];
  // A call without arguments is logged as its bare name, one with arguments as the name and their
  // JSON, so a single string checks both the order and the values.
  const log =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push(args.length ? `${name} ${args.map((a) => JSON.stringify(a)).join(' ')}` : name);
  // The simple form leaves the keys out altogether, since the recogniser tests for a handler's
  // presence before it starts a long press timer or claims a drag.
  const handlers: GestureHandlers = {
    onTap: log('tap'),
    onDoubleTap: log('doubleTap'),
    onVerticalDragStart: log('vStart'),
    onVerticalDragUpdate: log('v'),
    onVerticalDragEnd: log('vEnd'),
    ...(form === 'full'
      ? {
          onLongPressStart: log('longStart'),
          onLongPressEnd: log('longEnd'),
          onHorizontalDragStart: log('hStart'),
          onHorizontalDragUpdate: log('h'),
          onHorizontalDragEnd: log('hEnd'),
        }
      : {}),
  };
  const recogniser = new GestureRecogniser(() => handlers);
  const tap = (x = 100, y = 100) => {
    recogniser.down(1, 'touch', x, y);
    recogniser.up(1);
  };
  return { calls, recogniser, tap };
}

describe('taps', () => {
  it('a single tap is told once no second tap can follow', () => {
    const { calls, tap } = setup();
    tap(120, 80);
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['tap {"x":120,"y":80}']);
  });

  it('two taps close in time and place are one double tap and no single tap', () => {
    const { calls, tap } = setup();
    tap();
    vi.advanceTimersByTime(150);
    // The second press lands hypot(30, 10), about 32 px, from the first, within the 100 allowed.
    // The long wait afterwards shows that no single tap trails behind.
    tap(130, 110);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['doubleTap']);
  });

  // After 301 ms the first tap has already been told by its timer. At 150 px away it is still
  // waiting, and the second press tells it at once.
  it.each([
    ['too late', DOUBLE_TAP_MS + 1, 100],
    ['too far', 100, 250],
  ])('a second tap %s makes two single taps', (_, wait, x) => {
    const { calls, tap } = setup();
    tap();
    vi.advanceTimersByTime(wait);
    tap(x, 100);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['tap {"x":100,"y":100}', `tap {"x":${x},"y":100}`]);
  });

  it('a press that moves past the slop is no tap', () => {
    const { calls, recogniser } = setup();
    recogniser.down(1, 'touch', 100, 100);
    // The move is hypot(13, 13), about 18.4 px, past the slop of 18 although neither axis is: the
    // tap fails and no drag is claimed.
    recogniser.move(1, 113, 113);
    recogniser.up(1);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
  });

  it('a cancelled press is nothing', () => {
    const { calls, recogniser } = setup();
    recogniser.down(1, 'touch', 100, 100);
    recogniser.cancel(1);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
  });
});

describe('long presses', () => {
  it('a press held still becomes a long press, which ends when lifted', () => {
    const { calls, recogniser } = setup();
    recogniser.down(1, 'touch', 100, 100);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // Once the long press has begun, even a 60 px move neither starts a drag nor ends it.
    recogniser.move(1, 160, 100);
    recogniser.up(1);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['longStart {"x":100,"y":100}', 'longEnd']);
  });

  it('ends on a cancel too, so the speed always comes back', () => {
    const { calls, recogniser } = setup();
    recogniser.down(1, 'touch', 100, 100);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    recogniser.cancel(1);
    expect(calls).toEqual(['longStart {"x":100,"y":100}', 'longEnd']);
  });

  it('the simple form holds no press: a long hold is a tap', () => {
    const { calls, recogniser } = setup('simple');
    recogniser.down(1, 'touch', 100, 100);
    // With no long press handler no timer runs, so the press stays pending and its release still
    // has to wait out the double tap time.
    vi.advanceTimersByTime(2000);
    recogniser.up(1);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(calls).toEqual(['tap {"x":100,"y":100}']);
  });
});

describe('drags', () => {
  it('take the axis that passes the slop first, from where they are claimed, and report moves', () => {
    const { calls, recogniser } = setup();
    recogniser.down(1, 'touch', 100, 300);
    recogniser.move(1, 104, 290);
    // 20 px up from the start claims the drag here. The distance used to claim it is not reported;
    // the first update counts from this point, 250 - 280 = -30.
    recogniser.move(1, 106, 280);
    recogniser.move(1, 140, 250);
    recogniser.up(1);
    expect(calls).toEqual(['vStart {"x":106,"y":280}', 'v -30', 'vEnd false']);
  });

  it('a sideways move is a horizontal drag in the full form', () => {
    const { calls, recogniser } = setup();
    recogniser.down(1, 'touch', 100, 300);
    recogniser.move(1, 125, 305);
    // Only y changes, so the locked horizontal drag reports nothing for this move.
    recogniser.move(1, 125, 330);
    recogniser.move(1, 175, 330);
    recogniser.cancel(1);
    expect(calls).toEqual(['hStart {"x":125,"y":305}', 'h 50', 'hEnd true']);
  });

  it('the simple form has no horizontal drag: a sideways move is nothing until it turns vertical', () => {
    const { calls, recogniser } = setup('simple');
    recogniser.down(1, 'touch', 100, 300);
    // This rules out a tap but leaves the press pending, so the next move, 20 px down, can still
    // claim a vertical drag.
    recogniser.move(1, 160, 300);
    recogniser.move(1, 160, 320);
    recogniser.up(1);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['vStart {"x":160,"y":320}', 'vEnd false']);
  });

  it('a drag ends a long press before it could start, and a second finger changes nothing', () => {
    const { calls, recogniser } = setup();
    recogniser.down(1, 'touch', 100, 100);
    recogniser.move(1, 100, 130);
    // A press is already under way, so pointer 2 is never recorded and its later events match no
    // id.
    recogniser.down(2, 'touch', 300, 300);
    recogniser.move(2, 300, 500);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    recogniser.up(2);
    recogniser.up(1);
    expect(calls).toEqual(['vStart {"x":100,"y":130}', 'vEnd false']);
  });

  it('a mouse needs less movement than a finger', () => {
    const { calls, recogniser } = setup();
    recogniser.down(1, 'mouse', 100, 100);
    // 6 px is past the mouse's slop of 4 but would be within a finger's 18.
    recogniser.move(1, 106, 100);
    recogniser.up(1);
    expect(calls).toEqual(['hStart {"x":106,"y":100}', 'hEnd false']);
  });
});

it('leaves no timer behind when disposed', () => {
  const { recogniser, tap } = setup();
  tap();
  // This press stops the first tap's wait and starts the long press timer, which is the one
  // `dispose` must clear for the count to reach 0.
  recogniser.down(1, 'touch', 100, 100);
  recogniser.dispose();
  expect(vi.getTimerCount()).toBe(0);
});
