import { describe, expect, it } from 'vitest';
import { isHarmlessPlayerError } from './playerErrors';

describe('harmless player errors', () => {
  it.each([
    ['The play() request was interrupted by a call to pause()', true],
    ['play() failed', false],
    ['The fetching process for the media resource was aborted by the user agent', true],
    ['bufferStalledError', true],
    ['NotAllowedError: play() failed because the user did not interact', true],
    ['Audio decoder error', true],
    ['audio output lost', false],
    ['Picture-in-Picture is not available', true],
    ['MEDIA_ERR_SRC_NOT_SUPPORTED', false],
    [undefined, false],
  ])('%j is harmless: %s', (text, harmless) => {
    expect(isHarmlessPlayerError(text)).toBe(harmless);
  });

  it('takes further phrases from the configuration, ignoring empty ones', () => {
    expect(isHarmlessPlayerError('Stream Moved', ['stream moved'])).toBe(true);
    expect(isHarmlessPlayerError('anything', [''])).toBe(false);
  });
});
