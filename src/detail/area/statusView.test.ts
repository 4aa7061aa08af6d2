/*
 * Runs statusViewOf over a table of statuses, one case per row, to pin which ones bring up the
 * control overlay and which keep it away.
 */
import { describe, expect, it } from 'vitest';
import type { MediaPlaybackLifecycle } from '../../player/playerState';
import { statusViewOf } from './statusView';

describe('statusViewOf', () => {
  it.each<[MediaPlaybackLifecycle, string]>([
    ['idle', 'loading'],
    ['loading', 'loading'],
    ['error', 'error'],
    ['started', 'ready'],
    ['paused', 'ready'],
    ['buffering', 'ready'],
    ['completed', 'ready'],
  ])('%s shows %s', (status, view) => {
    expect(statusViewOf(status)).toBe(view);
  });
});
