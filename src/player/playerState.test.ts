/*
 * Checks how deriveStatus picks a status from the current one, the player's flags and the user's
 * pause, and how the copy functions merge a patch into a state.
 */
import { describe, expect, it } from 'vitest';
import { copyPlaybackValues, copyPlayerState, deriveStatus, INITIAL_PLAYBACK, initialPlayerState } from './playerState';

describe('status derivation', () => {
  // The rows fix the precedence: an error stays even while media plays, unloaded media is
  // otherwise idle, the user's pause beats buffering, and buffering beats playing. Completed does
  // not stick: a playing player turns it back to started.
  it.each([
    // current, loaded, playing, buffering, pausedByUser, expected
    ['started', false, true, false, false, 'idle'],
    ['loading', true, false, false, false, 'paused'],
    ['started', true, true, false, true, 'paused'],
    ['buffering', true, false, true, true, 'paused'],
    ['loading', true, true, false, false, 'started'],
    ['started', true, true, true, false, 'buffering'],
    ['loading', true, false, true, false, 'buffering'],
    ['error', true, true, false, false, 'error'],
    ['error', false, false, false, false, 'error'],
    ['completed', true, true, false, false, 'started'],
  ] as const)(
    'from %s, loaded %s, playing %s, buffering %s, paused by user %s: %s',
    (current, loaded, playing, buffering, pausedByUser, expected) => {
      expect(deriveStatus(current, { loaded, playing, buffering }, pausedByUser)).toBe(expected);
    },
  );
});

describe('copy-with', () => {
  it('keeps every field that is not given, and ignores undefined', () => {
    const state = initialPlayerState('cover');
    // A plain spread would overwrite the rate with undefined; the copy must keep the initial one.
    const next = copyPlayerState(state, {
      status: 'started',
      playback: copyPlaybackValues(INITIAL_PLAYBACK, { position: 12, rate: undefined }),
    });
    expect(next).toEqual({
      status: 'started',
      fitMode: 'cover',
      pauseAdVisible: false,
      playback: { ...INITIAL_PLAYBACK, position: 12 },
    });
    expect(state.status).toBe('idle');
  });
});
