/*
 * Checks the continue-watching prompt from reading its record to its end by countdown, tap or
 * disposal. The notifier starts loading in its constructor, so tests that need the outcome first
 * advance the fake clock by 0 ms to let pending promises settle. After that they step the clock by
 * hand and read the label, record and counting flag from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from '../base/holders';
import { Session, sessionHolder } from '../core/session';
import { ContinueWatchingNotifier, continueTexts } from './continueWatching';

let store: Store;

beforeEach(() => {
  vi.useFakeTimers();
  store = createStore();
  // Signed in: the records come from the request each test gives.
  store.set(sessionHolder, new Session('tk', {}));
});

afterEach(() => vi.useRealTimers());

const record = { video_id: 20001, vod_name: '山海旧事', source: 'mp4', episode_index: 2 };

function notifier(answer: () => Promise<Record<string, unknown>>) {
  const open = vi.fn();
  // The local database always rejects, so a record in the state cannot have come from there.
  const n = new ContinueWatchingNotifier(store, {
    sources: { request: answer, local: { db: () => Promise.reject(new Error('none')) } },
    open,
    // The global is looked up at call time, so the notifier gets the fake timer installed in
    // `beforeEach`.
    setInterval: (tick, ms) => setInterval(tick, ms),
    clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
  });
  return { n, open, state: () => store.get(n.state) };
}

/**
 * Collects ten labels: the one at the start and one after each of nine one-second ticks.
 */
const labels = (state: () => { label: string }) => {
  const seen = [state().label];
  for (let i = 0; i < 9; i++) {
    vi.advanceTimersByTime(1000);
    seen.push(state().label);
  }
  return seen;
};

describe('the continue-watching prompt', () => {
  it('counts "9S" down to "1S" and ends on the ninth tick with its record gone', async () => {
    const { n, state } = notifier(async () => ({ list: [record] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(state().record).toEqual(record);
    n.startCountdown();
    // Eight ticks show 8 down to 1; the ninth brings the count to 0 and dismisses the prompt,
    // restoring the plain label.
    expect(labels(state)).toEqual(['9S', '8S', '7S', '6S', '5S', '4S', '3S', '2S', '1S', continueTexts.label]);
    expect(state()).toEqual({ record: {}, label: continueTexts.label, counting: false });
  });

  it('shows the last record once read; a second start while counting changes nothing', async () => {
    const { n, state } = notifier(async () => ({ list: [record, { video_id: 1 }] }));
    await vi.advanceTimersByTimeAsync(0);
    expect(state().record).toEqual(record);
    n.startCountdown();
    vi.advanceTimersByTime(3000);
    n.startCountdown();
    // 9 − 3 = 6; a second start that reset the count would show "9S" here.
    expect(state().label).toBe('6S');
    n.dismissPrompt();
    n.startCountdown();
    // Dismissing clears the timer and the counting flag, so a new start is accepted and begins at
    // 9.
    expect(state().label).toBe('9S');
  });

  it('stops the countdown before it opens the video at its episode', async () => {
    const { n, open, state } = notifier(async () => ({ list: [record] }));
    await vi.advanceTimersByTimeAsync(0);
    n.startCountdown();
    n.openLastWatched();
    expect(open).toHaveBeenCalledWith(record);
    expect(vi.getTimerCount()).toBe(0);
    expect(state().record).toEqual({});
    // The first tap emptied the record, so this one returns before opening anything.
    n.openLastWatched();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('99'))],
    ['an empty answer', async () => ({})],
    ['an answer without records', async () => ({ list: [] })],
  ])('stays hidden after %s', async (_name, answer) => {
    // The constructor logs a failed load as a warning instead of throwing, so the console is
    // silenced meanwhile.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { state } = notifier(answer);
    await vi.advanceTimersByTimeAsync(0);
    warn.mockRestore();
    expect(state().record).toEqual({});
  });

  it('leaves no timer behind when its holder ends', () => {
    const { n } = notifier(async () => ({}));
    // The countdown starts without looking at the record, so even an empty answer leaves a timer
    // to clear.
    n.startCountdown();
    n.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
