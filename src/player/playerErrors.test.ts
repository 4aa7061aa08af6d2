/*
 * Checks isHarmlessPlayerError first against a table of errors and expected verdicts, then with
 * extra phrases supplied by the caller.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerError, PlayerErrorKind } from '../platform/mediaPlayer';
import { isHarmlessPlayerError } from './playerErrors';

const error = (kind: PlayerErrorKind, text: string, fatal = true): PlayerError => ({ kind, fatal, text });

describe('harmless player errors', () => {
  // The two decode rows differ only in "Audio decoder error": "audio" and "decoder" must both
  // occur in the text, so the shorter message stays harmful. The stall row passes by its kind
  // alone, whatever its text.
  it.each<[PlayerError, boolean]>([
    [error('aborted', 'aborted (1): MEDIA_ELEMENT_ERROR: The fetching process was aborted by the user agent'), true],
    [error('stall', 'mediaError: bufferStalledError'), true],
    [error('network', 'networkError: manifestLoadError (HTTP 404)'), false],
    [error('decode', 'decode error (3): PIPELINE_ERROR_DECODE: Audio decoder error'), true],
    [error('decode', 'decode error (3): PIPELINE_ERROR_DECODE'), false],
    [error('other', 'NotAllowedError: play() failed because the user did not interact', false), true],
    [error('other', 'audio output lost'), false],
    [error('other', 'Picture-in-Picture is not available', false), true],
    [error('unsupported', 'source not supported (4): MEDIA_ERR_SRC_NOT_SUPPORTED'), false],
    [error('other', ''), false],
  ])('%j is harmless: %s', (e, harmless) => {
    expect(isHarmlessPlayerError(e)).toBe(harmless);
  });

  it('takes further phrases from the configuration, ignoring empty ones', () => {
    expect(isHarmlessPlayerError(error('other', 'Stream Moved'), ['stream moved'])).toBe(true);
    // Every string includes the empty string, so without the guard one blank configured entry
    // would make every error harmless and the watchdog would never start.
    expect(isHarmlessPlayerError(error('other', 'anything'), [''])).toBe(false);
  });
});
