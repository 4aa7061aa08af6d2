/*
 * Plays the sleep timer through its phases on fake time, so that hours of counting pass at once
 * and each tick lands on a known second. A timed mode counts down and then confirms, while
 * finish-current waits without ticks until the episode end is handed to it. The recorded end
 * actions tell whether the confirm phase ran out or was cancelled. The count of pending timers
 * shows that no interval outlives its phase.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../base/holders';
import {
  CONFIRM_MS,
  formatCountdown,
  INITIAL_SLEEP_STATE,
  type MediaSleepTimerMode,
  SleepTimer,
  TIMED_MODE_MS,
} from './sleepTimer';

function setup() {
  const store = createStore();
  const ends: number[] = [];
  const timer = new SleepTimer(store, {
    endAction: async () => {
      ends.push(Date.now());
      return 'ignored';
    },
    // The arrow looks up the global at call time, so it reaches the fake timer that is installed
    // before the test runs.
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  });
  return { timer, ends, state: () => timer.state };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the sleep timer', () => {
  it.each([
    ['minutes30', 1800],
    ['minutes60', 3600],
    ['minutes90', 5400],
  ] as const)('%s counts down from %i s, keeps its last second, confirms for 9 s and ends', (mode, seconds) => {
    const t = setup();
    t.timer.choose(mode);
    expect(t.state()).toEqual({ ...INITIAL_SLEEP_STATE, mode, phase: 'counting', remaining: seconds * 1000 });
    vi.advanceTimersByTime(1000);
    expect(t.state().remaining).toBe((seconds - 1) * 1000);
    // One tick has passed, so for 1800 s these 1798 more make 1799 and leave 1000 ms.
    vi.advanceTimersByTime((seconds - 2) * 1000);
    expect(t.state()).toMatchObject({ phase: 'counting', remaining: 1000 });
    vi.advanceTimersByTime(1000);
    // The next tick would give 0, which is not stored: `remaining` keeps 1000 while the 9 s
    // confirm phase starts.
    expect(t.state()).toEqual({ mode, phase: 'confirming', remaining: 1000, confirmRemaining: 9000, confirmCount: 1 });
    vi.advanceTimersByTime(8000);
    expect(t.state()).toMatchObject({ phase: 'confirming', confirmRemaining: 1000 });
    expect(t.ends).toHaveLength(0);
    // The ninth confirm tick resets the state before it runs the end action, so the state is
    // already the initial one here.
    vi.advanceTimersByTime(1000);
    expect(t.state()).toEqual(INITIAL_SLEEP_STATE);
    expect(t.ends).toHaveLength(1);
    // Nothing runs after the end.
    vi.advanceTimersByTime(60_000);
    expect(t.ends).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('finish-current waits for the episode end, which it takes over; other phases leave the end alone', () => {
    const t = setup();
    expect(t.timer.takeOverAtEpisodeEnd()).toBe(false);
    t.timer.choose('minutes30');
    expect(t.timer.takeOverAtEpisodeEnd()).toBe(false);
    expect(t.state().phase).toBe('counting');
    t.timer.choose('finishCurrent');
    expect(t.state()).toEqual({ ...INITIAL_SLEEP_STATE, mode: 'finishCurrent', phase: 'waitingFinishCurrent' });
    // This mode starts no interval, so time alone never moves it on.
    vi.advanceTimersByTime(10 * 60_000);
    expect(t.state().phase).toBe('waitingFinishCurrent');
    expect(t.timer.takeOverAtEpisodeEnd()).toBe(true);
    expect(t.state()).toMatchObject({ phase: 'confirming', confirmRemaining: CONFIRM_MS, confirmCount: 1 });
    vi.advanceTimersByTime(CONFIRM_MS);
    expect(t.ends).toHaveLength(1);
    expect(t.state()).toEqual(INITIAL_SLEEP_STATE);
  });

  it('a reset in the confirm phase (the banner cancel) stops the end; confirmCount counts until a reset', () => {
    const t = setup();
    t.timer.choose('finishCurrent');
    t.timer.takeOverAtEpisodeEnd();
    // A second start without a reset raises the count to 2 and replaces the running interval,
    // giving the full 9 s again.
    t.timer.startConfirm();
    expect(t.state().confirmCount).toBe(2);
    vi.advanceTimersByTime(5000);
    t.timer.reset();
    expect(t.state()).toEqual(INITIAL_SLEEP_STATE);
    vi.advanceTimersByTime(CONFIRM_MS * 2);
    expect(t.ends).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<MediaSleepTimerMode>(['off', 'finishCurrent', 'minutes60'])(
    'choosing %s while confirming cancels the confirm tick',
    (mode) => {
      const t = setup();
      t.timer.choose('minutes30');
      // The full 30 minutes plus three confirm ticks, so 6 s are left when the new mode is chosen.
      vi.advanceTimersByTime((TIMED_MODE_MS.minutes30 ?? 0) + 3000);
      expect(t.state().phase).toBe('confirming');
      t.timer.choose(mode);
      expect(t.state().mode).toBe(mode);
      expect(t.state().confirmCount).toBe(0);
      vi.advanceTimersByTime(CONFIRM_MS * 2);
      expect(t.ends).toHaveLength(0);
      // Of the three modes, minutes60 alone has an interval running, its own new countdown; the
      // confirm interval was cleared by the reset that opens `choose`.
      expect(vi.getTimerCount()).toBe(mode === 'minutes60' ? 1 : 0);
    },
  );

  it('choosing the running mode again restarts it; off or finish-current stop its ticks', () => {
    const t = setup();
    t.timer.choose('minutes30');
    vi.advanceTimersByTime(65_000);
    // 65 ticks of 1000 ms taken from 1,800,000.
    expect(t.state().remaining).toBe(1_735_000);
    t.timer.choose('minutes30');
    expect(t.state().remaining).toBe(1_800_000);
    expect(vi.getTimerCount()).toBe(1);
    t.timer.choose('finishCurrent');
    vi.advanceTimersByTime(5000);
    expect(t.state().remaining).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('dispose leaves no timer', () => {
    const t = setup();
    t.timer.choose('minutes90');
    t.timer.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('formatCountdown', () => {
  // Minutes wrap at 100: 6,065,000 ms is 101 min 5 s and shows 01:05. Fractions are cut towards
  // zero before the sign is tested, so -0.5 counts as zero while -1 gives the placeholder.
  it.each([
    [5_400_000, '90:00'],
    [3_599_000, '59:59'],
    [65_000, '01:05'],
    [1_000, '00:01'],
    [999, '00:00'],
    [0, '00:00'],
    [6_000_000, '00:00'],
    [6_065_000, '01:05'],
    [-1, '--:--'],
    [-0.5, '00:00'],
  ])('%d ms gives %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});
