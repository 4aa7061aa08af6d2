import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeHistory, type FakeHistory } from '../platform/history';
import { catchBackPress } from './backPress';
import { StackNavigator } from './navigator';
import type { RouteDef } from './routes';

const routes: RouteDef[] = [
  { row: 0, name: 'splash', path: '/splash', role: 'splash', page: 'fade', params: [] },
  {
    row: 1,
    name: 'detail',
    path: '/video/:id',
    role: 'detail',
    page: 'platform',
    params: [{ key: 'id', kind: 'int' }],
  },
];

let history: FakeHistory;
let nav: StackNavigator;
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1);
};

beforeEach(() => {
  vi.useFakeTimers();
  // The first entry of the history: nothing of the app lies below it.
  history = createFakeHistory('/video/5');
  nav = new StackNavigator({ history, routes, startLocation: '/splash' });
  nav.start();
});
afterEach(() => {
  nav.stop();
  vi.useRealTimers();
});

describe('catchBackPress', () => {
  it('takes a back on the first entry as a press while wanted; a press that leaves lets the back go on', async () => {
    let wanted = false;
    let answer: 'stay' | 'leave' = 'stay';
    const onPress = vi.fn(() => answer);
    const catcher = catchBackPress(nav, history, { onTop: () => true, wanted: () => wanted, onPress });
    expect(history.entries).toHaveLength(1);

    wanted = true;
    catcher.arm();
    expect(history.index).toBe(1);
    history.back();
    await settle();
    expect(onPress).toHaveBeenCalledTimes(1);
    // It stayed: the page is still there, and the sentinel is back above it for the next press.
    expect(nav.stack().map((e) => e.route?.name)).toEqual(['detail']);
    expect(history.index).toBe(1);

    answer = 'leave';
    history.back();
    await settle();
    expect(onPress).toHaveBeenCalledTimes(2);
    // The back went on below the page's entry: here, the start of the history.
    expect(history.index).toBe(0);
    catcher.stop();
  });
});
