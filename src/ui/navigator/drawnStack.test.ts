/*
 * Checks when a change of the navigator's stack becomes visible in the drawn view. A real
 * StackNavigator over a fake history feeds followDrawing, and the tests compare nav.stack(), which
 * changes at once, with names(), which may lag behind it. Fake timers make the wait for drawAfter
 * exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../../navigation/navigator';
import type { RouteDef } from '../../navigation/routes';
import { createFakeHistory } from '../../platform/history';
import { DRAW_AFTER_LIMIT_MS, followDrawing } from './drawnStack';

const routes: RouteDef[] = [
  { row: 0, name: 'main', path: '/main', role: 'main', page: 'fade', params: [] },
  { row: 1, name: 'detail', path: '/detail', role: 'detail', page: 'platform', params: [] },
  { row: 2, name: 'other', path: '/other', role: 'other', page: 'platform', params: [] },
];

let nav: StackNavigator;
let drawn: ReturnType<typeof followDrawing>;
let draws: number;
const names = () => drawn.current().entries.map((e) => e.route?.name);

// The subscription comes before start, since followDrawing listens to the navigator only while it
// has a subscriber itself.
beforeEach(() => {
  vi.useFakeTimers();
  nav = new StackNavigator({ history: createFakeHistory('/main'), routes, startLocation: '/main' });
  drawn = followDrawing(nav);
  draws = 0;
  drawn.subscribe(() => {
    draws++;
  });
  nav.start();
});

afterEach(() => {
  nav.stop();
  vi.useRealTimers();
});

describe('the drawn stack', () => {
  it('draws a change at once when nothing asks it to wait', () => {
    void nav.pushNamed('detail');
    expect(names()).toEqual(['main', 'detail']);
    nav.pop();
    expect(names()).toEqual(['main']);
  });

  it.each([
    ['it is answered', (answer: () => void) => answer(), 0],
    ['it fails', (_answer: () => void, fail: () => void) => fail(), 0],
    ['it never settles, after the limit', () => {}, DRAW_AFTER_LIMIT_MS],
  ])('draws a page pushed with drawAfter once %s', async (_name, settle, waitMs) => {
    let answer = () => {};
    let fail = () => {};
    const drawAfter = new Promise<void>((resolve, reject) => {
      answer = resolve;
      fail = () => reject(new Error('no'));
    });
    // A handler of the test's own, so the rejected case does not surface as an unhandled
    // rejection.
    drawAfter.catch(() => {});
    // Draws are compared with this count, because starting the navigator may already have caused
    // some.
    const before = draws;
    void nav.pushNamed('detail', { drawAfter });
    expect(nav.stack().map((e) => e.route?.name)).toEqual(['main', 'detail']);
    expect(names()).toEqual(['main']);
    // For the limit case this stops at 49 ms, one short of the limit, and the page must still be
    // held back. The step of 1 ms below reaches 50. The other cases advance by 0 here and need
    // only their promise to settle.
    await vi.advanceTimersByTimeAsync(Math.max(0, waitMs - 1));
    expect(names()).toEqual(['main']);
    settle(answer, fail);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['main', 'detail']);
    expect(draws).toBe(before + 1);
  });

  it('draws any other change at once, the waiting page with it, and does not wait for that page again', async () => {
    void nav.pushNamed('detail', { drawAfter: new Promise(() => {}) });
    void nav.pushNamed('other');
    expect(names()).toEqual(['main', 'detail', 'other']);
    // The detail page still carries its unsettled drawAfter, but it is already in the drawn view,
    // so this pop is drawn at once.
    nav.pop();
    expect(names()).toEqual(['main', 'detail']);
  });

  it('never draws a waiting page that leaves before it is drawn', async () => {
    void nav.pushNamed('detail', { drawAfter: new Promise(() => {}) });
    nav.pop();
    expect(names()).toEqual(['main']);
    // Runs past the limit to show that no leftover timer brings the page back.
    await vi.advanceTimersByTimeAsync(DRAW_AFTER_LIMIT_MS);
    expect(names()).toEqual(['main']);
  });
});
